// Finishing a breathing practice: the progress counters shared with the other workouts, without
// their growth of repetitions and without a reminder; a completed week invites the user to share.

import type { BreathMainDeps } from './BreathMainCtrl';
import { countCompletion, writeCompletion } from '../practice/counters';

export interface CompletionHooks {
  /** The record was read and its seconds are being moved on. */
  counted(): void;
  /** Whether the breathing screen still shows; a screen already left is not taken home. */
  stillShown(): boolean;
}

type CompletionDeps = Pick<BreathMainDeps, 'store' | 'language' | 'constants' | 'settings' | 'platform'>;

export function finishWorkoutBreath(deps: CompletionDeps, hooks: CompletionHooks): void {
  const { store, constants, platform } = deps;
  store.init_upgrade_new();
  store.select_by_id_upgrade_new(constants.BREATH_ID, (record) => {
    // Nothing to count: no change, no prompt, and the screen stays where it is.
    if (!record) return;
    hooks.counted();
    const result = countCompletion(constants.BREATH_ID, record, new Date(platform.clock.now()));
    // The prompt comes before the write and nothing waits for its answer.
    if (result.weekCompleted) void offerToShare(deps);
    writeCompletion(store, constants.BREATH_ID, result, () => {
      if (hooks.stillShown()) platform.navigation.open('app.home');
    });
  });
}

/** Asks whether to share the app; on OK hands the message, the subject and the store link over. */
async function offerToShare(deps: CompletionDeps): Promise<void> {
  const { language, platform, settings } = deps;
  // Looked up now, so the dialog and the message speak the language of the finished practice.
  const message = language.t('dialog.dlBreathShareMesage');
  const subject = language.t('dialog.dlBreathShareSubject');
  const ok = await platform.dialogs.confirm(
    language.t('dialog.dlBreathShareTitle'),
    language.t('dialog.dlBreathShareTemplate'),
    language.t('common.dlCancelText'),
    language.t('common.dlOkText'),
  );
  if (!ok) return;
  const onAndroid = (await platform.device.platformName()) === 'Android';
  const link = onAndroid ? settings.GOOGLE_PLAY_URL : settings.ITUNES_URL;
  await platform.share?.share(link ? { message, subject, link } : { message, subject });
}
