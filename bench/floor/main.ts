// The floor of a screen's opening in the toolkit: its starter with three trivial pages in one
// outlet, set up as `?set=` says, so the taps bench's probe can time a push and a back on it.
//
// - `toolkit`: the starter as the toolkit makes it: one outlet, its own transition, pages with
//   the app's code.
// - `app`: the app's set-up: the frame page with the outlet of the screens inside it, the screens'
//   code loaded when first opened, the app's own transition, the hardware back button handled.
// - `still`: the app's set-up with the toolkit's animations off.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonicVue, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import { pageTransition } from '../../src/platform/web/pageTransition';
import { detailPage, homePage, listPage, type Moves } from './pages';

const set = new URLSearchParams(location.search).get('set') ?? 'toolkit';
const appLike = set !== 'toolkit';
const moves: Moves = appLike ? { animation: pageTransition } : {};
const base = appLike ? '/app' : '';

// The screens' own outlet carries the id the probe looks for.
const App = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet, appLike ? {} : { id: 'main-content' })));
const Frame = defineComponent(() => () => h(IonPage, () => h(IonRouterOutlet, { id: 'main-content' })));

const routes = appLike
  ? [
      {
        path: '/app',
        component: Frame,
        children: [
          { path: '', redirect: '/app/home' },
          { path: 'home', component: homePage(moves, base) },
          // Loaded when first opened, as the app's later screens are.
          { path: 'list', component: () => import('./later').then((m) => m.list(moves, base)) },
          { path: 'detail/:n', component: () => import('./later').then((m) => m.detail(moves)), props: true },
        ],
      },
      { path: '/:any(.*)*', redirect: '/app/home' },
    ]
  : [
      { path: '/', component: homePage(moves, base) },
      { path: '/list', component: listPage(moves, base) },
      { path: '/detail/:n', component: detailPage(moves), props: true },
      { path: '/:any(.*)*', redirect: '/' },
    ];

const router = createRouter({ history: createWebHistory('/'), routes });
const app = createApp(App);
app.use(IonicVue, appLike ? { hardwareBackButton: true, animated: set !== 'still' } : {});
app.use(router);
void router.isReady().then(() => app.mount('#app'));
