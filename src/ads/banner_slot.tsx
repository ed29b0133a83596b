import { useContext, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { unpositioned } from '../consts/unpositioned';
import { useAdsPermission } from './ads_consent';
import type { SlotName } from './slot_names';
import { AdHelper, type BannerHandle } from './ads_helper';
import { adsService } from './ads_service';
import type { BannerRequestSize } from './ads_service_types';
import { useRestedOnce } from './scroll_rest';

type Size = { width: number; height: number };

/** Where a slot stands: fixed at the bottom of a screen, or between the rows of a list. */
export type SlotPlacement = 'bottom' | 'inline';

/** Between the bottom banner and the controls above it, against accidental taps. */
export const BOTTOM_BANNER_GAP = 8;

/** The slot's height for a window size: by the longer side, so turning the device changes nothing. */
export function _getSmartBannerHeight(size: Size): number {
  const longer = Math.max(size.width, size.height);
  if (longer <= 400) return 32;
  if (longer > 720) return 90;
  return 50;
}

/**
 * The tallest anchored adaptive banner the ads service may answer with on a screen: 15 % of its
 * height in the current orientation, at least 50 and at most 90 (the bound Google documents).
 */
export function anchoredBannerMaxHeight(screen: Size): number {
  return Math.min(90, Math.max(50, Math.round(screen.height * 0.15)));
}

/**
 * The banner a slot asks for: as wide as its box, and never taller. The bottom slot asks for the
 * anchored adaptive size where the box can hold the tallest one the service may send; elsewhere, and
 * in boxes too low for it, the inline adaptive size capped at the box's height.
 */
export function bannerRequestSize(placement: SlotPlacement, box: Size, screen: Size): BannerRequestSize {
  const width = Math.floor(box.width);
  const maxHeight = box.height;
  const anchored = placement === 'bottom' && anchoredBannerMaxHeight(screen) <= maxHeight;
  return { format: anchored ? 'anchored' : 'inline', width, maxHeight };
}

const requestKey = (size: BannerRequestSize) => `${size.format}:${size.width}:${size.maxHeight}`;

/**
 * One slot place: once consent allows ads and the box has been laid out, it requests one banner for
 * the box's size. A new box width (the device turned) gives the banner back and requests a new one,
 * which a banner cut to the old width would otherwise be; a failed banner stays released.
 */
function useBanner(request: BannerRequestSize | null) {
  const [released, setReleased] = useState(false);
  const [banner] = useState<BannerHandle>(() => ({ release: () => setReleased(true) }));
  const permission = useAdsPermission();
  const canRequest = permission?.canRequestAds === true && !released;
  return { banner, size: canRequest ? request : null };
}

function BannerBox({ name, placement }: { name: SlotName; placement: SlotPlacement }) {
  const window = useWindowDimensions();
  const height = _getSmartBannerHeight(window);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(Math.floor(event.nativeEvent.layout.width));
  const request =
    boxWidth && boxWidth > 0
      ? bannerRequestSize(placement, { width: boxWidth, height }, Dimensions.get('screen'))
      : null;
  // Between rows the request waits until the list has come to rest: a fling passes slots by unasked.
  // Until then the box is not measured either: a browser looks at every box it follows at every frame,
  // and a long list holds dozens of slots. A box starts to be followed only when it is mounted.
  const rested = useRestedOnce();
  const measuring = placement !== 'inline' || rested;
  const { banner, size } = useBanner(measuring ? request : null);
  return (
    <View
      key={measuring ? 'measured' : 'waiting'}
      testID={`banner-${name}`}
      onLayout={measuring ? onLayout : undefined}
      style={[
        styles.box,
        { height },
        size ? styles.holding : null,
        placement === 'inline' ? unpositioned : null,
      ]}
    >
      {size ? (
        <adsService.BannerView
          key={requestKey(size)}
          slot={name}
          banner={banner}
          listener={AdHelper.bannerListener}
          size={size}
        />
      ) : null}
    </View>
  );
}

/** The bottom slot stands clear of the system's navigation bar and of the screen's rounded corners. */
function BottomFrame({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="bottom-banner-frame"
      style={{
        paddingTop: BOTTOM_BANNER_GAP,
        paddingBottom: insets?.bottom ?? 0,
        paddingLeft: insets?.left ?? 0,
        paddingRight: insets?.right ?? 0,
      }}
    >
      {children}
    </View>
  );
}

/** Makes the slot component of one slot class; every place it is shown gets its own banner. */
export function bannerSlot(name: SlotName, placement: SlotPlacement = 'inline'): ComponentType {
  function Slot() {
    const box = <BannerBox name={name} placement={placement} />;
    return placement === 'bottom' ? <BottomFrame>{box}</BottomFrame> : box;
  }
  Slot.displayName = name;
  return Slot;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // A banner never reaches out of its box; an empty box clips nothing, and in the browser a clipping box
  // is a layer of its own that each hit test and paint of the list walks.
  holding: { overflow: 'hidden' },
});
