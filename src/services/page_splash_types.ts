/** What the page-splash module offers on each platform; each file proves it with `satisfies`. */
export interface PageSplashApi {
  /** Removes the page's own copy of the splash once the app's stands under it. */
  handOverPageSplash(): void;
  /** Leaves the app's splash alone to assistive technology. */
  silencePageSplash(): void;
}
