import { FRAME_CLASS } from '../../startup/names';

/**
 * Sets the page's own frame of the dashboard beside the app's root and hides the root, so that
 * the app can build its first screen there in several tasks while the frame stays in sight.
 * Returns the way to show the app in the frame's place, in one change: the frame goes and the
 * screen is there, in the same frame the page draws. Without a frame (the development server's
 * page), the root stays as it is.
 */
export function buildBehindFrame(root: HTMLElement): () => void {
  const frame = root.querySelector(`:scope > .${FRAME_CLASS}`);
  if (!frame) return () => {};
  // The frame is laid out against the page's body either way, so it stays where it is drawn.
  root.before(frame);
  root.style.display = 'none';
  return () => {
    frame.remove();
    root.style.removeProperty('display');
  };
}
