import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../route_names';
import { placeholderScreen } from './placeholder';

export const SPLASH_SECONDS = 8;

const Body = placeholderScreen('/');

export function SplashScreenStart() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('DashBoard'), SPLASH_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return <Body />;
}
