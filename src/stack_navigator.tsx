/*
 * Passes the native stack's own factory through unchanged, typed against the shared interface.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackNavigatorApi } from './stack_navigator_types';

export const createStackNavigator =
  createNativeStackNavigator satisfies StackNavigatorApi['createStackNavigator'];
