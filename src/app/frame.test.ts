/*
 * Exercises the app's frame against fake platform ports: what the back button and the side menu do
 * to the navigation stack, how addresses are filled in, which start-up steps run, and the small
 * shared functions. Each test acts through the real code and then reads what the fakes recorded,
 * such as stacks, dialogs, exits and call order. The side menu test is one long sequence whose
 * counters run on from step to step, so moving a step changes the numbers expected after it.
 */
import { describe, expect, it } from 'vitest';
import { createLanguage } from '../lang/language';
import {
  createFakeAppExit, createFakeBackButton, createFakeDebugLog, createFakeDevice, createFakeDialogs,
  createFakeMenu, createFakeNavigation,
} from '../platform/fakes/platform';
import type { Platform } from '../platform/ports';
import { AppCtrl } from './AppCtrl';
import { LATER_SCREENS } from './prefetch';
import { addressOf, type RouteName } from './addresses';
import { BACK_BUTTON_PRIORITY, installBackButton } from './backButton';
import { formatNumber, getTimeLatestScheduleBreath, getTotalScheduleBreath, showAndHideDescForAction } from './shared';
import { createAppState } from './state';
import { ANALYTICS_UNAVAILABLE, runStartupSteps } from './startup';
import { present } from '../testing/present.fixture';

/**
 * `answers` are the dialog's replies in the order of the presses. The returned object holds every
 * dependency the action needs, so a test can pass it back to install the action again.
 */
function backButtonRig(start: RouteName = 'app.home', answers: boolean[] = []) {
  const navigation = createFakeNavigation(start);
  const dialogs = createFakeDialogs(answers);
  const appExit = createFakeAppExit();
  const backButton = createFakeBackButton();
  const language = createLanguage();
  installBackButton(backButton, { navigation, dialogs, appExit, language });
  return { navigation, dialogs, appExit, backButton, language };
}

describe('hardware back button', () => {
  it('asks before leaving the dashboard, in the language current at the press', async () => {
    // The first press is refused and the second accepted, so a single rig shows both that a
    // refusal leaves the app on the dashboard and that a consent exits it.
    const rig = backButtonRig('app.home', [false, true]);
    expect(rig.backButton.priority).toBe(BACK_BUTTON_PRIORITY);
    await rig.backButton.press();
    expect(rig.dialogs.calls[0]?.texts).toEqual(['Chú ý', 'Bạn muốn thoát ứng dụng?', 'Hủy', 'Đồng ý']);
    expect(rig.appExit.exits).toBe(0);
    expect(rig.navigation.currentRoute()).toBe('app.home');

    // Changed without installing again: the second dialog is in English only because the action
    // looks its texts up at each press.
    rig.language.use('en');
    await rig.backButton.press();
    expect(rig.dialogs.calls[1]?.texts).toEqual(['Notice', 'Do you want to exit app?', 'Cancel', 'Ok']);
    expect(rig.appExit.exits).toBe(1);
  });

  it('goes one step back elsewhere, and does nothing without an earlier screen', async () => {
    const rig = backButtonRig('app.lessions');
    rig.navigation.open('app.setting');
    await rig.backButton.press();
    expect(rig.navigation.currentRoute()).toBe('app.lessions');

    // Opening as a root drops the earlier screens, so there is nothing to go back to and the press
    // must leave the route alone.
    rig.navigation.openRoot('app.setting');
    await rig.backButton.press();
    expect(rig.navigation.currentRoute()).toBe('app.setting');
    expect(rig.dialogs.calls).toHaveLength(0);
  });

  it('replaces an earlier installation rather than adding a second action', async () => {
    // One answer is enough, because one press must ask once; were both installed actions to run,
    // two dialogs would be recorded.
    const rig = backButtonRig('app.home', [false]);
    installBackButton(rig.backButton, rig);
    await rig.backButton.press();
    expect(rig.backButton.installs).toBe(2);
    expect(rig.dialogs.calls).toHaveLength(1);
  });
});

