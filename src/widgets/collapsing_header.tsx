import { useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { defaultTypeface } from '../consts/font_stack';
import { HeaderMetrics } from '../consts/screen_metrics';
import { directedText, directionStyle, type TextDirection } from '../consts/text_direction';
import { useAppTheme } from '../provider/app_theme_scope';
import { AppText, DefaultTextStyle } from './app_text';
import { BackButton } from './back_button';
import { useHeaderMotion } from './header_motion';

export interface CollapsingHeaderScrollViewProps {
  expandedHeight: number;
  collapsedHeight?: number;
  backgroundColor: string;
  image: ImageSourcePropType;
  tint?: { color: string; opacity: number };
  title?: string;
  titleStyle?: TextStyle;
  /** Size factor of the title when the header is fully expanded; it shrinks to 1 as the header collapses. */
  titleScale?: number;
  /** The title's paragraph direction; the app's own, left to right, unless a title asks otherwise. */
  titleDirection?: TextDirection;
  titlePosition?: 'center' | 'bottom';
  /** The toolbar's leading button. */
  leading?: ReactNode;
  /** A back arrow that pops the screen when there is one below it. */
  showBack?: boolean;
  /** The toolbar's action buttons, at its trailing end. */
  actions?: ReactNode;
  elevation?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The scrolling body; or, for a list that builds its rows lazily, a function that renders its own
   * animated scroll view (a FlatList) with the given props.
   */
  children: ReactNode | ((scroll: CollapsingScrollProps) => ReactNode);
  testID?: string;
}

/** What a body's own scroll view must take for the header to follow it. */
export interface CollapsingScrollProps {
  testID: string | undefined;
  style: StyleProp<ViewStyle>;
  onScroll: (...args: unknown[]) => void;
  scrollEventThrottle: number;
  contentContainerStyle: StyleProp<ViewStyle>;
}

// The web has no native animation driver; it runs the same interpolations in JS.
const useNativeDriver = Platform.OS !== 'web';

function shadowStyle(elevation: number, color: string): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  return { boxShadow: `0px ${elevation / 2}px ${elevation}px ${color}` };
}

/**
 * A scroll view under a header that collapses from `expandedHeight` to `collapsedHeight` as the body scrolls
 * and then stays pinned. Only transforms are animated, so the native driver can run them.
 */
export function CollapsingHeaderScrollView({
  expandedHeight,
  collapsedHeight = HeaderMetrics.toolbarHeight,
  backgroundColor,
  image,
  tint,
  title,
  titleStyle,
  titleScale = 1,
  titleDirection = 'ltr',
  titlePosition = 'bottom',
  leading,
  showBack,
  actions,
  elevation = 0,
  contentContainerStyle,
  children,
  testID,
}: CollapsingHeaderScrollViewProps) {
  const theme = useAppTheme();
  const [scrollY] = useState(() => new Animated.Value(0));
  const titleColor = theme.screens.headerTitle;
  const centerTitle = theme.appBar.centerTitle;
  const titleBase = useMemo<TextStyle>(
    () => ({ ...appBarTitle, color: titleColor, textAlign: centerTitle ? 'center' : 'auto' }),
    [titleColor, centerTitle],
  );
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  // The header reaches under a transparent status bar, so the bar's height is added to both sizes.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const collapsed = collapsedHeight + statusBar;
  const expanded = Math.max(expandedHeight + statusBar, collapsed);
  const range = expanded - collapsed;
  const [moving, attach] = useHeaderMotion({
    scrollY,
    range,
    titleScale,
    centered: titlePosition === 'center',
  });
  const titleTop = titlePosition === 'center' ? range / 2 : range;

  const scroll: CollapsingScrollProps = {
    testID: testID ? `${testID}-scroll` : undefined,
    style: scrollStyle(theme.scaffoldBackground),
    onScroll,
    scrollEventThrottle: 16,
    contentContainerStyle: [{ paddingTop: expanded }, contentContainerStyle],
  };

  return (
    <View style={styles.root} testID={testID}>
      {/* First in the focus order, before the body; drawn over everything by its z-index. */}
      <View pointerEvents="box-none" style={[styles.toolbar, { top: statusBar, height: collapsedHeight }]}>
        {showBack ? <BackButton /> : null}
        {leading}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {typeof children === 'function' ? (
        children(scroll)
      ) : (
        <Animated.ScrollView {...scroll}>{children}</Animated.ScrollView>
      )}

      <Animated.View
        pointerEvents="none"
        testID={testID ? `${testID}-header` : undefined}
        ref={attach?.header}
        style={[
          styles.header,
          shadowStyle(elevation, theme.screens.headerShadow),
          { height: expanded, backgroundColor },
          moving.header,
        ]}
      >
        <View style={styles.clip}>
          <Animated.Image
            testID={testID ? `${testID}-image` : undefined}
            source={image}
            resizeMode="cover"
            ref={attach?.image}
            style={[styles.image, { height: expanded }, moving.image]}
          />
          {tint ? (
            <View
              testID={testID ? `${testID}-tint` : undefined}
              style={[StyleSheet.absoluteFill, { backgroundColor: tint.color, opacity: tint.opacity }]}
            />
          ) : null}
          {title !== undefined ? (
            <Animated.View
              testID={testID ? `${testID}-title` : undefined}
              ref={attach?.title}
              style={[styles.titleBox, { top: titleTop + statusBar, height: collapsedHeight }, moving.title]}
            >
              <Animated.View
                testID={testID ? `${testID}-title-scale` : undefined}
                ref={attach?.titleScale}
                style={moving.titleScale}
              >
                <DefaultTextStyle style={titleBase}>
                  <AppText
                    testID={testID ? `${testID}-title-text` : undefined}
                    numberOfLines={1}
                    style={[titleStyle, directionStyle(titleDirection)]}
                  >
                    {directedText(title, titleDirection)}
                  </AppText>
                </DefaultTextStyle>
              </Animated.View>
            </Animated.View>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/** An app bar's title before a screen's own style: the toolkit's title size in the default typeface. */
const appBarTitle: TextStyle = {
  fontSize: HeaderMetrics.titleFontSize,
  fontWeight: HeaderMetrics.titleFontWeight,
  ...defaultTypeface(HeaderMetrics.titleFontWeight),
};

/**
 * The scroll view's own style. On the web it is drawn on the screen's background: a browser that keeps
 * text sharp on a screen of low pixel density scrolls a box on its compositor only when the box is opaque,
 * and repaints a see-through one, its rows and the layers over it, at every step of a scroll.
 */
function scrollStyle(background: string): StyleProp<ViewStyle> {
  return Platform.OS === 'web' ? [styles.scroll, { backgroundColor: background }] : styles.scroll;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The web scroll view's own 3D transform would make the browser lift every row under the pinned header
  // and the card into a layer of its own, so that each frame the seek bar draws while playing carries
  // about fifty layers instead of a handful; its opaque background (`scrollStyle`) has it scroll on the
  // compositor without.
  scroll: Platform.OS === 'web' ? { flex: 1, transform: 'none' } : { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  clip: { flex: 1, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%' },
  titleBox: {
    position: 'absolute',
    left: HeaderMetrics.toolbarHeight,
    right: HeaderMetrics.toolbarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },

  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
  },
  actions: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center' },
});
