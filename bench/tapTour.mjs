// The taps of the taps bench: a round of the app that taps every kind of control a person taps,
// each with the result it asks for, and ends on the dashboard as it began (so it can be taken
// again in the same page). The sun salutation must be switched on.

const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const inFront = (selector) => selector.split(',').map((s) => `${FRONT} ${s.trim()}`).join(', ');
/** A screen shown: what only that screen has, on a page the router shows. */
const screen = (selector) => ({ shown: inFront(selector) });

const HOME = screen('[data-test="times"]');
const RITES = screen('[data-test="rite-list"] [data-test="rite"]');
const SLIDE = screen('.swiper-slide-active [data-test="exercise-step"]');
const SUN = screen('[data-test="sun-desc"]');
const VIDEO = screen('[data-test="no-video"], [data-test="video-card"]');
const SETTINGS = screen('[data-test="group"]');
/**
 * The settings screen opens a group of its own (builds before this one did it 200 ms after its
 * records were read, moving the rows below it): the next tap waits for it, as a person's would
 * for the list to stop moving.
 */
const GROUP_OPENED = { stands: screen('[data-test="group"].open') };
/**
 * The breathing screen opens on its description and shows its exercise 100 ms later, as it is
 * meant to: the tap is answered by the screen, and the next tap waits for the exercise.
 */
const BREATHING = screen('[data-test="description"], [data-test="exercise"]');
const EXERCISE_SHOWN = { stands: screen('[data-test="exercise"]') };
const PAUSED = screen('.swiper-slide-active [data-test="progress"]:not(:has(.running))');
const PLAYING = screen('.swiper-slide-active [data-test="progress"]:has(.running)');

const tap = (kind, name, selector, result, nth = 0) => ({ kind, name, target: { selector: inFront(selector), nth }, result });
/** A tap on what is not inside a screen: the side menu, an overlay. */
const tapOver = (kind, name, selector, result, nth = 0) => ({ kind, name, target: { selector, nth }, result });
/** The phone's back button: no target on the page. */
const phoneBack = (name, result) => ({ kind: 'phone back', name, result });

const menuButton = tap('side menu button', 'side menu button', 'ion-menu-button', { shown: 'ion-menu.show-menu ion-list' });
const menuEntry = (name, icon, result) => tapOver('side menu entry', name, `ion-menu ion-item[data-entry="${icon}"]`, result);
const ritesMenu = tap('bar button', 'rites menu', '[data-test="more"]', { shown: '[data-test="rites-menu"] ion-item' });

/**
 * Opens a settings drop-down, then chooses the value after the one it shows (the one before, at
 * the end of the list): each round changes it, and the result is the new value shown.
 */
function dropDown(name, field) {
  const select = inFront(`[data-test="${field}"]`);
  // The choices of the list shown (a list may be kept in the page unseen once built).
  const options = 'ion-popover:not(.overlay-hidden) [role="radio"]';
  const open = tapOver('drop-down opened', name, select, { shown: options });
  const choose = {
    kind: 'drop-down choice',
    name,
    async prepare(page) {
      const { next, text } = await page.evaluate((selector) => {
        const radios = [...document.querySelectorAll(selector)];
        const checked = radios.findIndex((r) => r.getAttribute('aria-checked') === 'true');
        const index = checked + 1 < radios.length ? checked + 1 : checked - 1;
        return { next: index, text: radios[index].innerText.trim() };
      }, options);
      return { target: { selector: options, nth: next }, result: { selectText: [select, text] } };
    },
  };
  return [open, choose];
}