describe('side menu', () => {
  it('closes on every entry, opens screens as a new root and exits at once on Exit', async () => {
    // Starts two screens deep, so that a later stack of a single entry proves the old history was
    // replaced and not added to.
    const navigation = createFakeNavigation('app.lessions');
    navigation.open('app.lession', { lessionId: '1' });
    const menu = createFakeMenu();
    const appExit = createFakeAppExit();
    let historyReads = 0;
    const quiet: (() => void)[] = [];
    const prefetched: RouteName[] = [];
    const warmed: RouteName[] = [];
    let answered = true;
    // Records the routes asked for without fetching or building anything. Work for a quiet moment
    // waits in `quiet` until the test runs it, which keeps the background fetch under the test's
    // control.
    const screens = {
      prefetch: async (route: RouteName) => void prefetched.push(route),
      warmUp: async (route: RouteName) => void warmed.push(route),
      whenQuiet: (work: () => void) => {
        quiet.push(work);
        return () => void quiet.splice(quiet.indexOf(work), 1);
      },
    };
    const ctrl = new AppCtrl({ navigation, menu, appExit, historyReads: { start: () => void historyReads++, whenAnswered: async () => answered }, screens });
    ctrl.enter();
    expect(menu.dragEnabled).toBe(true);
    // Standing, the frame fetches the other screens' code at the page's quiet moments.
    quiet.shift()?.();
    expect(prefetched).toEqual([LATER_SCREENS[0]]);
    // Opening, the menu fetches its screens' code at once, without a quiet moment, and has the
    // log read for History.
    ctrl.menuOpening();
    // The last three follow the order of the menu entries. Home is passed over by name, and Exit
    // because it has no route.
    expect(prefetched).toEqual([LATER_SCREENS[0], 'app.history', 'app.setting', 'app.share']);
    expect(historyReads).toBe(1);
    // Open, once the log has been read, it has the history built unseen with it; not when the
    // read was taken or replaced first.
    await Promise.resolve();
    expect(warmed).toEqual([]);
    ctrl.menuOpened();
    // One turn is enough: the fake's answer is already resolved, so the callback that warms the
    // screen runs before the test goes on.
    await Promise.resolve();
    expect(warmed).toEqual(['app.history']);
    // Stands for a read that gave no answer to use. The menu opens fully again, yet the list of
    // warmed screens must not grow.
    answered = false;
    ctrl.menuOpening();
    ctrl.menuOpened();
    await Promise.resolve();
    expect(warmed).toEqual(['app.history']);
    expect(ctrl.entries.map((e) => e.textKey)).toEqual(['menu.itemHome', 'menu.itemHistory', 'menu.itemSetting', 'menu.itemShare', 'menu.itemExit']);

    ctrl.choose(present(ctrl.entries[2], 'the menu entry Settings'));
    expect(navigation.stack).toEqual([{ route: 'app.setting', params: {} }]);
    expect(navigation.hasPrevious()).toBe(false);

    // Two reads come from the two menu openings; choosing Settings in between started none.
    expect(historyReads).toBe(2);
    ctrl.choose(present(ctrl.entries[1], 'the menu entry History'));
    expect(navigation.stack).toEqual([{ route: 'app.history', params: {} }]);
    // Its tap starts the log's read (or keeps the menu's), for the store to work while the screen is built.
    expect(historyReads).toBe(3);

    ctrl.choose(present(ctrl.entries[4], 'the menu entry Exit'));
    expect(appExit.exits).toBe(1);
    // Settings, History and Exit each closed the menu, Exit included although it opens no screen.
    expect(menu.closes).toBe(3);
  });
});

describe('addresses', () => {
  // Each row gives a route, its parameters and the expected address. In the row with `3/../x` the
  // slashes are encoded, so the value stays one segment of the path and can't lead to another
  // address.
  it.each<[RouteName, Record<string, string>, string]>([
    ['app.home', {}, '/app/home'],
    ['app.history', {}, '/app/history'],
    ['app.lession', { lessionId: '3' }, '/app/lessions/3'],
    ['app.lession', { lessionId: '3/../x' }, '/app/lessions/3%2F..%2Fx'],
    ['app.sundetail', { sunSaId: '2' }, '/app/sunmain/2'],
    // A name read from outside the code (a stale stored value) leads home.
    ['app.nowhere' as RouteName, {}, '/app/home'],
  ])('%s with %j is %s', (route, params, address) => {
    expect(addressOf(route, params)).toBe(address);
  });
});

