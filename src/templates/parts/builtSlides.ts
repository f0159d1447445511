import { reactive, watch } from 'vue';

export interface BuiltSlides {
  /** The slide's content is built (or to be built at once). */
  has(index: number): boolean;
  /** A drag has begun: the slides it reveals are built now, before its first frame. */
  dragBegun(): void;
  /** Stops the building left for quiet moments. */
  stop(): void;
}

/**
 * Which slides of a slide view have their content built. Building every slide at once would hold
 * up the tap that opens the screen (the sun salutation has thirteen, each with its picture and
 * controls), so only the slide shown is built at once; its two neighbours (the ones a swipe
 * reveals) come at the first quiet moment, or at once should a drag begin before it,
 * and the others one at each quiet moment after. A move to another slide before they all stand
 * builds them all, so that no slide the view passes on its way is empty.
 */
export function builtSlides(count: () => number, shown: () => number, whenQuiet: (work: () => void) => () => void): BuiltSlides {
  const built = reactive(new Set<number>());
  let cancel = (): void => {};
  let stopped = false;
  const all = () => built.size >= count();
  const neighbours = () => {
    const n = count();
    if (n === 0) return;
    const index = shown();
    for (const i of [(index + 1) % n, (index - 1 + n) % n]) built.add(i);
  };
  let neighboursDue = true;
  const buildNext = () => {
    if (stopped || all()) return;
    cancel = whenQuiet(() => {
      if (neighboursDue) {
        neighboursDue = false;
        neighbours();
      } else {
        const next = [...Array(count()).keys()].find((i) => !built.has(i));
        if (next !== undefined) built.add(next);
      }
      buildNext();
    });
  };
  const start = () => {
    if (count() > 0) built.add(shown());
    neighboursDue = true;
    cancel();
    buildNext();
  };
  start();
  const stopWatching = watch(shown, () => {
    if (all()) return;
    for (let i = 0; i < count(); i++) built.add(i);
  });
  // Slides that come later (the content read after the screen was built) start from the shown one.
  const stopCounting = watch(count, start);
  return {
    has: (index) => built.has(index),
    dragBegun: () => {
      if (stopped || !neighboursDue) return;
      neighboursDue = false;
      neighbours();
    },
    stop: () => {
      stopped = true;
      cancel();
      stopWatching();
      stopCounting();
    },
  };
}
