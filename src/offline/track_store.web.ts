import type { TrackStore } from './keep_types';

/** The browser keeps no tracks yet: its page has no keep action. */
export const trackStore = null satisfies TrackStore | null;
