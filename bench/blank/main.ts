// The baseline: the toolkit's blank starter page (router, app shell, one page with a bar), built
// with the same toolchain as the app.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonContent, IonHeader, IonicVue, IonPage, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Home = defineComponent(() => () =>
  h(IonPage, () => [
    h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
    h(IonContent, { class: 'ion-padding' }, () => h('strong', { id: 'ready' }, 'Ready to create an app?')),
  ]),
);
const App = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet)));

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/:any(.*)*', component: Home }],
});
createApp(App).use(IonicVue).use(router).mount('#app');
