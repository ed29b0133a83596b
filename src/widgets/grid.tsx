/*
 * Draws a tappable tile with a picture above a one-line label. The caller supplies the action, the
 * text and a key into the table of tile images, while colours and font come from the theme. The
 * tile sets no size of its own and grows to fill the space its parent gives it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TileImages } from '../catalogue/tile_images';
import type { TileImagePath } from '../catalogue/tile_images_types';
import { DashBoardMetrics as M, rtlText, TextRoleSizes } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import { AppText } from './app_text';

/**
 * A testID also names the inner box, so "a" gives "a-box"; without one neither gets an id.
 */
export interface GridProps {
  onTap: () => void;
  image: TileImagePath;
  label: string;
  testID?: string;
}

/** One dashboard tile: its picture over its label; the whole tile is the button. */
export function Grid({ onTap, image, label, testID }: GridProps) {
  const theme = useAppTheme();
  // Supplies colour, family and weight only; the font size comes from TextRoleSizes in the styles
  // below.
  const role = theme.text.bodyLarge;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { borderColor: theme.screens.tileBorder }]}
      >
        <Image source={TileImages[image]} resizeMode="cover" style={styles.image} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.label,
            rtlText,
            { color: role.color, fontFamily: role.fontFamily, fontWeight: role.fontWeight },
          ]}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Clipping in box keeps the picture inside the rounded border.
 */
const styles = StyleSheet.create({
  button: { flex: 1 },
  pressed: { opacity: 0.6 },
  box: { flex: 1, borderWidth: M.tileBorderWidth, borderRadius: M.tileRadius, overflow: 'hidden' },
  // The label keeps its line; the picture takes whatever height is left.
  image: { flex: 1, minHeight: 0, width: '100%', borderRadius: M.tileRadius },
  label: { flexShrink: 0, fontSize: TextRoleSizes.bodyLarge, textAlign: 'center' },
});
