import { FontAwesome5Solid, MaterialIcons } from '../services/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '../ads/ads_consent';
import { AccessibilityLabels } from '../consts/accessibility_labels';
import { fontWeightW500 } from '../consts/app_text_styles';
import { withOpacity } from '../consts/colors';
import type { AppTheme } from '../consts/my_styles';
import { SettingsMetrics as M, TextRoleSizes } from '../consts/screen_metrics';
import type { AppThemeProvider } from '../provider/app_theme_provider';
import { useAppTheme, useAppThemeProvider } from '../provider/app_theme_scope';
import type { RootStackParamList } from '../route_names';
import { languageProps, TouchSlop } from './accessibility';
import { AppText } from './app_text';
import { ScreenFrame } from './screen_frame';
import { useTouchSlop } from './touch_target';

export const INFO_ENTRY_TITLE = 'معلومات';
export const LIGHT_LABEL = 'روشن';
export const DARK_LABEL = 'تیاره';
export const PRIVACY_OPTIONS_TITLE = 'د محرمیت انتخابونه';

/**
 * The theme switch's colours in both states. Each platform reads them its own way: the web's switch takes
 * the on thumb from `activeThumbColor` and `thumbColor` only when off; Android and iOS draw `thumbColor` in
 * both states; iOS shows `ios_backgroundColor` behind an off track. All are set, so no state falls back
 * to a platform default (the web draws no off track at all without one).
 */
export function themeSwitchColors(theme: AppTheme, value: boolean) {
  const onThumb = theme.screens.switchOn;
  return {
    trackColor: { false: theme.screens.switchTrackOff, true: withOpacity(onThumb, M.switchTrackOnOpacity) },
    thumbColor: value ? onThumb : theme.screens.switchThumbOff,
    activeThumbColor: onThumb,
    ios_backgroundColor: theme.screens.switchTrackOff,
  };
}

/** Writes the flag through the holder: it stores the value and rebuilds every subscribed screen. */
function writeDarkTheme(provider: AppThemeProvider, value: boolean): void {
  provider.setDarkTheme = value;
}

interface EntryRowProps {
  testID: string;
  icon: keyof typeof FontAwesome5Solid.glyphMap;
  title: string;
  onTap: () => void;
}

/** One tappable entry of the settings list: a solid Font Awesome glyph and a title. */
function entryRow(theme: AppTheme, { testID, icon, title, onTap }: EntryRowProps): ReactElement {
  const role = theme.text.bodyMedium;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <FontAwesome5Solid name={icon} size={M.rowIconSize} color={theme.iconColor} />
      <AppText
        style={[
          styles.rowTitle,
          { color: role.color, fontFamily: role.fontFamily, fontWeight: role.fontWeight },
        ]}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

/** The settings list's entry that leads to the Info screen. */
export function drawerOptions(theme: AppTheme, onTap: () => void): ReactElement {
  return entryRow(theme, { testID: 'info-entry', icon: 'info-circle', title: INFO_ENTRY_TITLE, onTap });
}

/** The entry that reopens the ads consent choice; shown only where the consent service asks for it. */
function PrivacyOptionsEntry({ theme }: { theme: AppTheme }) {
  if (!usePrivacyOptionsRequired()) return null;
  return entryRow(theme, {
    testID: 'privacy-options-entry',
    icon: 'user-shield',
    title: PRIVACY_OPTIONS_TITLE,
    onTap: showPrivacyOptions,
  });
}

/** The dark-theme switch, which takes touches over at least the minimum touch square. */
function ThemeSwitch({
  provider,
  theme,
  dark,
}: {
  provider: AppThemeProvider;
  theme: AppTheme;
  dark: boolean;
}) {
  const { slop, onLayout } = useTouchSlop();
  return (
    <View
      testID="dark-theme-switch-box"
      onLayout={onLayout}
      {...languageProps(AccessibilityLabels.darkTheme, 'wrapper')}
    >
      <TouchSlop slop={slop} onPress={() => writeDarkTheme(provider, !dark)} />
      <Switch
        testID="dark-theme-switch"
        accessibilityLabel={AccessibilityLabels.darkTheme}
        {...languageProps(AccessibilityLabels.darkTheme, 'control')}
        value={dark}
        onValueChange={(value) => {
          writeDarkTheme(provider, value);
        }}
        {...themeSwitchColors(theme, dark)}
      />
    </View>
  );
}

/** The settings screen: the dark-theme switch and the way to the Info screen. */
export function Settings() {
  const provider = useAppThemeProvider();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dark = provider.setDarkTheme;

  const openInfo = () => {
    // Settings closes first, so going back from Info lands on the dashboard.
    navigation.goBack();
    navigation.navigate('info');
  };

  return (
    <ScreenFrame
      testID="settings"
      header={{
        testID: 'settings-header',
        backgroundColor: theme.screens.settingsHeader,
        elevation: M.headerElevation,
        tint: { color: theme.screens.settingsHeaderTint, opacity: theme.screens.settingsHeaderShade },
        showBack: true,
      }}
    >
      <View style={styles.gap} />
      <View style={styles.row}>
        <MaterialIcons
          testID={dark ? 'icon-dark-mode' : 'icon-light-mode'}
          name={dark ? 'dark-mode' : 'light-mode'}
          size={M.rowIconSize}
          color={theme.iconColor}
        />
        <AppText style={[styles.rowTitle, styles.switchLabel, fontWeightW500(theme)]}>
          {dark ? DARK_LABEL : LIGHT_LABEL}
        </AppText>
        <ThemeSwitch provider={provider} theme={theme} dark={dark} />
      </View>
      {drawerOptions(theme, openInfo)}
      <PrivacyOptionsEntry theme={theme} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: M.topGap },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: M.rowHeight,
    paddingHorizontal: M.rowPadding,
    gap: M.rowPadding,
  },
  pressed: { opacity: 0.6 },
  rowTitle: { flex: 1, fontSize: TextRoleSizes.bodyMedium },
  switchLabel: { fontSize: TextRoleSizes.bodyLarge },
});
