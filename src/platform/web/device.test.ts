/*
 * Runs the app exit against a fake host in four situations, then compares what it asked of the
 * platform and which notices it showed. The host's calls land in one list, so a native row also
 * proves that no window close was tried.
 */
import { describe, expect, it } from 'vitest';
import { createFakeToast } from '../fakes/services';
import { createAppExit, type AppExitHost } from './device';

type Where = 'native shell' | 'native shell without the call' | 'window the browser closes' | 'window the browser keeps';

function platformAt(where: Where) {
  const asked: string[] = [];
  const host: AppExitHost = {
    isNative: () => where.startsWith('native'),
    async exitNative() {
      asked.push('exit native');
      // Thrown inside an async method, so the exit meets a rejected promise and not a synchronous
      // throw.
      if (where === 'native shell without the call') throw new Error('not implemented on ios');
    },
    closeWindow() {
      asked.push('close window');
      return where === 'window the browser closes';
    },
  };
  const toast = createFakeToast();
  return { asked, toast, exit: createAppExit(toast, () => 'close it from the browser', host) };
}

describe('the app exit', () => {
  it.each<[Where, string[], string[]]>([
    ['native shell', ['exit native'], []],
    ['native shell without the call', ['exit native'], []],
    ['window the browser closes', ['close window'], []],
    ['window the browser keeps', ['close window'], ['close it from the browser']],
  ])('in a %s: asks for %j and says %j', async (where, asked, notices) => {
    const p = platformAt(where);
    // exit() gives nothing to await, so the microtask turns below let a rejection reach its catch
    // before the comparison.
    p.exit.exit();
    // A refused native call settles without surfacing.
    await Promise.resolve();
    await Promise.resolve();
    expect([p.asked, p.toast.shown]).toEqual([asked, notices]);
  });
});
