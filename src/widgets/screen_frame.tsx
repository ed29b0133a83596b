import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WatchAds } from '../ads/watch_ads';
import { Images } from '../catalogue/images';
import { expandedHeaderHeight } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import { CollapsingHeaderScrollView, type CollapsingHeaderScrollViewProps } from './collapsing_header';

type HeaderProps = Omit<CollapsingHeaderScrollViewProps, 'children' | 'expandedHeight' | 'image'> &
  Partial<Pick<CollapsingHeaderScrollViewProps, 'expandedHeight' | 'image'>>;

export interface ScreenFrameProps {
  testID: string;
  /**
   * A collapsing header over the content, by default over the app's header picture and a third of
   * the window high; without it the content fills the frame as given.
   */
  header?: HeaderProps;
  children: ReactNode;
}

/** What every screen but the splash has: the theme's background, its content and the bottom banner. */
export function ScreenFrame({ testID, header, children }: ScreenFrameProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}>
      {header ? (
        <CollapsingHeaderScrollView
          expandedHeight={expandedHeaderHeight(window.height)}
          image={Images['assets/app-header.jpg']}
          {...header}
        >
          {children}
        </CollapsingHeaderScrollView>
      ) : (
        <View style={styles.screen}>{children}</View>
      )}
      <WatchAds />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
