import type { MediaServiceApi } from './platform_types';

/** Browsers keep playing in background tabs and show the Media Session themselves: nothing to start. */
export async function startMediaService(): Promise<void> {}

startMediaService satisfies MediaServiceApi['startMediaService'];
