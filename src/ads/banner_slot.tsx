import { useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAdsPermission } from './ads_consent';
import type { SlotName } from './slot_names';
import { AdHelper, type BannerHandle } from './ads_helper';
import { adsService } from './ads_service';
import type { BannerRequestSize } from './ads_service_types';

type WindowSize = { width: number; height: number };

/** The slot's height for a window size: by the longer side, so turning the device changes nothing. */
export function _getSmartBannerHeight(size: WindowSize): number {
  const longer = Math.max(size.width, size.height);
  if (longer <= 400) return 32;
  if (longer > 720) return 90;
  return 50;
}

/** The banner a slot asks for: the window's whole width, and never taller than the slot's box. */
export function bannerRequestSize(window: WindowSize): BannerRequestSize {
  return { width: Math.floor(window.width), maxHeight: _getSmartBannerHeight(window) };
}

/**
 * One slot place: once consent allows ads it requests one banner, sized for the window at that moment,
 * and keeps its box after a failure.
 */
function useBanner(window: WindowSize) {
  const [released, setReleased] = useState(false);
  const [banner] = useState<BannerHandle>(() => ({ release: () => setReleased(true) }));
  const permission = useAdsPermission();
  // Sized once: a new size would make the SDK load a new ad, and each slot requests one.
  const [size, setSize] = useState<BannerRequestSize | null>(null);
  const canRequest = permission?.canRequestAds === true && !released;
  if (canRequest && !size) setSize(bannerRequestSize(window));
  return { banner, size: canRequest ? size : null };
}

/** Makes the slot component of one slot class; every place it is shown gets its own banner. */
export function bannerSlot(name: SlotName): ComponentType {
  function Slot() {
    const window = useWindowDimensions();
    const { banner, size } = useBanner(window);
    return (
      <View testID={`banner-${name}`} style={[styles.box, { height: _getSmartBannerHeight(window) }]}>
        {size ? (
          <adsService.BannerView slot={name} banner={banner} listener={AdHelper.bannerListener} size={size} />
        ) : null}
      </View>
    );
  }
  Slot.displayName = name;
  return Slot;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
