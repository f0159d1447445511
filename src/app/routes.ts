import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import Menu from '../templates/menu.vue';
import Home from '../templates/home.vue';
import Share from '../templates/share.vue';
import { FRAME_ADDRESS, HOME_ADDRESS, ROUTE_NAMES, SCREEN_PATHS, type RouteName } from './addresses';

/**
 * The template of each screen. The first screen and the share screen (drawn from the menu at any
 * time) come with the app; the others load when first opened.
 */
const SCREENS: Record<RouteName, RouteComponent | (() => Promise<RouteComponent>)> = {
  'app.home': Home,
  'app.history': () => import('../templates/history.vue'),
  'app.lessions': () => import('../templates/Lessions.vue'),
  'app.lession': () => import('../templates/Lession.vue'),
  'app.ritesschedule': () => import('../templates/ritesschedule.vue'),
  'app.ritesvideo': () => import('../templates/rites-video.vue'),
  'app.abouts': () => import('../templates/abouts.vue'),
  'app.sunmain': () => import('../templates/sunmain.vue'),
  'app.sunmainvideo': () => import('../templates/sunmain-video.vue'),
  'app.sundetail': () => import('../templates/sundetail.vue'),
  'app.breathing': () => import('../templates/breathmain.vue'),
  'app.setting': () => import('../templates/setting.vue'),
  'app.share': Share,
};

/** Every screen is a child of the frame ("app"), shown under its navigation bar; every other address leads home. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_ADDRESS },
  {
    path: FRAME_ADDRESS,
    name: 'app',
    component: Menu,
    children: [
      { path: '', redirect: HOME_ADDRESS },
      ...ROUTE_NAMES.map((name) => ({ path: SCREEN_PATHS[name], name, component: SCREENS[name] })),
    ],
  },
  { path: '/:unknown(.*)*', redirect: HOME_ADDRESS },
];
