/*
 * Follows the hand-over from the page's splash element to the app under fake timers, with a new
 * element for each test.
 */
import { handOverPageSplash, silencePageSplash } from '../page_splash';

const pageSplash = () => document.getElementById('qv-splash');

describe("the page's own splash", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<div id="qv-splash"></div>');
  });
  afterEach(() => {
    // The hand-over test has already removed the element, hence the optional call.
    pageSplash()?.remove();
    jest.useRealTimers();
  });

  it('goes only after the app has drawn a frame over it', async () => {
    handOverPageSplash();
    await Promise.resolve();
    expect(pageSplash()).not.toBeNull();
    // Jest's fake animation frames are 16 ms apart: the element survives the first and is gone
    // after the second.
    jest.advanceTimersByTime(16);
    expect(pageSplash()).not.toBeNull();
    jest.advanceTimersByTime(16);
    expect(pageSplash()).toBeNull();
    // Once gone, a second hand-over has nothing to do.
    expect(() => handOverPageSplash()).not.toThrow();
  });

  it('is no longer read once the app’s own splash is there, while it still shows', () => {
    silencePageSplash();
    expect(pageSplash()?.getAttribute('aria-hidden')).toBe('true');
  });
});
