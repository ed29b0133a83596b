/*
 * Draws the body of the Info page from the texts and avatar it is given, keeping no state of its
 * own. The window's width sizes the header, shapes its clip and centres the avatar, so a resize
 * moves all three together. Below the header the gaps between the texts are empty views whose
 * heights come from the shared metrics.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Images, type ImagePath } from '../catalogue/images';
import { developerText, fontSize16 } from '../consts/app_text_styles';
import { InfoMetrics as M, rtlText } from '../consts/screen_metrics';
import { ProfileCliper } from '../consts/pro_file_cliper';
import { useAppTheme } from '../provider/app_theme_scope';
import { AppText } from './app_text';
import { ClippedImage } from './clipped_image';

export interface ReUsedProps {
  /**
   * A key into the image table, looked up when drawn, not an image source itself.
   */
  avatar: ImagePath;
  makersLabel: string;
  makers: string;
  yearLabel: string;
  year: string;
  /**
   * Drawn as passed, without a label and without the right-to-left style the other texts get.
   */
  version: string;
}

/** The Info body: a curved header image with the avatar over its edge, then who made the app, when, and its version. */
export function ReUsed({ avatar, makersLabel, makers, yearLabel, year, version }: ReUsedProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Takes the same width and height as the clipped image below; with other numbers the curve would
  // not meet the picture's edges.
  const clip = ProfileCliper.getClip({ width, height: M.headerHeight });
  const text = fontSize16(theme);
  // Counted from the header's top, so the avatar ends the bottom gap above the header's lower
  // edge. A header of 300 with a gap of 20 and an avatar of 100, say, would give 180.
  const avatarTop = M.headerHeight - M.avatarBottomGap - M.avatarSize;

  // The avatar is two nested views: the outer one carries border and shadow, the inner one cuts
  // the picture round, which keeps the clip away from the shadow.
  return (
    <ScrollView testID="info-body" contentContainerStyle={styles.column}>
      <View style={{ width, height: M.headerHeight }}>
        <ClippedImage
          testID="info-header"
          source={Images['assets/app-header.jpg']}
          width={width}
          height={M.headerHeight}
          clip={clip}
        />
        <View
          testID="info-avatar"
          style={[
            styles.avatar,
            {
              top: avatarTop,
              borderColor: theme.screens.avatarBorder,
              left: (width - M.avatarSize) / 2,
              boxShadow: `0px ${M.shadowOffsetY}px ${M.shadowBlur}px ${theme.primary}`,
            },
          ]}
        >
          <View style={styles.avatarClip}>
            <Image source={Images[avatar]} resizeMode="cover" style={styles.avatarImage} />
          </View>
        </View>
      </View>
      <View style={styles.box}>
        <View style={{ height: M.topGap }} />
        <AppText style={[text, rtlText, styles.centre]}>{makersLabel}</AppText>
        <AppText style={[developerText(theme), rtlText, styles.centre]}>{makers}</AppText>
        <View style={{ height: M.dividerGap }} />
        <View testID="info-divider" style={[styles.divider, { backgroundColor: theme.divider }]} />
        <View style={{ height: M.dividerGap }} />
        <View style={styles.centre}>
          <View testID="info-year-row" style={styles.yearRow}>
            <AppText style={[text, rtlText]}>{year}</AppText>
            <AppText style={[text, rtlText]}>{yearLabel}</AppText>
          </View>
          <View style={{ height: M.versionGap }} />
          <AppText style={[text, styles.centre]}>{version}</AppText>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The column centres its children, which would shrink the text box to its content; stretching it
 * gives the divider a width to fill.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  avatar: {
    position: 'absolute',
    width: M.avatarSize,
    height: M.avatarSize,
    borderRadius: M.avatarSize / 2,
    borderWidth: M.avatarBorderWidth,
  },
  avatarClip: { flex: 1, borderRadius: M.avatarSize / 2, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  box: { margin: M.bodyMargin, alignSelf: 'stretch', alignItems: 'center' },
  centre: { textAlign: 'center', alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth },
  yearRow: { flexDirection: 'row' },
});
