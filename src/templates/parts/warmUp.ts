import { createVNode, defineComponent, h, provide, render, type AppContext, type Component } from 'vue';
import type { Router } from 'vue-router';
import { isRouteName, type RouteName } from '../../app/addresses';
import { screenComponent } from '../../platform/web/navigation';
import { WARMING } from './warming';

/** How long a screen built unseen waits for the toolkit's components in it at most. */
const WARM_UP_PATIENCE_MS = 1_000;

/** A toolkit's component, which draws its own parts a moment after it is put in the page. */
interface ToolkitElement extends Element {
  componentOnReady(): Promise<unknown>;
}

const isToolkitElement = (el: Element): el is ToolkitElement => typeof (el as Partial<ToolkitElement>).componentOnReady === 'function';

/**
 * Builds `screen` once where nobody sees it, waits for the toolkit's components in it to draw
 * their parts, lays it all out and takes it down. The first building of a screen in a page costs
 * the most (its code run for the first time, its styles, boxes and text met for the first time);
 * done while the page waits for a person's choice, the opening that follows costs as a later one
 * does. Resolves once it is taken down; `stop` takes it down at once (a screen is opening), so
 * nothing of it is in the page beside a screen shown.
 */
export function warmUp(screen: Component, appContext: AppContext, doc: Document = document): { done: Promise<void>; stop: () => void } {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // Laid out as a screen is, at the page's size, but never drawn nor reachable.
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  doc.body.append(host);
  const unseen = defineComponent({
    setup() {
      provide(WARMING, true);
      return () => h(screen);
    },
  });
  const vnode = createVNode(unseen);
  vnode.appContext = appContext;
  let standing = true;
  let finish = (): void => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  const stop = (): void => {
    if (!standing) return;
    standing = false;
    clearTimeout(patience);
    render(null, host);
    host.remove();
    finish();
  };
  // A component that never tells it is drawn does not keep the unseen screen in the page.
  const patience = setTimeout(stop, WARM_UP_PATIENCE_MS);
  try {
    render(vnode, host);
  } catch (error) {
    stop();
    throw error;
  }
  const parts = [...host.querySelectorAll('*')].filter(isToolkitElement).map((el) => el.componentOnReady());
  void Promise.all(parts).then(() => {
    // Style and layout now, as the screen's opening will need them.
    if (standing) void host.offsetHeight;
    stop();
  }, stop);
  return { done, stop };
}

/**
 * Builds a screen once unseen, its code fetched first; a screen once opened or built needs it no
 * more. Returns the way to ask for one and the way to stop.
 */
export function screenWarmUp(router: Router, appContext: AppContext): { warmUp: (route: RouteName) => Promise<void>; stop: () => void } {
  const component = screenComponent(router);
  const done = new Set<RouteName>();
  let building: { stop: () => void } | undefined;
  const opened = (name: unknown) => {
    if (isRouteName(name)) done.add(name);
  };
  opened(router.currentRoute.value.name);
  // A screen about to open never shares the page with one built unseen.
  const stopGuard = router.beforeEach(() => building?.stop());
  const stopNotes = router.afterEach((to) => opened(to.name));
  return {
    warmUp: async (route) => {
      if (done.has(route) || building) return;
      const screen = await component(route);
      if (!screen || done.has(route) || building) return;
      done.add(route);
      try {
        const build = warmUp(screen, appContext);
        building = build;
        await build.done;
      } catch {
        // Nothing lost: the screen is built when it opens, as it would have been.
        return;
      } finally {
        building = undefined;
      }
      // Told on the page, for whoever checks that nothing of it stayed.
      const root = document.documentElement;
      root.dataset.builtUnseen = [root.dataset.builtUnseen, route].filter(Boolean).join(' ');
    },
    stop: () => {
      stopGuard();
      stopNotes();
      building?.stop();
    },
  };
}
