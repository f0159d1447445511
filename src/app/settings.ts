// Build-time settings. Each can be given as a VITE_ variable when building; the defaults ship.
export interface AppSettings {
  GOOGLE_PLAY_URL: string;
  /** Empty means no store link is shared. */
  ITUNES_URL: string;
  ritesVideoUrl: string;
  sunVideoUrl: string;
}

export function readSettings(env: Record<string, string | undefined>): AppSettings {
  return {
    GOOGLE_PLAY_URL: env.VITE_GOOGLE_PLAY_URL ?? '',
    ITUNES_URL: env.VITE_ITUNES_URL ?? '',
    ritesVideoUrl: env.VITE_RITES_VIDEO_URL ?? '',
    sunVideoUrl: env.VITE_SUN_VIDEO_URL ?? '',
  };
}
