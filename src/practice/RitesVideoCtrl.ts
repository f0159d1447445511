import type { AppSettings } from '../app/settings';

/** The title of both video screens, the same in every language. */
export const VIDEO_TITLE = 'Video';

export type VideoKind = 'rites' | 'sun';

/** Only a secure web address is ever embedded; anything else leaves the card empty. */
export function embeddableAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' ? url.href : undefined;
}

/** The two demonstration video screens: the rites' and the sun salutation's. */
export class RitesVideoCtrl {
  readonly title = VIDEO_TITLE;

  constructor(
    private readonly settings: Pick<AppSettings, 'ritesVideoUrl' | 'sunVideoUrl'>,
    readonly kind: VideoKind,
  ) {}

  private get address(): string {
    return (this.kind === 'rites' ? this.settings.ritesVideoUrl : this.settings.sunVideoUrl).trim();
  }

  /** No address was set for this video when the app was built. */
  get isUnset(): boolean {
    return this.address === '';
  }

  /** What the player loads; undefined for an address that is not a secure web address. */
  get src(): string | undefined {
    return this.isUnset ? undefined : embeddableAddress(this.address);
  }
}
