/*
 * Draws the home screen as a wrapping grid of square tiles, one for each entry of CATEGORIES,
 * under a header that holds a settings button. The window width picks a column count, which
 * becomes a percentage cell width, so resizing the window re-renders the grid with fitting
 * columns. Tiles push their category's `routeName` and the settings button pushes `settings`,
 * which leaves the dashboard beneath on the stack to return to.
 */
import { MaterialIcons } from '../services/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { CATEGORIES } from '../catalogue/categories';
import { Images } from '../catalogue/images';
import { TileImages } from '../catalogue/tile_images';
import { AccessibilityLabels } from '../consts/accessibility_labels';
import { APP_TITLE } from '../consts/app_title';
import { defaultTypeface } from '../consts/font_stack';
import { DashBoardMetrics as M } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import type { RootStackParamList } from '../route_names';
import { Grid } from '../widgets/grid';
import { IconButton } from '../widgets/icon_button';
import { ScreenFrame } from '../widgets/screen_frame';

/** What the dashboard draws: the header's picture and the tiles'. */
export const DASHBOARD_PICTURES = [
  Images['assets/app-header.jpg'],
  ...CATEGORIES.map((category) => TileImages[category.image]),
];

/** Grid columns for a window width; the widest windows get nine. */
export function columnCount(width: number): number {
  // Bounds are inclusive and tested in ascending order, so the first match wins: 440 gives 3, 441
  // gives 4, 1376 gives 6 and 1377 gives 9. Reordering the tests would hide the smaller bounds.
  if (width <= 440) return 3;
  if (width <= 664) return 4;
  if (width <= 992) return 5;
  if (width <= 1376) return 6;
  return 9;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function SettingsButton({ navigation }: { navigation: Navigation }) {
  const theme = useAppTheme();
  return (
    <IconButton
      tooltip={AccessibilityLabels.settings}
      testID="settings-button"
      onPress={() => navigation.push('settings')}
    >
      <View style={[styles.badge, { backgroundColor: theme.primary }]}>
        <MaterialIcons name="settings" size={M.settingsIconSize} color={theme.iconColor} />
      </View>
    </IconButton>
  );
}

/** The home screen: a collapsing header over the thirteen category tiles. */
export function DashBoard() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // At 800 px wide there are five columns, so each cell takes 20% of the grid's width inside its
  // padding. The type annotation keeps the template from widening to `string`, which `width` does
  // not accept.
  const cellWidth: DimensionValue = `${100 / columnCount(window.width)}%`;
  return (
    <ScreenFrame
      testID="dashboard"
      header={{
        testID: 'dashboard-header',
        backgroundColor: theme.screens.dashboardHeader,
        elevation: M.headerElevation,
        title: APP_TITLE,
        titleStyle: {
          color: theme.screens.headerTitle,
          fontWeight: M.titleFontWeight,
          ...defaultTypeface(M.titleFontWeight),
        },
        titleScale: M.titleScale,
        titlePosition: 'bottom',
        leading: <SettingsButton navigation={navigation} />,
      }}
    >
      <View style={styles.grid}>
        {CATEGORIES.map((category) => (
          <View
            key={category.routeName}
            testID={`cell-${category.routeName}`}
            style={[styles.cell, { width: cellWidth }]}
          >
            <Grid
              testID={`tile-${category.routeName}`}
              image={category.image}
              label={category.label}
              onTap={() => navigation.push(category.routeName)}
            />
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * Cells set no height: `aspectRatio: 1` derives it from the percentage width, and `flexWrap`
 * starts a new row when the next cell no longer fits. A radius of half the badge's size makes the
 * badge a circle.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: M.gridInset },
  cell: { aspectRatio: 1 },
  badge: {
    width: M.settingsBadgeSize,
    height: M.settingsBadgeSize,
    borderRadius: M.settingsBadgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
