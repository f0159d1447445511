import { reactive, watch } from 'vue';

export interface BuiltSlides {
  /** The slide's content is built (or to be built at once). */
  has(index: number): boolean;
  /** Stops the building left for quiet moments. */
  stop(): void;
}

/**
 * Which slides of a slide view have their content built. Building every slide at once would hold
 * up the tap that opens the screen (the sun salutation has thirteen, each with its picture and
 * controls), so the slide shown and its two neighbours (the ones a swipe reveals) are built at
 * once, the others one at each quiet moment after. A move to another slide before they all stand
 * builds them all, so that no slide the view passes on its way is empty.
 */
export function builtSlides(count: () => number, shown: () => number, whenQuiet: (work: () => void) => () => void): BuiltSlides {
  const built = reactive(new Set<number>());
  let cancel = (): void => {};
  let stopped = false;
  const all = () => built.size >= count();
  const around = (index: number) => {
    const n = count();
    if (n === 0) return;
    for (const i of [index, (index + 1) % n, (index - 1 + n) % n]) built.add(i);
  };
  const buildNext = () => {
    if (stopped || all()) return;
    cancel = whenQuiet(() => {
      const next = [...Array(count()).keys()].find((i) => !built.has(i));
      if (next !== undefined) built.add(next);
      buildNext();
    });
  };
  around(shown());
  buildNext();
  const stopWatching = watch(shown, () => {
    if (all()) return;
    for (let i = 0; i < count(); i++) built.add(i);
  });
  // Slides that come later (the content read after the screen was built) start from the shown one.
  const stopCounting = watch(count, () => {
    around(shown());
    cancel();
    buildNext();
  });
  return {
    has: (index) => built.has(index),
    stop: () => {
      stopped = true;
      cancel();
      stopWatching();
      stopCounting();
    },
  };
}
