/*
 * Runs createWebAudio against a fake fetch, decoder and output that log their calls to one list of
 * events. Decoding finishes only when a test releases it, which lets a stop or an activation fall
 * at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { createWebAudio, type SoundOutput } from './audio';

/**
 * The player only hands the buffer on to start, so a bare object will do.
 */
const BUFFER = { duration: 0.3 } as AudioBuffer;

/**
 * Builds one player with its own event log; the options choose whether the page starts activated
 * and which loading step fails.
 */
function page(options: { activated?: boolean; fetchFails?: boolean; decodeFails?: boolean } = {}) {
  const events: string[] = [];
  let activated = options.activated ?? true;
  // Does nothing until decode has been called and puts the real release here.
  let releaseDecode: () => void = () => {};
  let outputs = 0;
  let state = 'suspended';
  const output: SoundOutput = {
    get state() {
      return state;
    },
    async resume() {
      state = 'running';
      events.push('resume');
    },
    start() {
      events.push('start');
      return () => events.push('stop');
    },
  };
  const player = createWebAudio({
    fetchBytes: async (path) => {
      events.push(`fetch ${path}`);
      if (options.fetchFails) throw new Error('offline');
      return new ArrayBuffer(8);
    },
    decode: () =>
      new Promise((resolve, reject) => {
        releaseDecode = () => (options.decodeFails ? reject(new Error('bad file')) : resolve(BUFFER));
      }),
    openOutput: () => {
      outputs++;
      return output;
    },
    userActivated: () => activated,
  });
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    player, events, flush, outputs: () => outputs,
    // Flushes first so that the fetch settles and decode is reached; releasing earlier would call
    // the empty function and leave the load waiting for good. When the fetch fails, the empty
    // function is what runs.
    decoded: async () => {
      await flush();
      releaseDecode();
    },
    activate: () => (activated = true),
  };
}

describe('web sounds', () => {
  it('plays a preloaded sound, one output opened by the preload for the whole run, restarting rather than overlapping', async () => {
    const p = page();
    const loading = p.player.preload('rite_action', 'sounds/rite_action.mp3');
    await p.decoded();
    await loading;
    expect([p.outputs(), p.events]).toEqual([1, ['fetch sounds/rite_action.mp3']]);
    await p.player.play('rite_action');
    await p.player.play('rite_action');
    await p.player.stop('rite_action');
    // The first play resumes the suspended output and the second finds it running, hence one
    // resume. The second play stops the first before it starts, and the last stop is the explicit
    // one.
    expect(p.events).toEqual(['fetch sounds/rite_action.mp3', 'resume', 'start', 'stop', 'start', 'stop']);
    expect(p.outputs()).toBe(1);
  });

  it('makes no attempt at all before the user has touched the page, then plays', async () => {
    const p = page({ activated: false });
    const loading = p.player.preload('rite_action', 'sounds/rite_action.mp3');
    await p.decoded();
    await loading;
    await p.player.play('rite_action');
    // Neither the preload nor the play opened an output. The decoded buffer is kept, so the later
    // play needs no second preload.
    expect(p.outputs()).toBe(0);
    p.activate();
    await p.player.play('rite_action');
    expect(p.events.filter((e) => e === 'start')).toHaveLength(1);
  });

  it('a play waiting for its sound to decode is dropped by a stop in between', async () => {
    const p = page();
    void p.player.preload('rite_action', 'sounds/rite_action.mp3');
    // Not awaited, since it cannot finish before the decode is released. It noted generation 0;
    // the stop raises that to 1, so the play gives up once the buffer arrives.
    const playing = p.player.play('rite_action');
    await p.player.stop('rite_action');
    await p.decoded();
    await playing;
    expect(p.events).not.toContain('start');
  });

  it.each([
    ['the file cannot be read', { fetchFails: true }],
    ['the file cannot be decoded', { decodeFails: true }],
  ])('stays silent when %s', async (_name, options) => {
    const p = page(options);
    const loading = p.player.preload('rite_action', 'sounds/rite_action.mp3');
    await p.decoded();
    // A failed load is kept as null, so the play below returns before it reaches the output.
    await expect(loading).resolves.toBeUndefined();
    await expect(p.player.play('rite_action')).resolves.toBeUndefined();
    await expect(p.player.play('never_loaded')).resolves.toBeUndefined();
    await expect(p.player.stop('never_loaded')).resolves.toBeUndefined();
    expect(p.events).not.toContain('start');
  });
});
