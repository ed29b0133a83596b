import type { InListSlotName } from '../ads/slot_names';
import type { TileImagePath } from './tile_images_types';

/** 'rtl' puts the number of a numbered title at its right-hand end; 'surrounding' keeps the ambient direction. */
export type TitleDirection = 'rtl' | 'surrounding';

interface CategoryRow {
  readonly position: number;
  /** Tile label and page title. */
  readonly label: string;
  /** Tile picture and page header. */
  readonly image: TileImagePath;
  readonly routeName: string;
  readonly component: string;
  readonly sourceFile: string;
  readonly trackCount: number;
  readonly titleDirection: TitleDirection;
  /** The banner slot under every tenth row of the page's track list, from the 9th. */
  readonly inListSlot: InListSlotName;
}

const ROWS = [
  {
    position: 1,
    label: 'نوی نعتونه',
    image: 'assets/img1.png',
    routeName: 'new_naats',
    component: 'NewNaats',
    sourceFile: 'pages/mp3/new_naats',
    trackCount: 79,
    titleDirection: 'surrounding',
    inListSlot: 'WatchThirdAds',
  },
  {
    position: 2,
    label: 'Talwen نعتونه',
    image: 'assets/img2.png',
    routeName: 'talwen_naats',
    component: 'TalwenNaats',
    sourceFile: 'pages/mp3/talwen_naats',
    trackCount: 39,
    titleDirection: 'surrounding',
    inListSlot: 'WatchEightthAds',
  },
  {
    position: 3,
    label: '50 نعتونه',
    image: 'assets/img3.png',
    routeName: 'fifty_naats',
    component: 'FiftyNaats',
    sourceFile: 'pages/mp3/fifty_naats',
    trackCount: 50,
    titleDirection: 'rtl',
    inListSlot: 'WatchThirdAds',
  },
  {
    position: 4,
    label: '80 نعتونه',
    image: 'assets/img4.png',
    routeName: 'eight_naats',
    component: 'EightyNaats',
    sourceFile: 'pages/mp3/eighty_naats',
    trackCount: 80,
    titleDirection: 'rtl',
    inListSlot: 'WatchSecondAds',
  },
  {
    position: 5,
    label: 'ښایسته نعتونه',
    image: 'assets/img5.png',
    routeName: 'khoog_naats',
    component: 'KhoogNaats',
    sourceFile: 'pages/mp3/khooag_naats',
    trackCount: 50,
    titleDirection: 'surrounding',
    inListSlot: 'WatchEightthAds',
  },
  {
    position: 6,
    label: '2024 نعتونه',
    image: 'assets/img6.png',
    routeName: 'twenty_four_year_naats',
    component: 'TwentyFourYearNaats',
    sourceFile: 'pages/mp3/twenty_four_year_naats',
    trackCount: 52,
    titleDirection: 'rtl',
    inListSlot: 'WatchFourthAds',
  },
  {
    position: 7,
    label: '2023 نعتونه',
    image: 'assets/img7.png',
    routeName: 'twenty_three_year_naats',
    component: 'TwentyThreeYearNaats',
    sourceFile: 'pages/mp3/twenty_three_year_naats',
    trackCount: 31,
    titleDirection: 'rtl',
    inListSlot: 'WatchFifthAds',
  },
  {
    position: 8,
    label: '2022 نعتونه',
    image: 'assets/img8.png',
    routeName: 'twenty_two_year_naats',
    component: 'TwentyTwoYearNaats',
    sourceFile: 'pages/mp3/twenty_two_year_naats',
    trackCount: 39,
    titleDirection: 'rtl',
    inListSlot: 'WatchSeventhAds',
  },
  {
    position: 9,
    label: 'ګلچین نعتونه',
    image: 'assets/img9.png',
    routeName: 'gul_chain_naats',
    component: 'GulchainNaats',
    sourceFile: 'pages/mp3/gulchain',
    trackCount: 42,
    titleDirection: 'surrounding',
    inListSlot: 'WatchFourthAds',
  },
  {
    position: 10,
    label: 'نبوی نعتونه',
    image: 'assets/img10.png',
    routeName: 'nabawi_naats',
    component: 'NabawiNaats',
    sourceFile: 'pages/mp3/nabawi_naats',
    trackCount: 68,
    titleDirection: 'surrounding',
    inListSlot: 'WatchFifthAds',
  },
  {
    position: 11,
    label: 'حضرت Ostrel ﷺ',
    image: 'assets/img11.png',
    routeName: 'hazrat_ostrel_naats',
    component: 'HazratOstrelNaats',
    sourceFile: 'pages/mp3/hazrat_ostrel_naats',
    trackCount: 45,
    titleDirection: 'surrounding',
    inListSlot: 'WatchSixthAds',
  },
  {
    position: 12,
    label: 'حضرت Quendar رض',
    image: 'assets/img12.png',
    routeName: 'hazrat_quendar_naats',
    component: 'HazratQuendarNaats',
    sourceFile: 'pages/mp3/hazrat_quendar_naats',
    trackCount: 54,
    titleDirection: 'surrounding',
    inListSlot: 'WatchFifthAds',
  },
  {
    position: 13,
    label: 'حضرت Isvel رض',
    image: 'assets/img13.png',
    routeName: 'hazrat_isvel_naats',
    component: 'HazratIsvelNaats',
    sourceFile: 'pages/mp3/hazrat_isvel_naats',
    trackCount: 27,
    titleDirection: 'surrounding',
    inListSlot: 'WatchSeventhAds',
  },
] as const satisfies readonly CategoryRow[];

export type PageName = (typeof ROWS)[number]['component'];
export type CategoryRoute = (typeof ROWS)[number]['routeName'];

export interface Category extends CategoryRow {
  readonly routeName: CategoryRoute;
  readonly component: PageName;
}

export const CATEGORIES: readonly Category[] = ROWS;

export function categoryOf(component: PageName): Category {
  const category = CATEGORIES.find((c) => c.component === component);
  if (!category) throw new Error(`no category for ${component}`);
  return category;
}
