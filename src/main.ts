import { createApp, inject, markRaw, reactive } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { Capacitor } from '@capacitor/core';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';

import App from './templates/parts/App.vue';
import { routes } from './app/routes';
import { APP_CONTEXT, type AppContext } from './app/context';
import { createAppState } from './app/state';
import { constants } from './app/constants';
import { readSettings } from './app/settings';
import { installBackButton } from './app/backButton';
import { runStartupSteps } from './app/startup';
import { resumeElsewhere } from './app/resume';
import { createLanguage } from './lang/language';
import { QelServices } from './content/qelServices';
import { QelWebsql } from './store/qelWebsql';
import { browserDriver } from './store/sqlite/early';
import type { Platform } from './platform/ports';
import { createWebClock, createWebTimers } from './platform/webTimers';
import { createIonNavigation, type RouteHistory } from './platform/web/navigation';
import { createIonDialogs } from './platform/web/dialogs';
import { createIonBackButton } from './platform/web/backButton';
import { consoleDebugLog, createAppExit, createCapacitorDevice, createFetchFiles, createSideMenu } from './platform/web/device';
import { announcePopoversAsDialogs } from './platform/web/popoverRoles';
import { nativeKeyboard, nativeNotificationPermission, nativeStatusBar } from './platform/web/native';
import { createPageNotifications, watchClockAndZone } from './platform/web/pageNotifications';
import { createNativeNotifications } from './platform/native/localNotifications';
import { createAudioPlayer } from './platform/web/audio';
import { createDeviceHaptics } from './platform/web/haptics';
import { Cues } from './app/cues';
import { createKeepAwake } from './platform/web/keepAwake';
import { createCapacitorNetwork } from './platform/web/network';
import { createPlatformShare } from './platform/web/share';
import { createPlatformUserFiles } from './platform/web/userFiles';
import { createPractices, practiceScreenAt } from './practice/practices';
import { createIonToast } from './platform/web/toast';
import { createCanvasDrawing } from './platform/web/drawing';
import { registerOfflineCopy } from './platform/web/offlineCopy';
import { HistoryReads } from './history/historyReads';
import { FirstScreen } from './app/firstScreen';
import { buildBehindFrame } from './platform/web/pageFrame';
import { letTapsThroughLeavingOverlays } from './platform/web/overlayTaps';
import { languageHint, pageFollowsLanguage, pageStorage } from './platform/web/pageLanguage';
import { resolvedOrAfter, nextTask } from './platform/web/nextTask';

/**
 * Sets the app up and starts it. The entry's script, with the framework's and the toolkit's
 * modules it brings, is evaluated in one task and this runs in the next: together they held the
 * page long enough to keep a tap waiting.
 */
function startApp(): void {
  // Both text tables are in place and Vietnamese is current before any screen opens, or the
  // language this browser last showed, which the page's frame already speaks: the records decide.
  const language = createLanguage();
  const hint = languageHint(pageStorage());
  if (hint) language.use(hint);
  pageFollowsLanguage(document, language, pageStorage());
  announcePopoversAsDialogs(document);

  const app = createApp(App);
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // The hardware back button reaches the page as the document's `backbutton` event; handle it in
  // the browser too, not only in a native shell. Dialog texts stay plain text (the toolkit's
  // default: markup in them is never rendered).
  app.use(IonicVue, { hardwareBackButton: true });
  app.use(router);
  letTapsThroughLeavingOverlays();

  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  /** How long the first screen may take to say it stands before it is shown all the same. */
  const FIRST_SCREEN_PATIENCE_MS = 1000;

  const timers = createWebTimers();
  const clock = createWebClock();
  const webRoot = new URL(import.meta.env.BASE_URL, window.location.href).href;
  const toast = createIonToast();
  const platform: Platform = markRaw({
    timers,
    clock,
    navigation: createIonNavigation(
      router,
      app.runWithContext(() => useIonRouter()),
      document,
      app.runWithContext(() => inject<RouteHistory>('navManager')),
    ),
    dialogs: createIonDialogs(),
    backButton: createIonBackButton(),
    menu: createSideMenu('side-menu'),
    appExit: createAppExit(toast, () => language.t('menu.exitNotice')),
    device: createCapacitorDevice(() => ready),
    files: createFetchFiles(webRoot),
    debugLog: consoleDebugLog,
    keyboard: nativeKeyboard(),
    statusBar: nativeStatusBar(),
    notificationPermission: nativeNotificationPermission(),
    // The phone's service fires reminders while the app is closed; a web page shows them only
    // while it is open, also in a background tab.
    notifications: Capacitor.isNativePlatform()
      ? createNativeNotifications({ android: Capacitor.getPlatform() === 'android', watch: watchClockAndZone })
      : createPageNotifications(timers, clock, webRoot),
    audio: createAudioPlayer(webRoot),
    haptics: createDeviceHaptics(),
    keepAwake: createKeepAwake(),
    network: createCapacitorNetwork(),
    toast,
    share: createPlatformShare(toast, () => language.t('share.copied')),
    userFiles: createPlatformUserFiles(),
    drawing: createCanvasDrawing(webRoot),
  });

  const state = createAppState();
  const store = markRaw(new QelWebsql(browserDriver()));
  const services = markRaw(
    new QelServices({
      files: platform.files,
      language,
      isAndroid: () => Capacitor.getPlatform() === 'android',
      servedFromFile: () => window.location.protocol === 'file:',
      installBackButton: () => installBackButton(platform.backButton, { ...platform, language }),
    }),
  );
  // The switches are observable, so the settings screen shows them as they are read; they are read
  // first of all, before any practice can cue.
  const cues = reactive(new Cues({ store, audio: platform.audio, haptics: platform.haptics })) as Cues;
  cues.load();
  const firstScreen = new FirstScreen();
  const context: AppContext = markRaw({
    store,
    services,
    language: markRaw(language),
    state,
    constants,
    settings: readSettings(import.meta.env),
    platform,
    cues,
    // Each practice is observable, so its screens redraw as its ticks go by; what it works with
    // stays plain.
    practices: markRaw(
      createPractices(
        { store, services, state, platform, cues, openedAt: practiceScreenAt(window.location.pathname) },
        (practice) => reactive(practice) as typeof practice,
      ),
    ),
    historyReads: markRaw(new HistoryReads({ store, clock: platform.clock })),
    firstScreen: markRaw(firstScreen),
  });
  app.provide(APP_CONTEXT, context);

  void router.isReady().then(async () => {
    const atDashboard = router.currentRoute.value.name === 'app.home';
    if (!atDashboard) {
      // The steps are the dashboard's: another screen is built at once.
      firstScreen.letGo();
      // The dashboard applies the stored language itself; a run that opens elsewhere takes it first.
      await resumeElsewhere(context);
    }
    // Setting up, building and showing the first screen are tasks of their own, and so is what
    // follows; the page's frame stays in sight until the screen stands.
    await nextTask();
    const root = document.getElementById('app')!;
    const showApp = buildBehindFrame(root);
    app.mount(root);
    // The dashboard takes the steps as it is set up, within the mount; a screen that took none is
    // shown at once.
    if (firstScreen.inSteps) await resolvedOrAfter(firstScreen.stands, FIRST_SCREEN_PATIENCE_MS);
    else firstScreen.letGo();
    await nextTask();
    showApp();
    markReady();
    // The development server builds no offline copy.
    if (import.meta.env.PROD) registerOfflineCopy(new URL('sw.js', webRoot).href);
  });

  void ready.then(() => runStartupSteps(platform));
}
void nextTask().then(startApp);
