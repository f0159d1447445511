import { FRAME_CLASS } from '../../startup/names';

/**
 * Sets the page's own frame of the dashboard beside the app's root and takes the root out of the
 * page's layout, so that the app can build its first screen there in several tasks while the frame
 * stays in sight.
 * Returns the way to show the app in the frame's place, in one change: the frame goes and the
 * screen is there, in the same frame the page draws. Without a frame (the development server's
 * page), the root stays as it is.
 */
export function buildBehindFrame(root: HTMLElement): () => void {
  const frame = root.querySelector(`:scope > .${FRAME_CLASS}`);
  if (!frame) return () => {};
  // The frame is laid out against the page's body either way, so it stays where it is drawn.
  root.before(frame);
  // Out of the layout, not only out of sight: the frames the page draws meanwhile lay out none of
  // the screen's parts built so far, and the screen is laid out once, when shown.
  root.style.display = 'none';
  return () => {
    frame.remove();
    root.style.removeProperty('display');
  };
}
