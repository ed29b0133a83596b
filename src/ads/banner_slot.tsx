import { useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SlotName } from '../catalogue/categories';
import { AdHelper, type BannerHandle } from './ads_helper';
import { adsService } from './ads_service';

/** The slot's height for a window size: by the longer side, so turning the device changes nothing. */
export function _getSmartBannerHeight(size: { width: number; height: number }): number {
  const longer = Math.max(size.width, size.height);
  if (longer <= 400) return 32;
  if (longer > 720) return 90;
  return 50;
}

/** One slot place: it requests one banner when created and keeps its box after a failure. */
function useBanner(): { banner: BannerHandle; released: boolean } {
  const [released, setReleased] = useState(false);
  const [banner] = useState<BannerHandle>(() => ({ release: () => setReleased(true) }));
  return { banner, released };
}

/** Makes the slot component of one slot class; every place it is shown gets its own banner. */
export function bannerSlot(name: SlotName): ComponentType {
  function Slot() {
    const window = useWindowDimensions();
    const { banner, released } = useBanner();
    return (
      <View testID={`banner-${name}`} style={[styles.box, { height: _getSmartBannerHeight(window) }]}>
        {released ? null : (
          <adsService.BannerView slot={name} banner={banner} listener={AdHelper.bannerListener} />
        )}
      </View>
    );
  }
  Slot.displayName = name;
  return Slot;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
