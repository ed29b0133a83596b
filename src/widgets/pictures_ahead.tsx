import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/**
 * Pictures a later screen shows, drawn out of sight: the image loader then has them when that screen
 * opens, at the same address the screen asks for.
 */
export function PicturesAhead({ sources }: { sources: readonly ImageSourcePropType[] }) {
  if (sources.length === 0) return null;
  return (
    <View
      style={styles.hidden}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {sources.map((source, i) => (
        <Image key={i} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
