import type { RouteRecordRaw } from 'vue-router';
import Menu from '../templates/menu.vue';
import Home from '../templates/home.vue';
import Share from '../templates/share.vue';
import { HOME_ADDRESS } from './addresses';

/**
 * Every screen is a child of the frame ("app"), shown under its navigation bar. Each screen's
 * route joins this table as the screen is built; every other address leads home.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_ADDRESS },
  {
    path: '/app',
    name: 'app',
    component: Menu,
    children: [
      { path: '', redirect: HOME_ADDRESS },
      { path: 'home', name: 'app.home', component: Home },
      { path: 'history', name: 'app.history', component: () => import('../templates/history.vue') },
      { path: 'lessions', name: 'app.lessions', component: () => import('../templates/Lessions.vue') },
      { path: 'lessions/:lessionId', name: 'app.lession', component: () => import('../templates/Lession.vue') },
      { path: 'ritesschedule', name: 'app.ritesschedule', component: () => import('../templates/ritesschedule.vue') },
      { path: 'ritesvideo', name: 'app.ritesvideo', component: () => import('../templates/rites-video.vue') },
      { path: 'abouts', name: 'app.abouts', component: () => import('../templates/abouts.vue') },
      { path: 'sunmain', name: 'app.sunmain', component: () => import('../templates/sunmain.vue') },
      { path: 'sunmainvideo', name: 'app.sunmainvideo', component: () => import('../templates/sunmain-video.vue') },
      { path: 'sunmain/:sunSaId', name: 'app.sundetail', component: () => import('../templates/sundetail.vue') },
      { path: 'breathing', name: 'app.breathing', component: () => import('../templates/breathmain.vue') },
      { path: 'setting', name: 'app.setting', component: () => import('../templates/setting.vue') },
      { path: 'share', name: 'app.share', component: Share },
    ],
  },
  { path: '/:unknown(.*)*', redirect: HOME_ADDRESS },
];
