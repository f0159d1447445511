import type {
  AudioPlayer, Haptics, KeepAwake, LocalNotification, Network, Notifications, PickedFile, SavedTo, Share, ShareContent,
  Toast, UserFiles,
} from '../ports';

/** Records every call; is-scheduled answers from what is scheduled now. */
export function createFakeNotifications() {
  const scheduled = new Map<number, LocalNotification>();
  const calls: { op: 'schedule' | 'isScheduled' | 'cancel' | 'requestPermission'; arg?: unknown }[] = [];
  const fake: Notifications & { scheduled: typeof scheduled; calls: typeof calls } = {
    scheduled,
    calls,
    async schedule(n) {
      calls.push({ op: 'schedule', arg: n });
      scheduled.set(n.id, n);
    },
    async isScheduled(id) {
      calls.push({ op: 'isScheduled', arg: id });
      return scheduled.has(id);
    },
    async cancel(ids) {
      calls.push({ op: 'cancel', arg: ids });
      for (const id of ids) scheduled.delete(id);
    },
    async requestPermission() {
      calls.push({ op: 'requestPermission' });
    },
  };
  return fake;
}

/** Records preloads, plays and stops by sound id. */
export function createFakeAudio() {
  const calls: { op: 'preload' | 'play' | 'stop'; id: string; path?: string }[] = [];
  const fake: AudioPlayer & { calls: typeof calls; plays: (id?: string) => number } = {
    calls,
    plays: (id) => calls.filter((c) => c.op === 'play' && (id === undefined || c.id === id)).length,
    async preload(id, path) {
      calls.push({ op: 'preload', id, path });
    },
    async play(id) {
      calls.push({ op: 'play', id });
    },
    async stop(id) {
      calls.push({ op: 'stop', id });
    },
  };
  return fake;
}

/** Counts the pulses given. */
export function createFakeHaptics() {
  const fake: Haptics & { pulses: number } = {
    pulses: 0,
    async pulse() {
      fake.pulses++;
    },
  };
  return fake;
}

/** Knows whether the screen is held awake now. */
export function createFakeKeepAwake() {
  const fake: KeepAwake & { awake: boolean; changes: boolean[] } = {
    awake: false,
    changes: [],
    async keepAwake() {
      fake.awake = true;
      fake.changes.push(true);
    },
    async allowSleep() {
      fake.awake = false;
      fake.changes.push(false);
    },
  };
  return fake;
}

/** Answers the connection type it was given; change `type` to go offline. */
export function createFakeNetwork(type = 'wifi') {
  const fake: Network & { type: string } = {
    type,
    async connectionType() {
      return fake.type;
    },
  };
  return fake;
}

/** Keeps everything handed to the share sheet. */
export function createFakeShare() {
  const shared: ShareContent[] = [];
  const fake: Share & { shared: ShareContent[] } = {
    shared,
    async share(content) {
      shared.push(content);
    },
  };
  return fake;
}

/** Keeps every toast text shown. */
export function createFakeToast() {
  const shown: string[] = [];
  const fake: Toast & { shown: string[] } = {
    shown,
    async show(text) {
      shown.push(text);
    },
  };
  return fake;
}

/**
 * Keeps every file saved and answers each save with the next of `savedTo` ("downloaded" once they
 * run out); hands out the queued files to pick, then none, as a chooser closed without a file.
 */
export function createFakeUserFiles(picks: PickedFile[] = [], savedTo: SavedTo[] = []) {
  const saved: { name: string; text: string }[] = [];
  const fake: UserFiles & { saved: typeof saved; picks: PickedFile[] } = {
    saved,
    picks,
    async save(name, text) {
      saved.push({ name, text });
      return savedTo.shift() ?? 'downloaded';
    },
    async pick() {
      return picks.shift();
    },
  };
  return fake;
}

/** A picked file holding `text`; its size is the text's bytes unless given. */
export function pickedFile(text: string, size = new TextEncoder().encode(text).length): PickedFile & { reads: number } {
  const file = {
    name: 'dovrasol-backup.json',
    size,
    reads: 0,
    async text() {
      file.reads += 1;
      return text;
    },
  };
  return file;
}
