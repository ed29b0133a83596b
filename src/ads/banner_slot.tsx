import type { SlotName } from '../catalogue/categories';

// Stand-in until the ads module is built.
export function bannerSlot(name: SlotName) {
  function Slot() {
    return null;
  }
  Slot.displayName = name;
  return Slot;
}
