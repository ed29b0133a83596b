import type { ComponentType } from 'react';

import { SplashScreenStart } from './pages/splash_screen_start';
import type { RouteName } from './route_names';
import type * as Screens from './screens';
import {
  EightyNaats,
  FiftyNaats,
  GulchainNaats,
  HazratIsvelNaats,
  HazratOstrelNaats,
  HazratQuendarNaats,
  Info,
  KhoogNaats,
  NabawiNaats,
  NewNaats,
  Settings,
  TalwenNaats,
  TwentyFourYearNaats,
  TwentyThreeYearNaats,
  TwentyTwoYearNaats,
} from './screens';
import type { ScreensOf } from './screens_types';

// Each platform's typecheck reads its own screens file here, which holds each twin to the one type.
export type PlatformScreens = ScreensOf<typeof Screens>;

export const INITIAL_ROUTE = '/';

/** The named routes, in order. The dashboard is not among them: only the splash screen opens it. */
export const routeTable: readonly (readonly [RouteName, ComponentType])[] = [
  ['/', SplashScreenStart],
  ['new_naats', NewNaats],
  ['talwen_naats', TalwenNaats],
  ['fifty_naats', FiftyNaats],
  ['eight_naats', EightyNaats],
  ['khoog_naats', KhoogNaats],
  ['twenty_four_year_naats', TwentyFourYearNaats],
  ['twenty_three_year_naats', TwentyThreeYearNaats],
  ['twenty_two_year_naats', TwentyTwoYearNaats],
  ['gul_chain_naats', GulchainNaats],
  ['nabawi_naats', NabawiNaats],
  ['hazrat_ostrel_naats', HazratOstrelNaats],
  ['hazrat_quendar_naats', HazratQuendarNaats],
  ['hazrat_isvel_naats', HazratIsvelNaats],
  ['info', Info],
  ['settings', Settings],
];
