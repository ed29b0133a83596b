// The thirteen category pages, which the web loads together as one part of the app.
export { EightyNaats } from './eighty_naats';
export { FiftyNaats } from './fifty_naats';
export { GulchainNaats } from './gulchain';
export { HazratIsvelNaats } from './hazrat_isvel_naats';
export { HazratOstrelNaats } from './hazrat_ostrel_naats';
export { HazratQuendarNaats } from './hazrat_quendar_naats';
export { KhoogNaats } from './khooag_naats';
export { NabawiNaats } from './nabawi_naats';
export { NewNaats } from './new_naats';
export { TalwenNaats } from './talwen_naats';
export { TwentyFourYearNaats } from './twenty_four_year_naats';
export { TwentyThreeYearNaats } from './twenty_three_year_naats';
export { TwentyTwoYearNaats } from './twenty_two_year_naats';
