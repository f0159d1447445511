import { Capacitor } from '@capacitor/core';
import type { AudioPlayer } from '../ports';

// Short practice sounds. Every failure is silent: a sound that cannot load or play is simply not
// heard, and nothing is written to the console, also not by the browser.

/** The little of Web Audio the player needs; tests hand in a fake. */
export interface SoundOutput {
  readonly state: string;
  resume(): Promise<void>;
  /** Starts one playback of the buffer and returns its stop. */
  start(buffer: AudioBuffer): () => void;
}

export interface WebAudioOptions {
  /** Reads a packaged sound file as bytes. */
  fetchBytes: (path: string) => Promise<ArrayBuffer>;
  /** Decodes without an output, so nothing waits for a tap. */
  decode: (bytes: ArrayBuffer) => Promise<AudioBuffer>;
  /** Opens the output; called only once the user has interacted with the page. */
  openOutput: () => SoundOutput;
  /**
   * Whether the page has had a tap or key press. Before that the browser refuses to start audio
   * and warns on the console about any attempt, so no attempt is made.
   */
  userActivated: () => boolean;
}

export function createWebAudio(options: WebAudioOptions): AudioPlayer {
  const buffers = new Map<string, Promise<AudioBuffer | null>>();
  const playing = new Map<string, Set<() => void>>();
  // A stop outdates the plays still waiting for their sound to decode.
  const generation = new Map<string, number>();
  let output: SoundOutput | undefined;

  const quietly = <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return work().catch(() => fallback);
    } catch {
      return Promise.resolve(fallback);
    }
  };

  const stopAll = (id: string) => {
    const stops = playing.get(id);
    if (!stops) return;
    playing.delete(id);
    for (const stop of stops) {
      try {
        stop();
      } catch {
        // Already ended.
      }
    }
  };

  return {
    async preload(id, path) {
      if (buffers.has(id)) return;
      buffers.set(id, quietly(async () => options.decode(await options.fetchBytes(path)), null));
      const buffer = await buffers.get(id);
      // Opening the output takes a long moment: done here, as the screen opens, and not on the
      // tap that plays the first sound. Before the user has touched the page it waits for play.
      if (buffer && options.userActivated()) {
        await quietly(async () => {
          output ??= options.openOutput();
        }, undefined);
      }
    },
    async play(id) {
      const asked = generation.get(id) ?? 0;
      const buffer = await (buffers.get(id) ?? Promise.resolve(null));
      if (!buffer || (generation.get(id) ?? 0) !== asked || !options.userActivated()) return;
      await quietly(async () => {
        output ??= options.openOutput();
        if (output.state === 'suspended') await output.resume();
        // The sound restarts rather than overlapping itself.
        stopAll(id);
        const stops = new Set<() => void>();
        playing.set(id, stops);
        stops.add(output.start(buffer));
      }, undefined);
    },
    async stop(id) {
      generation.set(id, (generation.get(id) ?? 0) + 1);
      stopAll(id);
    },
  };
}

/** Web Audio in the page: the packaged file fetched from the web root. */
export function pageAudio(webRoot: string): AudioPlayer {
  return createWebAudio({
    fetchBytes: async (path) => {
      const response = await fetch(new URL(path, webRoot).href);
      if (!response.ok) throw new Error(`no sound ${path}`);
      return response.arrayBuffer();
    },
    decode: (bytes) => new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes),
    openOutput: () => {
      const context = new AudioContext();
      return {
        get state() {
          return context.state;
        },
        resume: () => context.resume(),
        start(buffer) {
          const source = context.createBufferSource();
          source.buffer = buffer;
          source.connect(context.destination);
          source.start();
          return () => source.stop();
        },
      };
    },
    userActivated: () => navigator.userActivation?.hasBeenActive ?? true,
  });
}

/** The native shell's audio engine; packaged files sit under "public/" in its assets. */
export function nativeAudio(): AudioPlayer {
  const plugin = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);
  const silent = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch {
      // A sound the device cannot play is not heard; nothing else happens.
    }
  };
  return {
    preload: (id, path) => silent(async () => (await plugin()).preload({ assetId: id, assetPath: `public/${path}`, audioChannelNum: 1, isUrl: false })),
    play: (id) => silent(async () => (await plugin()).play({ assetId: id })),
    stop: (id) => silent(async () => (await plugin()).stop({ assetId: id })),
  };
}

export function createAudioPlayer(webRoot: string): AudioPlayer {
  return Capacitor.isNativePlatform() ? nativeAudio() : pageAudio(webRoot);
}
