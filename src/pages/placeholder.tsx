/*
 * Makes a new component type per call, so call it outside render: React remounts a screen whose
 * type changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../provider/app_theme_scope';

/** A screen that is not built yet: it shows its name. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    const theme = useAppTheme();
    return (
      <View style={[styles.box, { backgroundColor: theme.scaffoldBackground }]}>
        <Text style={{ color: theme.appBar.foreground }}>{name}</Text>
      </View>
    );
  }
  // Without this, React's developer tools would list each such screen as `Placeholder`.
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
