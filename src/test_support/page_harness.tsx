import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { MyStyles } from '../consts/my_styles';
import { AppNavigator } from '../navigation';
import { PlayerFactoryContext, type PlayerFactory } from '../player/player_factory';
import { AppThemeProvider } from '../provider/app_theme_provider';
import { AppThemeScope, useDarkTheme, VisualThemeScope } from '../provider/app_theme_scope';
import type { RootStackParamList } from '../route_names';
import { PlayerHarness } from './player_harness';
import { DialogHost } from '../widgets/dialog_host';

/**
 * A track list gathers its updates over 50 ms after a change, and a batch that draws more rows starts
 * another: waiting inside act until one changes nothing keeps its redraws within the test, where React
 * sees them.
 */
export async function listSettles(): Promise<void> {
  for (let batch = 0; batch < 20; batch++) {
    const before = JSON.stringify(screen.toJSON());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    if (JSON.stringify(screen.toJSON()) === before) return;
  }
}

/**
 * The app's own navigator from `initial`, without reading an address and without the theme's fade
 * (a flag change shows the other theme at once). Playlist pages play on the real player over the
 * fake engine.
 */
export function renderScreens(
  initial: keyof RootStackParamList = 'DashBoard',
  dark = false,
  makePlayer: PlayerFactory = () => new PlayerHarness().player,
) {
  const provider = new AppThemeProvider();
  if (dark) provider.setDarkTheme = true;
  const navigation = createNavigationContainerRef<RootStackParamList>();

  function Themed() {
    const theme = MyStyles.themeData(useDarkTheme());
    return (
      <VisualThemeScope theme={theme}>
        <DialogHost>
          <PlayerFactoryContext.Provider value={makePlayer}>
            <AppNavigator initialRouteName={initial} navigationRef={navigation} linking={null} />
          </PlayerFactoryContext.Provider>
        </DialogHost>
      </VisualThemeScope>
    );
  }

  const result = render(
    <AppThemeScope provider={provider}>
      <Themed />
    </AppThemeScope>,
  );
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, provider, navigation, stack };
}
