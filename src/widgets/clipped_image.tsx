import { Image, StyleSheet, View } from 'react-native';

import { curvedEdgeArc } from '../consts/pro_file_cliper';
import { clipIdOf, type ClippedImageProps } from './clipped_image_types';

/**
 * The image covering its box, cut to the outline by views: the box above the curve's ends as it is,
 * and below them a large round view through the curve's ends and middle, which holds the image in
 * place. The same picture as the outline's own curve within a fraction of a pixel, without an SVG
 * library in the bundle.
 */
export function ClippedImage({ source, width, height, clip, testID }: ClippedImageProps) {
  const { from, circle } = curvedEdgeArc(clip.commands);
  const { centre, radius } = circle;
  const box = { width, height };
  return (
    <View testID={testID} style={[box, styles.cut]}>
      <View
        testID={clipIdOf(testID)}
        style={[
          styles.cut,
          styles.round,
          {
            left: centre.x - radius,
            top: centre.y - radius,
            width: 2 * radius,
            height: 2 * radius,
            borderRadius: radius,
          },
        ]}
      >
        <Image
          source={source}
          resizeMode="cover"
          style={[box, styles.placed, { left: radius - centre.x, top: radius - centre.y }]}
        />
      </View>
      <View testID={`${testID}-top`} style={[styles.cut, styles.placed, { width, height: from.y }]}>
        <Image source={source} resizeMode="cover" style={box} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cut: { overflow: 'hidden' },
  round: { position: 'absolute' },
  placed: { position: 'absolute', left: 0, top: 0 },
});
