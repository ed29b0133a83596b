import type { CategoryRoute } from './catalogue/categories';

/** The stack's screens: the sixteen named routes and the dashboard, which only the splash screen opens. */
export type RootStackParamList = {
  '/': undefined;
  DashBoard: undefined;
  info: undefined;
  settings: undefined;
} & {
  [R in CategoryRoute]: undefined;
};

export type RouteName = Exclude<keyof RootStackParamList, 'DashBoard'>;
