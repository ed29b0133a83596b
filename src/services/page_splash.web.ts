import type { PageSplashApi } from './page_splash_types';

const PAGE_SPLASH_ID = 'qv-splash';

/**
 * Leaves the app's own splash alone to assistive technology, once it is there: the page's copy still
 * shows but is no longer read, so nothing is read twice.
 */
export function silencePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.setAttribute('aria-hidden', 'true');
}

/**
 * Removes the copy of the splash screen that index.html draws before any script has run, once the
 * app's own stands under it: after the fonts in use have loaded and the next frame has been drawn,
 * so that nothing shows between the two.
 */
export function handOverPageSplash(): void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash) return;
  // A document without a font list (a test's) has nothing to wait for.
  const fontsReady = 'fonts' in document ? document.fonts.ready : Promise.resolve();
  void fontsReady.then(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
  });
}

handOverPageSplash satisfies PageSplashApi['handOverPageSplash'];
silencePageSplash satisfies PageSplashApi['silencePageSplash'];
