/** The eight banner slot classes; the first stands under the screens, the others in the track lists. */
export const SLOT_NAMES = [
  'WatchAds',
  'WatchSecondAds',
  'WatchThirdAds',
  'WatchFourthAds',
  'WatchFifthAds',
  'WatchSixthAds',
  'WatchSeventhAds',
  'WatchEightthAds',
] as const;

export type SlotName = (typeof SLOT_NAMES)[number];

/** A slot that stands inside a track list. */
export type InListSlotName = Exclude<SlotName, 'WatchAds'>;
