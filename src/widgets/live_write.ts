import type { LiveWrites } from './live_write_types';

// A screen reader here reads what React last rendered: the leaves redraw instead.
export const liveWrites: LiveWrites | null = null;
