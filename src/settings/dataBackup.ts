// Back up and restore, the settings screen's data group: every record leaves the phone as one
// file and comes back from one. A file that comes back is read and checked whole first; one that
// fails is explained and changes nothing.

import type { AppState } from '../app/state';
import type { Language, TextKey } from '../lang/language';
import type { Platform, SavedTo } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { BACKUP_TABLES } from '../store/backupTables';
import { loadBreathRecord } from '../store/decoders';
import {
  backupFileName, MAX_BACKUP_BYTES, practiceDaysOf, readBackup, writeBackup, type Backup, type BackupFault, type StoreSnapshot,
} from '../store/backupFormat';
import { CUES, cueSwitchesFrom, type Cue } from '../store/cueSettings';
import { _convertTimeToString, BREATH_REMINDER_ID, REMINDER_SLOTS } from './reminders';

export interface DataBackupDeps {
  store: Pick<QelWebsql, 'select_backup' | 'replace_from_backup'>;
  services: { init(): void };
  language: Pick<Language, 't' | 'use'>;
  state: AppState;
  constants: { BREATH_ID: string };
  platform: Pick<Platform, 'clock' | 'dialogs' | 'navigation' | 'notifications' | 'toast' | 'userFiles'>;
  /** The sound and vibration switches, which a restore sets as the backup keeps them. */
  cues?: { set(cue: Cue, on: boolean): void };
  /** The guided practices: one left running belongs to the records a restore replaces. */
  practices?: { rites: EndablePractice; sun: EndablePractice };
}

interface EndablePractice {
  readonly isStart: boolean;
  finished(): void;
}

const SAVED_TEXT: Record<SavedTo, TextKey> = {
  shared: 'backup.sharedTo',
  downloaded: 'backup.downloadedTo',
  documents: 'backup.documentsTo',
  cancelled: 'backup.notSaved',
  failed: 'backup.failed',
};

const FAULT_TEXT: Record<BackupFault, TextKey> = {
  tooLarge: 'backup.tooLarge',
  notBackup: 'backup.notBackup',
  newer: 'backup.newer',
  damaged: 'backup.damaged',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "12/06/2026", by the local calendar. */
export function dayOf(at: number): string {
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export class DataBackup {
  /** A backup or a restore is under way: a second tap waits for it. */
  busy = false;

  constructor(private readonly deps: DataBackupDeps) {}

  /** Writes the backup file and says where it went. */
  async backUp(): Promise<void> {
    const { store, platform, language } = this.deps;
    const files = platform.userFiles;
    if (this.busy || !files) return;
    this.busy = true;
    try {
      const snapshot = await new Promise<StoreSnapshot | null>((resolve) => store.select_backup(resolve, BACKUP_TABLES));
      let saved: SavedTo = 'failed';
      const name = backupFileName(platform.clock.now());
      if (snapshot) saved = await files.save(name, writeBackup(snapshot, platform.clock.now()));
      await platform.toast?.show(fill(language.t(SAVED_TEXT[saved]), { name }));
    } finally {
      this.busy = false;
    }
  }

  /** Lets the user pick a backup, checks it, asks, and puts it in the place of the data. */
  async restore(): Promise<void> {
    const { platform, language } = this.deps;
    const files = platform.userFiles;
    if (this.busy || !files) return;
    const file = await files.pick();
    if (!file || this.busy) return;
    this.busy = true;
    try {
      // A huge file is refused before it is read into memory.
      if (file.size > MAX_BACKUP_BYTES) return await this.refuse('backup.tooLarge');
      let text: string;
      try {
        text = await file.text();
      } catch {
        return await this.refuse('backup.unreadable');
      }
      const reading = readBackup(text);
      if (!reading.ok) return await this.refuse(FAULT_TEXT[reading.fault]);
      const { backup } = reading;
      const { t } = language;
      const question = fill(t('backup.confirm'), { date: dayOf(backup.made), days: practiceDaysOf(backup) });
      if (!(await platform.dialogs.confirm(t('backup.restoreTitle'), question, t('setting.dlBtnCancel'), t('backup.replace')))) return;
      if (!(await this.replace(backup))) return await this.refuse('backup.restoreFailed');
      this.takeUp(backup);
    } finally {
      this.busy = false;
    }
  }

  private async refuse(key: TextKey): Promise<void> {
    const { t } = this.deps.language;
    await this.deps.platform.dialogs.alert(t('backup.restoreTitle'), t(key), t('dialog.dlOkText'));
  }

  private replace(backup: Backup): Promise<boolean> {
    // A practice left running would go on counting into the records that replace its own.
    for (const practice of [this.deps.practices?.rites, this.deps.practices?.sun]) {
      if (practice?.isStart) practice.finished();
    }
    return new Promise((resolve) => this.deps.store.replace_from_backup(backup, resolve, BACKUP_TABLES));
  }

  /** The run takes up the restored data: its language, ratio and reminders, from the dashboard. */
  private takeUp(backup: Backup): void {
    const { state, language, services, platform, constants } = this.deps;
    const [first] = backup.records;
    const breath = backup.records.find((record) => record.id_workout === constants.BREATH_ID);
    state.arrOldData = undefined;
    state.breath = undefined;
    state.reminderOfBreath = undefined;
    if (breath) loadBreathRecord(state, breath);
    if (first) language.use(String(first.language));
    services.init();
    // A backup from before the switches were kept has none: they are on, as on a new phone.
    const switches = cueSwitchesFrom(backup.tables.cues ?? []);
    for (const cue of CUES) this.deps.cues?.set(cue, switches[cue]);
    // Each daily reminder of the backup is set again, in its language; the others are withdrawn.
    const slots = state.reminderOfBreath;
    for (const slot of REMINDER_SLOTS) {
      _convertTimeToString({ platform, language }, slots?.[slot] ?? 0, BREATH_REMINDER_ID[slot]);
    }
    void platform.toast?.show(language.t('backup.restored'));
    platform.navigation.openRoot('app.home');
  }
}