export const TOUR = [
  // The rites: a rite opened from the list starts the practice; paused, played, left, finished.
  tap('dashboard button', 'five rites', '[data-test="rites"]', RITES),
  tap('list row', 'rite two', '[data-test="rite"]', SLIDE, 1),
  tap('Pause', 'rite', '.swiper-slide-active [data-test="pause"]', PAUSED),
  tap('Play', 'rite', '.swiper-slide-active [data-test="play"]', PLAYING),
  tap('back arrow', 'rite', '[data-test="back"]', RITES),
  tap('Finish', 'rites', '[data-test="finish"]', HOME),
  // Started from the footer this time; the rites menu's screens; the settings from the footer.
  tap('dashboard button', 'five rites', '[data-test="rites"]', RITES),
  tap('Start', 'rites', '[data-test="start"]', SLIDE),
  phoneBack('rite', RITES),
  ritesMenu,
  tapOver('list row', 'rites menu: introduction', '[data-test="rites-menu"] ion-item', screen('[data-test="intro-header"]'), 0),
  tap('back arrow', 'introduction', '[data-test="back"]', RITES),
  ritesMenu,
  tapOver('list row', 'rites menu: result', '[data-test="rites-menu"] ion-item', screen('[data-test="result"]'), 1),
  phoneBack('result', RITES),
  ritesMenu,
  tapOver('list row', 'rites menu: video', '[data-test="rites-menu"] ion-item', VIDEO, 2),
  tap('back arrow', 'rites video', '[data-test="back"]', RITES),
  { ...tap('bar button', 'settings (footer)', '[data-test="setting"]', SETTINGS), ...GROUP_OPENED },
  phoneBack('settings', RITES),
  tap('Finish', 'rites', '[data-test="finish"]', HOME),
  tap('dashboard button', 'five rites', '[data-test="rites"]', RITES),
  phoneBack('rites list', HOME),
  tap('dashboard button', 'five rites', '[data-test="rites"]', RITES),
  tap('back arrow', 'rites list', '[data-test="back"]', HOME),

  // Breathing: its description and back, a start and a pause, its settings.
  { ...tap('dashboard button', 'breathing', '[data-test="breath"]', BREATHING), ...EXERCISE_SHOWN },
  tap('bar button', 'breathing description', '[data-test="about"]', screen('[data-test="description"] .swiper-slide-active h2')),
  tap('bar button', 'breathing description', '[data-test="about"]', screen('[data-test="exercise"]')),
  tap('Start', 'breathing', '[data-test="start"]:not([disabled])', screen('[data-test="pause"]')),
  tap('Pause', 'breathing', '[data-test="pause"]', screen('[data-test="start"]')),
  { ...tap('bar button', 'settings (footer)', '[data-test="setting"]', SETTINGS), ...GROUP_OPENED },
  { ...tap('back arrow', 'settings', '[data-test="back"]', BREATHING), ...EXERCISE_SHOWN },
  phoneBack('breathing', HOME),
  { ...tap('dashboard button', 'breathing', '[data-test="breath"]', BREATHING), ...EXERCISE_SHOWN },
  tap('back arrow', 'breathing', '[data-test="back"]', HOME),

  // The sun salutation: started, its posture opened again from its picture, played and paused,
  // its video, finished; its screen left both ways.
  tap('dashboard button', 'sun salutation', '[data-test="sun"]', SUN),
  tap('Start', 'sun salutation', '[data-test="start"]', SLIDE),
  phoneBack('sun posture', SUN),
  tap('list row', 'sun salutation picture', '[data-test="sun-picture"]', SLIDE),
  // Opened again while its practice runs, the posture starts afresh, stopped until played.
  tap('Play', 'sun posture', '.swiper-slide-active [data-test="play"]', PLAYING),
  tap('Pause', 'sun posture', '.swiper-slide-active [data-test="pause"]', PAUSED),
  tap('Play', 'sun posture', '.swiper-slide-active [data-test="play"]', PLAYING),
  tap('back arrow', 'sun posture', '[data-test="back"]', SUN),
  tap('bar button', 'sun video', '[data-test="video"]', VIDEO),
  phoneBack('sun video', SUN),
  tap('bar button', 'sun video', '[data-test="video"]', VIDEO),
  tap('back arrow', 'sun video', '[data-test="back"]', SUN),
  tap('Finish', 'sun salutation', '[data-test="finish"]', HOME),
  tap('dashboard button', 'sun salutation', '[data-test="sun"]', SUN),
  phoneBack('sun salutation', HOME),
  tap('dashboard button', 'sun salutation', '[data-test="sun"]', SUN),
  tap('back arrow', 'sun salutation', '[data-test="back"]', HOME),

  // The side menu's screens, and the drop-downs of the settings.
  menuButton,
  { ...menuEntry('settings', 'gear', SETTINGS), ...GROUP_OPENED },
  tap('list row', 'settings group: rites', '[data-test="group"]', screen('[data-test="rite-8888-nr_times_workout"]'), 1),
  ...dropDown('rites repetitions', 'rite-8888-nr_times_workout'),
  ...dropDown('rites seconds', 'rite-8888-nr_time_each_action'),
  tap('list row', 'settings group: sun salutation', '[data-test="group"]', screen('[data-test="sun-8888-nr_times_workout"]'), 2),
  ...dropDown('sun salutation repetitions', 'sun-8888-nr_times_workout'),
  ...dropDown('sun salutation seconds', 'sun-8888-nr_time_each_action'),
  tap('list row', 'settings group: breathing', '[data-test="group"]', screen('[data-test="breath-8888-nr_times_workout"]'), 3),
  ...dropDown('breathing cycles', 'breath-8888-nr_times_workout'),
  ...dropDown('breathing seconds', 'breath-8888-nr_time_each_action'),
  menuButton,
  menuEntry('share', 'share', screen('[data-test="share-app"]')),
  menuButton,
  menuEntry('history', 'calendar', screen('[data-test="history"][data-loaded="yes"]')),
  menuButton,
  menuEntry('home', 'house', HOME),
  // The dashboard's back asks before leaving; the menu's exit says how to close a browser tab.
  phoneBack('dashboard', { shown: 'ion-alert .alert-message' }),
  tapOver('dialog button', 'exit: cancel', 'ion-alert .alert-button-role-cancel', { event: 'ionAlertWillDismiss' }),
  menuButton,
  // Its notice lies over the footers for two seconds: the next round waits until it has gone.
  { ...menuEntry('exit', 'logout', { event: 'ionToastWillPresent' }), stands: { none: 'ion-toast' } },
];
