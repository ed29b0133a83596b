import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { useAppTheme } from '../provider/app_theme_scope';
import type { Deferred } from '../services/deferred';
import { debugLog, errorText } from '../services/log';
import { languageProps } from './accessibility';

const RETRY_MS = 3000;

/** The part once it is here; until then null, and it is asked for (again every few seconds after a failure). */
export function useDeferred<T>(part: Deferred<T>): T | null {
  const [value, setValue] = useState<{ loaded: T } | null>(() => {
    const now = part.get();
    return now === null ? null : { loaded: now };
  });
  useEffect(() => {
    if (value) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      part.load().then(
        (loaded) => {
          if (live) setValue({ loaded });
        },
        (error: unknown) => {
          debugLog('Part of the app failed to load: ' + errorText(error));
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [part, value]);
  return value?.loaded ?? null;
}

/** The screen's place while its part is on the way: the theme's background and a loader. */
export function ScreenWaiting() {
  const theme = useAppTheme();
  return (
    <View testID="screen-waiting" style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}>
      <ActivityIndicator
        accessibilityLabel={AccessibilityLabels.loading}
        {...languageProps(AccessibilityLabels.loading, 'view')}
        size="large"
        color={theme.primary}
      />
    </View>
  );
}

/** A screen drawn from a part that may still be on the way. */
export function deferredScreen<M, P extends object>(
  part: Deferred<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  function DeferredScreen(props: P) {
    const loaded = useDeferred(part);
    // The picked screen is one of the part's own exports, the same one at every render.
    return loaded === null ? <ScreenWaiting /> : createElement(pick(loaded), props);
  }
  return DeferredScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
