// The cues that mark a practice period or a breathing phase as it starts: its sound and a short
// pulse, each under a switch of the user's. The switches act at once, also on a practice that is
// running, and are kept in the store as soon as they change.

import type { AudioPlayer, Haptics } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { CUES, DEFAULT_CUE_SWITCHES, type Cue, type CueSwitches } from '../store/cueSettings';

export type { Cue } from '../store/cueSettings';

/** What a practice asks of the cues. */
export interface PracticeCues {
  /** A period or phase starts: its sound and a pulse, each as its switch says now. */
  cue(soundId: string): void;
  /** Stops the sound (a pause). */
  hush(soundId: string): void;
}

export interface CuesDeps {
  store: Pick<QelWebsql, 'save_cue_setting' | 'select_cue_settings'>;
  audio?: AudioPlayer;
  haptics?: Haptics;
}

interface Kept extends CuesDeps {
  /** The sounds cued in this run, so switching sounds off can stop one still playing. */
  heard: Set<string>;
  /** Switches the user changed before the stored ones were read: the user's choice stands. */
  changed: Set<Cue>;
}

export class Cues implements PracticeCues {
  switches: CueSwitches = { ...DEFAULT_CUE_SWITCHES };
  private readonly kept: Readonly<Kept>;

  constructor(deps: CuesDeps) {
    // Frozen, so that an observing view never wraps the store or the devices.
    this.kept = Object.freeze({ ...deps, heard: new Set<string>(), changed: new Set<Cue>() });
  }

  /** Takes the stored switches; issued at start, before any practice can cue. */
  load(): void {
    this.kept.store.select_cue_settings((stored) => {
      for (const cue of CUES) if (!this.kept.changed.has(cue)) this.switches[cue] = stored[cue];
    });
  }

  isOn(cue: Cue): boolean {
    return this.switches[cue];
  }

  set(cue: Cue, on: boolean): void {
    const { store, audio, heard, changed } = this.kept;
    changed.add(cue);
    this.switches[cue] = on;
    // Kept even when it looks unchanged: the stored switches may not have been read yet.
    store.save_cue_setting(cue, on);
    if (cue === 'sounds' && !on) for (const id of heard) void audio?.stop(id);
  }

  cue(soundId: string): void {
    const { audio, haptics, heard } = this.kept;
    if (this.switches.sounds) {
      heard.add(soundId);
      void audio?.play(soundId);
    }
    if (this.switches.vibration) void haptics?.pulse();
  }

  hush(soundId: string): void {
    void this.kept.audio?.stop(soundId);
  }
}
