import type { PageSplashApi } from './page_splash_types';

/** A phone's launch screen is the platform's own (see launch.ts): there is no page to hand over from. */
export function handOverPageSplash(): void {}

export function silencePageSplash(): void {}

handOverPageSplash satisfies PageSplashApi['handOverPageSplash'];
silencePageSplash satisfies PageSplashApi['silencePageSplash'];
