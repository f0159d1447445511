// What the taps bench runs inside the page, from before the app's first script: the browser's
// own record of each interaction (Event Timing), and a per-frame look at whether the result a tap
// asked for is on screen.

/**
 * Installed with `addInitScript`, so it must stand on its own. `window.__taps` then offers:
 * `aim(selector, nth)` where to tap, `arm(result)` before a tap, `back()` for the phone's back
 * button, `settled()`, and `collect(stands)`, the tap's figures once its result is drawn and the
 * screen stands still.
 *
 * A result is one of
 * - `{ shown: selector }`: an element matching it is visible (see `visible`);
 * - `{ selectText: [selector, text] }`: the drop-down shows `text` as its value;
 * - `{ event: name }`: the toolkit has told `name` (an overlay starting to present or dismiss):
 *   the next frame draws the start of its animation;
 * - `{ none: selector }`: nothing matches it any more (an overlay gone).
 */
export function tapProbe() {
  const taps = { entries: [], armed: undefined };
  window.__taps = taps;

  // Every entry of an interaction: a tap's pointerdown, pointerup and click share its id, and
  // the interaction lasts as long as the longest of them.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) taps.entries.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  // Overlays the toolkit reports as presented: a screen is settled once each shown one is. One
  // written in a template is shown again and again: each showing is presented anew.
  for (const kind of ['Modal', 'Popover', 'Alert', 'Toast']) {
    document.addEventListener(`ion${kind}WillPresent`, (e) => e.target.removeAttribute('data-presented'), true);
    document.addEventListener(`ion${kind}DidPresent`, (e) => e.target.setAttribute('data-presented', ''), true);
  }

  /** The element's parent in the flattened tree: through slots and out of shadow roots. */
  const up = (node) => node.assignedSlot ?? node.parentElement ?? node.getRootNode().host;

  /**
   * Drawn where a person sees it: laid out, inside the viewport, and at a tenth of its opacity at
   * least, counting every ancestor's (a page or an overlay fading in starts all but transparent).
   */
  function visible(el) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    let opacity = 1;
    for (let node = el; node; node = up(node)) opacity *= Number(getComputedStyle(node).opacity);
    return opacity >= 0.1;
  }

  function holds(result, armed = {}) {
    if (result.shown) return [...document.querySelectorAll(result.shown)].some(visible);
    if (result.selectText) {
      const [selector, text] = result.selectText;
      const select = document.querySelector(selector);
      // The toolkit's select draws its value in its shadow tree; the app's drop-down in its own part.
      const shown = select?.shadowRoot?.querySelector('.select-text') ?? select?.querySelector('[data-part="value"]');
      return !!shown && visible(select) && shown.innerText.trim() === text;
    }
    if (result.event) return armed.told;
    if (result.none) return !document.querySelector(result.none);
    throw new Error(`no such result: ${JSON.stringify(result)}`);
  }

  /**
   * Watches for `result` from the next tap on (or the next `back()`): each frame looks once, and
   * the frame that finds it is the one that drew it; the message posted from there is taken after
   * that frame's painting, which is when the time is read.
   */
  taps.arm = (result, timeoutMs = 20_000) => {
    const armed = { from: undefined, painted: undefined, told: false, interactions: performance.interactionCount, result };
    if (result.event) {
      document.addEventListener(result.event, () => (armed.told = true), { capture: true, once: true });
    } else if (holds(result, armed)) {
      throw new Error(`shown before its tap: ${JSON.stringify(result)}`);
    }
    addEventListener('pointerdown', (e) => (armed.from ??= e.timeStamp), { capture: true, once: true });
    armed.shown = new Promise((resolve, reject) => {
      const frame = () => {
        if (armed.from !== undefined && holds(result, armed)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve((armed.painted = performance.now()));
          channel.port2.postMessage(0);
          return;
        }
        if (armed.from !== undefined && performance.now() - armed.from > timeoutMs) {
          reject(new Error(`not shown within ${timeoutMs} ms: ${JSON.stringify(result)}`));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    taps.armed = armed;
  };

  /**
   * Where to tap the `nth` element matching `selector`: the middle of it, once it is visible
   * there and nothing lies over it.
   */
  taps.aim = (selector, nth) => {
    const el = document.querySelectorAll(selector)[nth];
    if (!el || !visible(el)) throw new Error(`nothing to tap at ${selector} (${nth})`);
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot?.elementFromPoint(x, y) && hit.shadowRoot.elementFromPoint(x, y) !== hit) hit = hit.shadowRoot.elementFromPoint(x, y);
    for (let node = hit; node; node = up(node)) if (node === el) return { x, y };
    throw new Error(`${selector} (${nth}) lies under ${hit?.outerHTML.slice(0, 80)}`);
  };

  /** The phone's back button, as the native shell delivers it: an event no Event Timing sees. */
  taps.back = () => {
    taps.armed.from = performance.now();
    document.dispatchEvent(new Event('backbutton'));
  };

  /**
   * The screen in front stands still: one page shown, no control pressed, no animation running
   * but endless ones and the practices' own indicators, every overlay shown fully presented.
   */
  taps.settled = () => {
    const pages = [...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)')];
    if (pages.length !== 1 || pages[0].classList.contains('ion-page-invisible')) return false;
    if (document.querySelector('.ion-activated')) return false;
    const roots = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const moving = roots.flatMap((root) => root.getAnimations()).some((a) => {
      if (a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) return false;
      const target = a.effect?.target;
      return !(target instanceof Element && target.closest('[data-test="progress"], .breath-ring'));
    });
    if (moving) return false;
    return [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-toast')]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .every((o) => o.hasAttribute('data-presented'));
  };

  /** Resolves once `check` holds, looked at every frame; fails after `timeoutMs`. */
  const until = (check, what, timeoutMs = 30_000) =>
    new Promise((resolve, reject) => {
      const from = performance.now();
      const frame = () => {
        if (check()) resolve();
        else if (performance.now() - from > timeoutMs) reject(new Error(`${what} not within ${timeoutMs} ms`));
        else requestAnimationFrame(frame);
      };
      frame();
    });

  /**
   * The last tap's figures, once its result is drawn and the screen stands still (and, given
   * `stands`, once that holds too): from the tap to the painted result, and the interaction's
   * duration as Event Timing gives it (none when it took less than its 16 ms threshold).
   */
  taps.collect = async (stands) => {
    const armed = taps.armed;
    await armed.shown;
    await until(taps.settled, 'the screen standing still');
    // The browser reports an interaction once the frame after it is presented: two frames on.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));
    if (stands) await until(() => holds(stands), JSON.stringify(stands));
    const mine = taps.entries.filter((e) => e.start >= armed.from - 1);
    const ids = new Set(mine.map((e) => e.id));
    return {
      shown: armed.painted - armed.from,
      event: mine.length ? Math.max(...mine.map((e) => e.duration)) : undefined,
      ids: ids.size,
      interactions: performance.interactionCount - armed.interactions,
    };
  };
}
