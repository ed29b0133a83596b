import type { AudioSessionApi } from './platform_types';

/** Browsers have no audio session to configure. */
export async function configureSpokenAudio(): Promise<void> {}

configureSpokenAudio satisfies AudioSessionApi['configureSpokenAudio'];
