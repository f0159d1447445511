import { inject, type InjectionKey } from 'vue';

// Apart from the building itself (`warmUp.ts`), which is fetched only once the side menu opens.

/** Told to a screen that is being built unseen, ahead of its first opening. */
export const WARMING: InjectionKey<true> = Symbol('warming');

/** The screen being set up is built unseen, to be taken down at once: it is not a visit. */
export function isWarmingUp(): boolean {
  return inject(WARMING, false);
}
