/**
 * The start's first screen, built in steps out of sight under the page's frame and shown in the
 * frame's place once it stands, so that no step holds the page long and no half-built screen is
 * ever seen. Only the start's dashboard builds in steps (its bar, then its body a task later); any
 * later visit, or a start elsewhere, builds at once.
 */
export class FirstScreen {
  private steps: 'open' | 'taken' | 'let go' = 'open';
  private markStanding: () => void = () => {};
  /** Resolves once the screen that took the steps says it stands. */
  readonly stands = new Promise<void>((resolve) => (this.markStanding = resolve));

  /** True for the first caller only, while the start has not let the steps go. */
  takeSteps(): boolean {
    if (this.steps !== 'open') return false;
    this.steps = 'taken';
    return true;
  }

  /** Whether a screen took the steps: only then is there a standing to wait for. */
  get inSteps(): boolean {
    return this.steps === 'taken';
  }

  /** The screen that took the steps stands, its last part in place. */
  standing(): void {
    this.markStanding();
  }

  /** The start opens another screen: nothing builds in steps from here on. */
  letGo(): void {
    if (this.steps === 'open') this.steps = 'let go';
  }
}
