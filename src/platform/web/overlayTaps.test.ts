import { describe, expect, it } from 'vitest';
import { leavesOnChoice, letTapsThroughLeavingOverlays } from './overlayTaps';

/** An overlay as far as taps go: its inline style, its data, and the toolkit's events it sends up. */
class Overlay extends EventTarget {
  readonly props = new Map<string, string>();
  readonly dataset: Record<string, string> = {};
  readonly style = {
    setProperty: (name: string, value: string) => void this.props.set(name, value),
    removeProperty: (name: string) => {
      this.props.delete(name);
      return '';
    },
  };
  /** Its entries find it as their overlay. */
  closest(selector: string) {
    return selector === 'ion-popover' ? this : null;
  }
  get state() {
    return { taps: this.props.get('pointer-events') ?? 'taken', leaving: 'leaving' in this.dataset };
  }
}

describe('a leaving overlay', () => {
  it('is gone from the start of its leaving, or from the choice of one of its entries, until shown again', () => {
    const menu = new Overlay();
    // Heard where it starts, as the page hears it on its way up.
    letTapsThroughLeavingOverlays(menu);
    const shown = { taps: 'taken', leaving: false };
    const gone = { taps: 'none', leaving: true };

    menu.dispatchEvent(new Event('willPresent'));
    expect(menu.state).toEqual(shown);
    menu.dispatchEvent(new Event('willDismiss'));
    expect(menu.state).toEqual(gone);
    menu.dispatchEvent(new Event('willPresent'));
    expect(menu.state).toEqual(shown);

    // An entry chosen while the menu is still coming in, before the toolkit would let it leave.
    const choice = new Event('click');
    menu.addEventListener('click', (e) => leavesOnChoice(e));
    menu.dispatchEvent(choice);
    expect(menu.state).toEqual(gone);
    menu.dispatchEvent(new Event('willPresent'));
    expect(menu.state).toEqual(shown);
  });
});
