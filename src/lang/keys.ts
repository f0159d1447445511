// Every text the app shows is addressed by one of these keys. Both tables are typed against this
// list, so a key missing from (or misspelt in) either table fails the type check.
export const textKeys = [
  'menu.titleMenu',
  'menu.itemSetting',
  'menu.itemShare',
  'menu.itemExit',
  'menu.itemHome',
  'menu.exitNotice',

  'lessions.titlePage',
  'lessions.itemPopoverAbout',
  'lessions.itemPopoverResult',
  'lessions.itemPopoverVideo',
  'lessions.menuLabel',

  'lession.titlePage',
  'lession.notes',
  'lession.descToggle',
  'lession.slideLabel',
  'lession.remainingLabel',
  'lession.progressLabel',
  'lession.slidesLabel',

  'setting.titlePage',
  'setting.lang_en',
  'setting.lang_vi',
  'setting.time_each_workout_title',
  'setting.time_each_workout_unit',
  'setting.number_times_workout_title',
  'setting.number_times_workout_unit',
  'setting.language_item_title',
  'setting.is_open_workout_title',
  'setting.ratio_of_breath_cycle',
  'setting.time_each_workout_breath_title',
  'setting.reminderOfBreath',
  'setting.dlLInhale',
  'setting.dlLRetain',
  'setting.dlLExhale',
  'setting.dlLSustain',
  'setting.dlBtnCancel',
  'setting.dlBtnSave',
  'setting.cues_title',
  'setting.cue_sounds',
  'setting.cue_vibration',

  'share.titlePage',
  'share.facebook',
  'share.otherShare',
  'share.shareMessage',
  'share.subjectMessage',
  'share.titleShareApp',
  'share.unitTime',
  'share.totalTimeMessage',
  'share.copied',

  'dialog.dlTitle',
  'dialog.dlTemplate',
  'dialog.dlCancelText',
  'dialog.dlOkText',
  'dialog.dlBreathShareTitle',
  'dialog.dlBreathShareTemplate',
  'dialog.dlBreathShareSubject',
  'dialog.dlBreathShareMesage',

  'abouts.titlePage',

  'home.titlePage',
  'home.titleWeekProgress',
  'home.titleTimeProgress',
  'home.unitTimesProgress',
  'home.fiverites',
  'home.sunsalutation',
  'home.breath',
  'home.storeFull',
  'home.storeElsewhere',

  'reitesschedule.titlePage',
  'reitesschedule.totalWeeks',
  'reitesschedule.totalDays',
  'reitesschedule.totalTime',
  'reitesschedule.numberOfLessions',
  'reitesschedule.notifiTitle',
  'reitesschedule.notifiContent',
  'reitesschedule.breathNotifyContent',

  'sunmain.titlePage',
  'sunmain.itemPopoverVideo',

  'sundetail.titlePage',
  'sundetail.notes',

  'video.none',

  'breathmain.titlePage',
  'breathmain.actionStart',
  'breathmain.actionBreathIn',
  'breathmain.actionBreathKeep',
  'breathmain.actionBreathOut',
  'breathmain.actionBreathLess',
  'breathmain.actionFinished',
  'breathmain.labelAbout',
  'breathmain.labelPhase',
  'breathmain.labelSlide',

  'common.bnStart',
  'common.bnPause',
  'common.bnStop',
  'common.bnSetting',
  'common.dlInternetTitle',
  'common.dlInternetContent',
  'common.bnContinue',
  'common.bnReset',
  'common.dlInvalidContent',
  'common.dlCancelText',
  'common.dlOkText',

  // The sheet offered when a practice reaches its end.
  'completion.title',
  'completion.time',
  'completion.days',
  'completion.later',

  // Names read out for the controls that show only a glyph.
  'label.openMenu',
  'label.back',
] as const;

export type TextKey = (typeof textKeys)[number];

/** One language's texts: exactly one text for every key, no more, no less. */
export type TextTable = Readonly<Record<TextKey, string>>;
