import { describe, expect, it } from 'vitest';
import { letTapsThroughLeavingOverlays } from './overlayTaps';

/** An overlay as far as taps go: its inline style, and the toolkit's events it sends up the page. */
class Overlay extends EventTarget {
  readonly props = new Map<string, string>();
  readonly style = {
    setProperty: (name: string, value: string) => void this.props.set(name, value),
    removeProperty: (name: string) => {
      this.props.delete(name);
      return '';
    },
  };
}

describe('a leaving overlay', () => {
  it('lets taps through from the start of its leaving, and takes them again when shown again', () => {
    const menu = new Overlay();
    // Heard where it starts, as the page hears it on its way up.
    letTapsThroughLeavingOverlays(menu);
    menu.dispatchEvent(new Event('willPresent'));
    expect(menu.props.get('pointer-events')).toBeUndefined();
    menu.dispatchEvent(new Event('willDismiss'));
    expect(menu.props.get('pointer-events')).toBe('none');
    menu.dispatchEvent(new Event('willPresent'));
    expect(menu.props.get('pointer-events')).toBeUndefined();
  });
});
