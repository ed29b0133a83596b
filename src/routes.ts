import type { ComponentType } from 'react';

import { EightyNaats } from './pages/mp3/eighty_naats';
import { FiftyNaats } from './pages/mp3/fifty_naats';
import { GulchainNaats } from './pages/mp3/gulchain';
import { HazratIsvelNaats } from './pages/mp3/hazrat_isvel_naats';
import { HazratOstrelNaats } from './pages/mp3/hazrat_ostrel_naats';
import { HazratQuendarNaats } from './pages/mp3/hazrat_quendar_naats';
import { KhoogNaats } from './pages/mp3/khooag_naats';
import { NabawiNaats } from './pages/mp3/nabawi_naats';
import { NewNaats } from './pages/mp3/new_naats';
import { TalwenNaats } from './pages/mp3/talwen_naats';
import { TwentyFourYearNaats } from './pages/mp3/twenty_four_year_naats';
import { TwentyThreeYearNaats } from './pages/mp3/twenty_three_year_naats';
import { TwentyTwoYearNaats } from './pages/mp3/twenty_two_year_naats';
import { Info } from './pages/info';
import { SplashScreenStart } from './pages/splash_screen_start';
import type { RouteName } from './route_names';
import { Settings } from './widgets/settings';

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
