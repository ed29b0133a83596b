import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Images } from '../catalogue/images';
import { AccessibilityLabels } from '../consts/accessibility_labels';
import { APP_TITLE } from '../consts/app_title';
import { withFallbacks } from '../consts/font_stack';
import { SplashMetrics as M } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import type { RootStackParamList } from '../route_names';
import { languageProps } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

export const SPLASH_SECONDS = 8;
export const SPLASH_LOADING_TEXT = 'VELTARO';

/** The first screen: logo, title and a loader for a fixed time, then the dashboard takes its place. */
export function SplashScreenStart() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useAppTheme().screens;
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('DashBoard'), SPLASH_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View testID="splash-screen" style={[styles.screen, { backgroundColor: colors.splashBackground }]}>
      <Image
        testID="splash-background"
        source={Images['assets/bg.jpg']}
        resizeMode="cover"
        style={styles.background}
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
