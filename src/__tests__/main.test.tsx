/*
 * Checks the wiring of the app's entry: which page each route opens, where a fresh load begins,
 * and that the first screen waits for the media service without depending on its success. It also
 * pins the colour arithmetic of the theme fade. The media service is mocked to fail throughout, so
 * the test that needs a successful start passes its own start-up function to Bootstrap.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CATEGORIES, type CategoryRoute } from '../catalogue/categories';
import { Bootstrap, startBackgroundService } from '../main';
import { linking } from '../navigation';
import { EightyNaats } from '../pages/mp3/eighty_naats';
import { FiftyNaats } from '../pages/mp3/fifty_naats';
import { GulchainNaats } from '../pages/mp3/gulchain';
import { HazratIsvelNaats } from '../pages/mp3/hazrat_isvel_naats';
import { HazratOstrelNaats } from '../pages/mp3/hazrat_ostrel_naats';
import { HazratQuendarNaats } from '../pages/mp3/hazrat_quendar_naats';
import { KhoogNaats } from '../pages/mp3/khooag_naats';
import { NabawiNaats } from '../pages/mp3/nabawi_naats';
import { NewNaats } from '../pages/mp3/new_naats';
import { TalwenNaats } from '../pages/mp3/talwen_naats';
import { TwentyFourYearNaats } from '../pages/mp3/twenty_four_year_naats';
import { TwentyThreeYearNaats } from '../pages/mp3/twenty_three_year_naats';
import { TwentyTwoYearNaats } from '../pages/mp3/twenty_two_year_naats';
import { lerpColor } from '../provider/theme_transition';
import { routeTable } from '../routes';
import { onDebugLog } from '../services/log';

jest.mock('../player/media_service', () => ({
  startMediaService: jest.fn(() => Promise.reject(new Error('no audio focus'))),
}));

describe('route table', () => {
  it('lists the sixteen named routes in order, without the dashboard', () => {
    // One splash route, thirteen categories and two further pages make sixteen. The order is
    // compared too.
    expect(routeTable.map(([name]) => name)).toEqual([
      '/',
      ...CATEGORIES.map((c) => c.routeName),
      'info',
      'settings',
    ]);
  });

  // Keyed by CategoryRoute, so the type check asks for an entry here when a category is added.
  const pages: Record<CategoryRoute, ComponentType> = {
    new_naats: NewNaats,
    talwen_naats: TalwenNaats,
    fifty_naats: FiftyNaats,
    eight_naats: EightyNaats,
    khoog_naats: KhoogNaats,
    twenty_four_year_naats: TwentyFourYearNaats,
    twenty_three_year_naats: TwentyThreeYearNaats,
    twenty_two_year_naats: TwentyTwoYearNaats,
    gul_chain_naats: GulchainNaats,
    nabawi_naats: NabawiNaats,
    hazrat_ostrel_naats: HazratOstrelNaats,
    hazrat_quendar_naats: HazratQuendarNaats,
    hazrat_isvel_naats: HazratIsvelNaats,
  };
  it('starts every fresh load at the splash screen, whatever the address', () => {
    // A deep address is dropped on purpose: the state holds the splash route alone, with no page
    // behind it.
    expect(linking.getStateFromPath?.('/eight_naats', undefined)).toEqual({ routes: [{ name: '/' }] });
  });

  it.each(Object.entries(pages))('%s opens its own page', (route, page) => {
    // Compares the component by identity, so two pages swapped in the table fail even if they draw
    // alike.
    expect(routeTable.find(([name]) => name === route)?.[1]).toBe(page);
  });
});

describe('start-up', () => {
  // Either sign counts as the first screen: the splash's test id or the text of its route name.
  const splashShown = () => screen.queryByTestId('splash-screen') ?? screen.queryByText('/');

  it('shows the first screen only after the media service has been brought up', async () => {
    let started!: () => void;
    // Hands the promise's resolver to the test, which then decides when start-up ends. It is set
    // once Bootstrap has called the function.
    const startUp = () => new Promise<void>((resolve) => (started = resolve));
    render(<Bootstrap startUp={startUp} />);
    await act(async () => {});
    // Pending effects have been flushed by now, so an empty screen means Bootstrap is waiting.
    expect(splashShown()).toBeNull();
    await act(async () => started());
    expect(splashShown()).not.toBeNull();
  });

  it('logs a failed start once and still lets the root run', async () => {
    const lines: string[] = [];
    const off = onDebugLog((line) => lines.push(line));
    await expect(startBackgroundService()).resolves.toBeUndefined();
    // The first call resolves although the service rejected; the second must add no further log
    // line.
    await startBackgroundService();
    off();
    expect(lines).toEqual(['Media service failed to start: no audio focus']);
  });
});

describe('theme transition colours', () => {
  // Channels are mixed one by one and rounded. Half way from FF to 01 is 128, or 80; from FF to 00
  // is 127.5, rounded to 80; from FF to 08 is 131.5, rounded to 84. A colour without alpha counts
  // as opaque, so 00 to FF gives alpha 80, and an opaque result is written with six digits.
  it.each([
    ['#FFFFFF', '#010008', 0, '#FFFFFF'],
    ['#FFFFFF', '#010008', 0.5, '#808084'],
    ['#FFFFFF', '#010008', 1, '#010008'],
    ['#00000000', '#000000', 0.5, '#00000080'],
  ])('%s → %s at %d is %s', (from, to, t, mid) => expect(lerpColor(from, to, t)).toBe(mid));
});
