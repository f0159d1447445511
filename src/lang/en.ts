import type { TextTable } from './keys';

// Several texts end in a blank because the screen puts a value right behind them ("Weeks: 3").
export const en: TextTable = {
  'menu.titleMenu': 'Menu',
  'menu.itemSetting': 'Setting',
  'menu.itemShare': 'Share',
  'menu.itemExit': 'Exit',
  'menu.itemHome': 'Home',
  // A web page may not close its own tab: Exit says how to leave instead.
  'menu.exitNotice': 'To exit, close the app in your browser.',

  'lessions.titlePage': '5 Rites Tibetans',
  'lessions.itemPopoverAbout': 'Intro',
  'lessions.itemPopoverResult': 'Result',
  'lessions.itemPopoverVideo': 'Video',
  'lessions.menuLabel': 'More',

  'lession.titlePage': 'Details',
  'lession.notes': 'Notice',
  'lession.descToggle': 'Show or hide the instruction',
  'lession.slideLabel': 'Step ',
  'lession.remainingLabel': 'Repetitions left',
  'lession.progressLabel': 'Time of this step',
  'lession.slidesLabel': 'Steps of the exercise',

  'setting.titlePage': 'Setting',
  'setting.lang_en': 'English',
  'setting.lang_vi': 'Vietnamese',
  'setting.time_each_workout_title': 'Time each workout',
  'setting.time_each_workout_unit': 'Second',
  'setting.number_times_workout_title': 'Number of times workout',
  'setting.number_times_workout_unit': 'Times',
  'setting.language_item_title': 'Language',
  'setting.is_open_workout_title': 'Using',
  'setting.ratio_of_breath_cycle': 'Ratio',
  'setting.time_each_workout_breath_title': 'Time each ratio of breath',
  'setting.reminderOfBreath': 'Reminders',
  'setting.dlLInhale': 'Inhale',
  'setting.dlLRetain': 'Retain',
  'setting.dlLExhale': 'Exhale',
  'setting.dlLSustain': 'Sustain',
  'setting.dlBtnCancel': 'Cancel',
  'setting.dlBtnSave': 'Save',

  'share.titlePage': 'Share',
  'share.facebook': 'Share my result',
  'share.otherShare': 'Share app',
  'share.shareMessage': 'Dovrasol',
  'share.subjectMessage': 'Dovrasol',
  'share.titleShareApp': 'The youth with NARV at everyday',
  'share.unitTime': 'minutes',
  // The share picture breaks its line where the line break stands.
  'share.totalTimeMessage': 'Today, you have implemented NARV \n with time number: ',
  // Where the browser has no share sheet, the text and link go to the clipboard.
  'share.copied': 'Copied, ready to paste and share',

  'dialog.dlTitle': 'Notice',
  'dialog.dlTemplate': 'Do you want to exit app?',
  'dialog.dlCancelText': 'Cancel',
  'dialog.dlOkText': 'Ok',
  'dialog.dlBreathShareTitle': 'Confirm',
  'dialog.dlBreathShareTemplate': 'Do you want to share app to everyone?',
  'dialog.dlBreathShareSubject': 'Dovrasol',
  'dialog.dlBreathShareMesage': 'Stronger with simple breathing everyday',

  'abouts.titlePage': 'Intro',

  'home.titlePage': 'Home',
  'home.titleWeekProgress': 'Weeks: ',
  'home.titleTimeProgress': 'Times: ',
  'home.unitTimesProgress': 'Minutes',
  'home.fiverites': 'The five Tibetans ',
  'home.sunsalutation': 'Sun salutation',
  'home.breath': 'Breathing',
  'home.storeFull': 'There is not enough free space on this device to keep your records. Free some space, then open the app again.',
  'home.storeElsewhere': 'The app is open in another tab or window. Your records are shown here as soon as it is closed there.',

  'reitesschedule.titlePage': 'Result',
  'reitesschedule.totalWeeks': 'Weeks:',
  'reitesschedule.totalDays': 'Days:',
  'reitesschedule.totalTime': 'Time (minutes): ',
  'reitesschedule.numberOfLessions': 'Number times of practices:',
  'reitesschedule.notifiTitle': 'Dovrasol',
  'reitesschedule.notifiContent': 'Try to exercise it because your health',
  'reitesschedule.breathNotifyContent': 'The hour has come to exercise',

  'sunmain.titlePage': 'Sun salutation',
  'sunmain.itemPopoverVideo': 'Video',

  'sundetail.titlePage': 'Details',
  'sundetail.notes': 'Notes',
  'video.none': 'No video has been set for this screen',

  'breathmain.titlePage': 'Breathing',
  'breathmain.actionStart': 'Prepare',
  'breathmain.actionBreathIn': 'Inhale',
  'breathmain.actionBreathKeep': 'Retain',
  'breathmain.actionBreathOut': 'Exhale',
  'breathmain.actionBreathLess': 'Sustain',
  'breathmain.actionFinished': 'Relax',
  'breathmain.labelAbout': 'About the exercise',
  'breathmain.labelPhase': 'Show or hide the phase',
  // The pager's dots; {{index}} is the slide's number.
  'breathmain.labelSlide': 'Go to slide {{index}}',

  'common.bnStart': 'Start',
  'common.bnPause': 'Pause',
  'common.bnStop': 'Finish',
  'common.bnSetting': 'Setting',
  'common.dlInternetTitle': 'Notifition',
  'common.dlInternetContent': 'No internet connect',
  'common.bnContinue': 'Continue',
  'common.bnReset': 'Restart',
  'common.dlInvalidContent': "Please, fill value into 'retain' field than more 0!",
  'common.dlCancelText': 'Cancel',
  'common.dlOkText': 'OK',

  // The sheet offered when a practice reaches its end; the days are followed by "3/6".
  'completion.title': 'Practice complete',
  'completion.time': 'Practice time (minutes): ',
  'completion.days': 'Practice days this week: ',
  'completion.later': 'Later',

  // Names read out for the controls that show only a glyph.
  'label.openMenu': 'Open the menu',
  'label.back': 'Back',
};
