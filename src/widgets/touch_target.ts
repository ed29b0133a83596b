import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

import { TouchTarget } from '../consts/screen_metrics';

/** How far to enlarge an element of this size on each side for it to take touches over the minimum square. */
export function slopFor(width: number, height: number): Insets {
  const horizontal = Math.max(0, Math.ceil((TouchTarget.minSize - width) / 2));
  const vertical = Math.max(0, Math.ceil((TouchTarget.minSize - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

const NONE: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The slop an element needs, from its measured size; none until it has been laid out. */
export function useTouchSlop(): { slop: Insets; onLayout: (event: LayoutChangeEvent) => void } {
  const [slop, setSlop] = useState(NONE);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = slopFor(width, height);
    setSlop((shown) => (shown.top === next.top && shown.left === next.left ? shown : next));
  }, []);
  return { slop, onLayout };
}
