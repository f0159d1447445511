/**
 * An overlay on its way out (a list's menu whose entry was chosen, an answered dialog) stays in
 * the page over the screen for its closing animation, which takes longer on a busy phone. A tap
 * meant for the screen beneath, as a quick person gives it at once, would land on the leaving
 * overlay and be lost, and a press of the phone's back button would be taken for one meant for
 * the overlay. So an overlay counts as gone from the moment it begins to leave: it lets taps
 * through and is marked `data-leaving`; shown again (one written in a template is shown many
 * times), it takes them again.
 */
export function letTapsThroughLeavingOverlays(doc: Pick<Document, 'addEventListener'> = document): void {
  doc.addEventListener('willDismiss', (e) => markLeaving(e.target as Partial<HTMLElement> | null), true);
  doc.addEventListener('willPresent', (e) => {
    const el = e.target as Partial<HTMLElement> | null;
    el?.style?.removeProperty('pointer-events');
    if (el?.dataset) delete el.dataset.leaving;
  }, true);
}

function markLeaving(el: Partial<HTMLElement> | null | undefined): void {
  el?.style?.setProperty('pointer-events', 'none');
  if (el?.dataset) el.dataset.leaving = '';
}

/**
 * An entry of a menu overlay was chosen: the overlay is gone from this moment. The toolkit
 * begins its leaving only once it has fully come in, and a quick choice can come before that,
 * with the chosen screen already sliding in beneath it.
 */
export function leavesOnChoice(choice: Event): void {
  const target = choice.target as Partial<Element> | null;
  markLeaving(target?.closest?.('ion-popover') as HTMLElement | null);
}
