import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** What the stack module offers on each platform; each file proves it with `satisfies`. */
export interface StackNavigatorApi {
  /** The screens' stack, with the native stack's options and navigation. */
  createStackNavigator: typeof createNativeStackNavigator;
}