describe('start-up steps', () => {
  // Every fake service writes its name to the shared `order` list, so the tests can check sequence
  // as well as presence. Without services those ports are undefined, as in a plain page. The cast
  // is needed because only part of the platform is built.
  function rig(name: string, onDevice: boolean, withServices = true) {
    const order: string[] = [];
    const debugLog = createFakeDebugLog();
    const platform = {
      device: createFakeDevice(name, onDevice),
      debugLog,
      keyboard: withServices
        ? { hideAccessoryBar: async () => void order.push('accessory'), disableScroll: async () => void order.push('scroll') }
        : undefined,
      statusBar: withServices ? { setDefaultStyle: async () => void order.push('status') } : undefined,
      notificationPermission: withServices ? { requestPermission: async () => void order.push('permission') } : undefined,
    } as unknown as Platform;
    return { run: () => runStartupSteps(platform), order, debugLog };
  }

  it('runs keyboard, status bar, then asks for notifications on iOS only', async () => {
    const ios = rig('iOS', true);
    await ios.run();
    expect(ios.order).toEqual(['accessory', 'scroll', 'status', 'permission']);
    const android = rig('Android', true);
    await android.run();
    // Checks absence only; the order of the other steps is already fixed by the iOS run above.
    expect(android.order).not.toContain('permission');
  });

  it('writes the one debug line on a device, the app carrying no tracker, and nothing in a desktop page', async () => {
    const device = rig('Android', true);
    await device.run();
    expect(device.debugLog.lines).toEqual([ANALYTICS_UNAVAILABLE]);
    const page = rig('web', false, false);
    await page.run();
    expect(page.debugLog.lines).toEqual([]);
    expect(page.order).toEqual([]);
  });

  it('goes on with the next step when a service fails', async () => {
    // Only the `order` list of this rig is used; the steps run on the platform built below, whose
    // keyboard calls both reject. The status bar entry can therefore appear only if the failure
    // was contained.
    const r = rig('iOS', true);
    const platform = { device: createFakeDevice('iOS', false), debugLog: createFakeDebugLog(),
      keyboard: { hideAccessoryBar: async () => { throw new Error('no'); }, disableScroll: async () => { throw new Error('no'); } },
      statusBar: { setDefaultStyle: async () => void r.order.push('status') } } as unknown as Platform;
    await runStartupSteps(platform);
    expect(r.order).toEqual(['status']);
  });
});

describe('shared functions', () => {
  // Rounds to the nearest whole number with halves going up: 2.5 gives 3, where rounding halves to
  // even would give 2. The divisions by 60 are fractions near a whole, such as 2286 / 60 = 38.1,
  // shown as 38.
  it.each([
    [2.5, 3], [1.5, 2], [30.3, 30], [0, 0], [1818 / 60, 30], [2286 / 60, 38], [1926 / 60, 32], [0.49, 0],
  ])('formatNumber(%d) is %d', (x, shown) => expect(formatNumber(x)).toBe(shown));

  it('counts and finds the reminder slots that are set', () => {
    const state = createAppState();
    expect([getTotalScheduleBreath(state), getTimeLatestScheduleBreath(state)]).toEqual([0, 0]);
    // A slot of 0 counts as not set, so two of the four are counted and 72000 is the latest. With
    // no slot set both functions give 0, as the line above expects.
    state.reminderOfBreath = { first: 3600, second: 0, third: 72000, fourth: 0 };
    expect([getTotalScheduleBreath(state), getTimeLatestScheduleBreath(state)]).toEqual([2, 72000]);
    expect(showAndHideDescForAction(true)).toBe(false);
  });
});
