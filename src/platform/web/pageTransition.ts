import { createAnimation, getIonPageElement, type Animation } from '@ionic/vue';

/** What the toolkit's router outlet tells a page transition. */
export interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

const BAR = ':scope > ion-header';
const BODY = ':scope > ion-content, :scope > ion-footer';
const OFFSET = 'translateY(40px)';
const PLACE = 'translateY(0px)';

/**
 * The toolkit's own page transition slides the whole screen, title bar and all, and lets no tap
 * through while it runs. Here the bar of the screen coming in stands in its place, shown and
 * answering taps, from the first frame: only the content below it slides and fades (the toolkit's
 * Android timings). So the back arrow a person sees is the one they tap, and the navigation holds
 * what it asks for until the screens are still.
 */
export function pageTransition(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const back = opts.direction === 'back';
  const entering = getIonPageElement(opts.enteringEl);
  const root = createAnimation()
    .addElement(entering)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .duration(opts.duration || (back ? 200 : 280))
    .easing(back ? 'cubic-bezier(0.47,0,0.745,0.715)' : 'cubic-bezier(0.36,0.66,0.04,1)');
  // Set and cleared around the whole transition: an animation of the bar alone, having nothing
  // to move, would end at once.
  const bar = entering.querySelector(BAR);
  if (bar instanceof HTMLElement) {
    root
      .beforeAddWrite(() => bar.style.setProperty('pointer-events', 'auto'))
      .afterAddWrite(() => bar.style.removeProperty('pointer-events'));
  }
  if (!back) {
    root.addAnimation(
      createAnimation()
        .addElement(entering.querySelectorAll(BODY))
        .fromTo('transform', OFFSET, PLACE)
        .fromTo('opacity', 0.01, 1),
    );
    return root;
  }
  if (!opts.leavingEl) return root;
  const leaving = getIonPageElement(opts.leavingEl);
  // The leaving screen lies above the one coming back: its bar goes at once, showing the bar
  // beneath, and its content slides away.
  const leavingBar = leaving.querySelector(BAR);
  if (leavingBar instanceof HTMLElement) {
    root
      .beforeAddWrite(() => leavingBar.style.setProperty('visibility', 'hidden'))
      .afterAddWrite(() => leavingBar.style.removeProperty('visibility'));
  }
  root.addAnimation(
    createAnimation()
      .addElement(leaving.querySelectorAll(BODY))
      .fromTo('transform', PLACE, OFFSET)
      .fromTo('opacity', 1, 0),
  );
  // Gone once the transition has run to its end, until the outlet hides it for good; a swipe
  // given up half-way leaves it standing.
  root.onFinish((step) => {
    if (step === 1 && leaving instanceof HTMLElement) leaving.style.setProperty('display', 'none');
  });
  return root;
}
