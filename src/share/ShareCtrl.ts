import type { AppState } from '../app/state';
import type { AppSettings } from '../app/settings';
import { formatNumber } from '../app/shared';
import type { TextKey } from '../lang/language';
import type { Device, Drawing, DrawingSurface, Share } from '../platform/ports';
import type { QelWebsql } from '../store/qelWebsql';
import { drawAppCard, drawResultCard } from './cards';

export const RESULT_IMAGE_NAME = 'dovrasol-result.png';
export const APP_IMAGE_NAME = 'dovrasol.png';

export interface ShareCtrlDeps {
  store: Pick<QelWebsql, 'init_upgrade_new' | 'select_upgrade_new'>;
  state: AppState;
  language: { t(key: TextKey): string };
  settings: Pick<AppSettings, 'GOOGLE_PLAY_URL' | 'ITUNES_URL'>;
  platform: { device: Pick<Device, 'platformName'>; share?: Share; drawing?: Drawing };
}

/**
 * The share screen: today's minutes on a small card, or a card presenting the app with its
 * store link, handed to the phone's share sheet. Built once and kept: the minutes are summed
 * when the screen is built, and each tap draws its card afresh from that sum.
 */
export class ShareCtrl {
  constructor(private readonly deps: ShareCtrlDeps) {}

  /** Today's seconds of the open workouts, summed as the records come in. */
  enter(): void {
    const { store, state } = this.deps;
    state.timeToDay = 0;
    store.init_upgrade_new();
    store.select_upgrade_new((records) => {
      for (const record of records ?? []) {
        if (record.is_close === 'false') state.timeToDay = (state.timeToDay ?? 0) + (Number(record.total_time_today) || 0);
      }
    });
  }

  get minutes(): number {
    return formatNumber((this.deps.state.timeToDay ?? 0) / 60);
  }

  shareMyResult(): void {
    this.buildImageMyResult((surface) => {
      void this.deps.platform.share?.share({ image: surface.toDataURL(), imageName: RESULT_IMAGE_NAME });
    });
  }

  shareAnywhere(): void {
    const { language, settings, platform } = this.deps;
    this.buildImageShareApp((surface) => {
      void platform.device.platformName().then((name) => {
        const link = name === 'Android' ? settings.GOOGLE_PLAY_URL : settings.ITUNES_URL;
        return platform.share?.share({
          message: language.t('share.shareMessage'),
          subject: language.t('share.subjectMessage'),
          image: surface.toDataURL(),
          imageName: APP_IMAGE_NAME,
          ...(link ? { link } : {}),
        });
      });
    });
  }

  /** A card the app picture could not be drawn into is never finished: nothing follows. */
  buildImageMyResult(completion: (surface: DrawingSurface) => void): void {
    const { drawing } = this.deps.platform;
    if (!drawing) return;
    const t = (key: TextKey) => this.deps.language.t(key);
    const texts = { title: t('share.shareMessage'), totalTimeMessage: t('share.totalTimeMessage'), unitTime: t('share.unitTime') };
    drawResultCard(drawing, texts, this.minutes).then(completion, () => {});
  }

  buildImageShareApp(completion: (surface: DrawingSurface) => void): void {
    const { drawing } = this.deps.platform;
    if (!drawing) return;
    const t = (key: TextKey) => this.deps.language.t(key);
    drawAppCard(drawing, { title: t('share.shareMessage'), subtitle: t('share.titleShareApp') }).then(completion, () => {});
  }
}
