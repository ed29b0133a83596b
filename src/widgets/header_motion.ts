import { Animated } from 'react-native';

import { HeaderMetrics } from '../consts/screen_metrics';
import type { UseHeaderMotion } from './header_motion_types';

/**
 * On a phone the parts are animated values, so that the native driver moves them on the UI thread as
 * the list scrolls.
 */
export const useHeaderMotion: UseHeaderMotion = ({ scrollY, range, titleScale, centered }) => {
  // With nothing to collapse, a one-point range keeps the interpolations valid and their outputs constant.
  const inputRange = [0, Math.max(range, 1)];
  const collapse = scrollY.interpolate({ inputRange, outputRange: [0, range], extrapolate: 'clamp' });
  const scale = scrollY.interpolate({
    inputRange,
    outputRange: [titleScale, range > 0 ? 1 : titleScale],
    extrapolate: 'clamp',
  });
  const styles = {
    header: { transform: [{ translateY: Animated.multiply(collapse, -1) }] },
    // Inside the header, which moves up at full speed, pushing the image down by half makes it move at half speed.
    image: { transform: [{ translateY: Animated.multiply(collapse, 1 - HeaderMetrics.parallax) }] },
    title: { transform: [{ translateY: centered ? Animated.multiply(collapse, 0.5) : 0 }] },
    titleScale: { transform: [{ scale }] },
  };
  return [styles, null];
};
