import type { Ref } from 'react';
import type { Animated, ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { HeaderMetrics } from '../consts/screen_metrics';

/** What the header's moving parts follow: the body's scroll offset and how far the header collapses. */
export interface HeaderMotionInput {
  scrollY: Animated.Value;
  range: number;
  /** The title's size factor when fully expanded. */
  titleScale: number;
  /** A centred title stays in the middle of what shows of the header. */
  centered: boolean;
}

/** The header's moving parts. */
export interface HeaderParts<Header, Image> {
  header: Header;
  image: Image;
  title: Header;
  titleScale: Header;
}

/**
 * Each part's transform, and on the web the callbacks that hand over the drawn nodes it moves (none on
 * a phone).
 */
export type HeaderMotion = [
  styles: HeaderParts<StyleProp<ViewStyle>, StyleProp<ImageStyle>>,
  attach: HeaderParts<Ref<never>, Ref<never>> | null,
];

/** Moves the header's parts as the body scrolls; the file per platform decides who moves them. */
export type UseHeaderMotion = (input: HeaderMotionInput) => HeaderMotion;

/** Where each part stands at scroll offset `y`: the header up, the image back by half, the title shrinking. */
export function headerPose(y: number, { range, titleScale, centered }: Omit<HeaderMotionInput, 'scrollY'>) {
  const collapse = Math.min(Math.max(y, 0), Math.max(range, 0));
  return {
    header: -collapse,
    // Inside the header, which moves up at full speed, pushing the image down by half makes it move at half speed.
    image: collapse * (1 - HeaderMetrics.parallax),
    title: centered ? collapse * 0.5 : 0,
    titleScale: range > 0 ? titleScale + ((1 - titleScale) * collapse) / range : titleScale,
  };
}
