import { MaterialIcons } from '../services/icons';
import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { HeaderMetrics } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import { IconButton } from './icon_button';

/** The platform's own back arrow: a chevron on Apple systems, an arrow elsewhere. */
export const BACK_ICON = Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back';

/** The standard back button of an app bar, in the theme's app-bar icon colour; it pops the screen. */
export function BackButton({ testID = 'header-back' }: { testID?: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <IconButton
      tooltip={AccessibilityLabels.back}
      testID={testID}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <MaterialIcons name={BACK_ICON} size={HeaderMetrics.iconSize} color={theme.appBar.iconColor} />
    </IconButton>
  );
}
