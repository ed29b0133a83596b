/*
 * Drives the shared banner listener by hand with plain objects whose `release` is a jest mock,
 * then reads the captured debug log, so the order of releasing and logging and the number of
 * releases can be checked without rendering a slot.
 */
import { AdHelper, type BannerHandle } from '../ads_helper';
import { captureDebugLog } from '../../test_support/log_capture';

describe('AdHelper.bannerListener', () => {
  const log = captureDebugLog();
  const banner = (): BannerHandle & { release: jest.Mock } => ({ release: jest.fn() });

  it('is one object for every banner', () => {
    expect(AdHelper.bannerListener).toBe(AdHelper.bannerListener);
  });

  it('releases each failed banner before logging the fixed line, once per banner', () => {
    const first = banner();
    const second = banner();
    // Checked while release is running: a listener that logged first would find a line in the log
    // and fail here.
    first.release.mockImplementation(() => expect(log).toEqual([]));

    AdHelper.bannerListener.onAdFailedToLoad(first, new Error('No fill'));
    // An error of another shape must still give the same line as the Error above.
    AdHelper.bannerListener.onAdFailedToLoad(second, { code: 'network-error', message: 'offline' });

    expect(first.release).toHaveBeenCalledTimes(1);
    expect(second.release).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['Ad Failed To load: #error', 'Ad Failed To load: #error']);
  });

  it('logs loaded, opened and closed in the order they happen, releasing nothing', () => {
    const shown = banner();
    AdHelper.bannerListener.onAdLoaded(shown);
    AdHelper.bannerListener.onAdOpened(shown);
    AdHelper.bannerListener.onAdClosed(shown);

    expect(log).toEqual(['Ad Loaded.', 'Ad Opened', 'Ad closed']);
    expect(shown.release).not.toHaveBeenCalled();
  });
});
