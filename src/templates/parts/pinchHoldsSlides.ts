import { onBeforeUnmount } from 'vue';
import type { Swiper } from 'swiper/types';

/**
 * The slides follow one finger. A second finger makes the gesture a pinch, which the browser
 * takes to zoom the page: the slides then hold still until the next gesture begins, instead of
 * following the first finger (a pinch over a practice would otherwise turn it to another slide).
 * Used in a component's setup; `pinched()` says whether the gesture now (or last) on the screen
 * is a pinch.
 */
export function usePinchHoldsSlides(doc: Document = document): { attach(slides: Swiper): void; pinched(): boolean } {
  let slides: Swiper | undefined;
  let pinch = false;
  // Every finger on the page counts, also one that lands beside the slides.
  const fingerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') return;
    pinch = !event.isPrimary;
    if (slides && !slides.destroyed) slides.allowTouchMove = !pinch;
  };
  doc.addEventListener('pointerdown', fingerDown, { capture: true, passive: true });
  onBeforeUnmount(() => doc.removeEventListener('pointerdown', fingerDown, { capture: true }));
  return {
    attach: (view) => void (slides = view),
    pinched: () => pinch,
  };
}
