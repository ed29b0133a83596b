const PAGE_SPLASH_ID = 'qv-splash';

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
