/**
 * An overlay on its way out (a list's menu whose entry was chosen, an answered dialog) stays in
 * the page over the screen for its closing animation, which takes longer on a busy phone. A tap
 * meant for the screen beneath, as a quick person gives it at once, would land on the leaving
 * overlay and be lost. So an overlay lets taps through from the moment it begins to leave, and
 * takes them again when it is shown again (one written in a template is shown many times).
 */
export function letTapsThroughLeavingOverlays(doc: Pick<Document, 'addEventListener'> = document): void {
  const style = (e: Event) => (e.target as Partial<HTMLElement> | null)?.style;
  doc.addEventListener('willDismiss', (e) => style(e)?.setProperty('pointer-events', 'none'), true);
  doc.addEventListener('willPresent', (e) => style(e)?.removeProperty('pointer-events'), true);
}
