import { debugLog } from '../services/log';

/** One requested banner, as the listener sees it. */
export interface BannerHandle {
  /** Gives the banner back to the ads service; its slot keeps its empty box. */
  release(): void;
}

/** The events every banner reports; other events of the ads service are ignored. */
export interface BannerListener {
  onAdLoaded(banner: BannerHandle): void;
  onAdFailedToLoad(banner: BannerHandle, error: unknown): void;
  onAdOpened(banner: BannerHandle): void;
  onAdClosed(banner: BannerHandle): void;
}

function createBannerListener(): BannerListener {
  return {
    onAdLoaded: () => debugLog('Ad Loaded.'),
    onAdFailedToLoad: (banner) => {
      banner.release();
      // The line is fixed: the error's own text stays out of it.
      debugLog('Ad Failed To load: #error');
    },
    onAdOpened: () => debugLog('Ad Opened'),
    onAdClosed: () => debugLog('Ad closed'),
  };
}

export class AdHelper {
  private static _bannerListener: BannerListener | undefined;

  /** The one listener of every banner, made on first use. */
  static get bannerListener(): BannerListener {
    AdHelper._bannerListener ??= createBannerListener();
    return AdHelper._bannerListener;
  }
}
