import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Images } from '../catalogue/images';
import { AccessibilityLabels } from '../consts/accessibility_labels';
import { APP_TITLE } from '../consts/app_title';
import { withFallbacks } from '../consts/font_stack';
import { SplashMetrics as M } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import type { RootStackParamList } from '../route_names';
import { handOverPageSplash, silencePageSplash } from '../services/page_splash';
import { languageProps } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

export const SPLASH_SECONDS = 8;
export const SPLASH_LOADING_TEXT = 'VELTARO';

interface SplashClock {
  shownAt: number | null;
}

const SplashClockContext = createContext<SplashClock | null>(null);

/**
 * The time the splash screen was first shown, shared by the splash that stands alone at start and the
 * one the navigation stack opens on once it has arrived, so the dashboard comes 8 s after the first.
 */
export function SplashClockScope({ children }: { children: ReactNode }) {
  const [clock] = useState<SplashClock>(() => ({ shownAt: null }));
  return <SplashClockContext.Provider value={clock}>{children}</SplashClockContext.Provider>;
}

const SPLASH_PICTURES = 2;

/**
 * The first screen: logo, title and a loader for a fixed time, then the dashboard takes its place.
 * Without `navigation` (before the stack has arrived) it only shows.
 */
export function SplashScreenStart({
  navigation,
}: {
  navigation?: NativeStackNavigationProp<RootStackParamList>;
}) {
  const shared = useContext(SplashClockContext);
  const [ownClock] = useState<SplashClock>(() => ({ shownAt: null }));
  const clock = shared ?? ownClock;
  const colors = useAppTheme().screens;
  useEffect(() => {
    clock.shownAt ??= Date.now();
    if (!navigation) return;
    const left = Math.max(0, clock.shownAt + SPLASH_SECONDS * 1000 - Date.now());
    const timer = setTimeout(() => navigation.replace('DashBoard'), left);
    return () => clearTimeout(timer);
  }, [clock, navigation]);

  // The page's own copy of the splash gives way once this one has its pictures (or has given up on
  // them), and at the latest when the stack's splash goes (the one standing alone only makes way
  // for that one, which may still be waiting for its pictures).
  const settled = useRef(0);
  const onPictureSettled = () => {
    settled.current += 1;
    if (settled.current >= SPLASH_PICTURES) handOverPageSplash();
  };
  useEffect(() => {
    silencePageSplash();
    return navigation ? handOverPageSplash : undefined;
  }, [navigation]);

  return (
    <View testID="splash-screen" style={[styles.screen, { backgroundColor: colors.splashBackground }]}>
      <Image
        testID="splash-background"
        source={Images['assets/bg.jpg']}
        resizeMode="cover"
        style={styles.background}
        onLoadEnd={onPictureSettled}
      />
      <View style={styles.middle}>
        <View style={styles.logo}>
          <Image
            testID="splash-logo"
            accessibilityRole="image"
            accessibilityLabel={AccessibilityLabels.logo}
            {...languageProps(AccessibilityLabels.logo, 'view')}
            source={Images['assets/web_hi_res_512.png']}
            resizeMode="cover"
            style={styles.logoImage}
            onLoadEnd={onPictureSettled}
          />
        </View>
        <AppText style={[styles.title, { color: colors.splashTitle }]}>{APP_TITLE}</AppText>
      </View>
      <View style={styles.bottom}>
        <ActivityIndicator
          testID="splash-loader"
          accessibilityLabel={AccessibilityLabels.loading}
          {...languageProps(AccessibilityLabels.loading, 'view')}
          size="large"
          color={colors.splashLoader}
          animating
        />
        <AppText style={[styles.loadingText, { color: colors.splashLoadingText }]}>
          {SPLASH_LOADING_TEXT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The box is sized in full: an image's own size would otherwise stand (the web takes the file's).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: M.logoSize,
    height: M.logoSize,
    borderRadius: M.logoSize / 2,
    overflow: 'hidden',
    marginBottom: M.logoTitleGap,
  },
  logoImage: { width: '100%', height: '100%' },
  title: {
    fontFamily: withFallbacks(M.fontFamily, M.fontWeight),
    fontSize: M.titleFontSize,
    fontWeight: M.fontWeight,
  },
  bottom: { alignItems: 'center', paddingBottom: M.bottomInset },
  loadingText: {
    marginTop: M.loaderTextGap,
    fontFamily: withFallbacks(M.fontFamily, M.fontWeight),
    fontSize: M.loadingTextFontSize,
    fontWeight: M.fontWeight,
  },
});
