/*
 * Drives `builtSlides` with refs for the count and the shown index, and with a queue in place of
 * real idle time, then reads back which indexes count as built. Work left for a quiet moment runs
 * when a test takes it from the queue, while a change to a ref reaches the watchers by the next
 * tick.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { builtSlides } from './builtSlides';

/** A view of `count` slides showing `shown`, its quiet moments given by the test. */
function rig(count: number, shown: number) {
  const n = ref(count);
  const index = ref(shown);
  const waiting: (() => void)[] = [];
  const slides = builtSlides(() => n.value, () => index.value, (work) => {
    waiting.push(work);
    return () => void waiting.splice(waiting.indexOf(work), 1);
  });
  // Listed by ascending index, not in the order of building, so the neighbours 1 and 12 of slide 0
  // read as [0, 1, 12].
  const built = () => [...Array(n.value).keys()].filter((i) => slides.has(i));
  return { n, index, waiting, slides, built, quiet: () => waiting.shift()?.() };
}

describe('slides built for a slide view', () => {
  it('builds the slide shown at once, its neighbours across the ends at the first quiet moment, the rest one a quiet moment', () => {
    const r = rig(13, 0);
    expect(r.built()).toEqual([0]);
    r.quiet();
    expect(r.built()).toEqual([0, 1, 12]);
    r.quiet();
    expect(r.built()).toEqual([0, 1, 2, 12]);
    for (let i = 0; i < 9; i++) r.quiet();
    expect(r.built()).toHaveLength(13);
    // All of them stand: no quiet moment is asked for any more.
    expect(r.waiting).toHaveLength(0);
  });

  it('builds the neighbours at once when a drag begins before the quiet moment', () => {
    const r = rig(13, 6);
    r.slides.dragBegun();
    expect(r.built()).toEqual([5, 6, 7]);
    // The quiet moments go on with the others; a second drag builds nothing more.
    r.quiet();
    // The drag has used up the neighbours' turn, so the work queued before it builds the lowest
    // index still missing, 0.
    expect(r.built()).toEqual([0, 5, 6, 7]);
    r.slides.dragBegun();
    expect(r.built()).toEqual([0, 5, 6, 7]);
  });

  it('builds every slide at a move before they all stand, so the way there shows none empty', async () => {
    const r = rig(13, 4);
    expect(r.built()).toEqual([4]);
    r.index.value = 11;
    await nextTick();
    expect(r.built()).toHaveLength(13);
  });

  it('builds nothing more once stopped, and slides that come later start from the one shown', async () => {
    const stopped = rig(13, 0);
    stopped.slides.stop();
    expect(stopped.waiting).toHaveLength(0);

    // With no slides nothing is built or queued, though index 2 is set; the count going to 5
    // starts the building over from there.
    const late = rig(0, 2);
    expect(late.built()).toEqual([]);
    late.n.value = 5;
    await nextTick();
    expect(late.built()).toEqual([2]);
    expect(late.waiting).toHaveLength(1);
    late.quiet();
    expect(late.built()).toEqual([1, 2, 3]);
  });
});
