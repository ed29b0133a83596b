import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProfileCliper, quadraticPoint, type ClipCommand } from '../../consts/pro_file_cliper';
import { renderScreens } from '../../test_support/page_harness';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../ads/watch_ads', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WatchAds: () => <View testID="bottom-banner" /> };
});

describe('ProfileCliper', () => {
  it.each([
    [400, 300],
    [1280, 300],
    [100, 50],
  ])('cuts a %dx%d box to a bulge meeting the sides at 0.8 h and dipping to 0.9 h', (width, height) => {
    const { commands, svg } = ProfileCliper.getClip({ width, height });
    const edge = 0.8 * height;
    expect(commands).toEqual<ClipCommand[]>([
      { type: 'moveTo', to: { x: 0, y: 0 } },
      { type: 'lineTo', to: { x: 0, y: edge } },
      { type: 'quadraticBezierTo', control: { x: width / 2, y: height }, to: { x: width, y: edge } },
      { type: 'lineTo', to: { x: width, y: 0 } },
      { type: 'close' },
    ]);
    expect(svg).toBe(`M 0 0 L 0 ${edge} Q ${width / 2} ${height} ${width} ${edge} L ${width} 0 Z`);
    const middle = quadraticPoint({ x: 0, y: edge }, { x: width / 2, y: height }, { x: width, y: edge }, 0.5);
    expect(middle.x).toBeCloseTo(width / 2);
    expect(middle.y).toBeCloseTo(0.9 * height);
  });

  it('gives the 300-high header edges at 240 and a middle at 270', () => {
    const { svg } = ProfileCliper.getClip({ width: 750, height: 300 });
    expect(svg).toBe('M 0 0 L 0 240 Q 375 300 750 240 L 750 0 Z');
    expect(quadraticPoint({ x: 0, y: 240 }, { x: 375, y: 300 }, { x: 750, y: 240 }, 0.5)).toEqual({
      x: 375,
      y: 270,
    });
  });
});

describe('Info screen', () => {
  it('shows the title, the makers, the year and the version', () => {
    renderScreens('info');
    expect(screen.getByText('معلومات')).toBeTruthy();
    expect(screen.getByText('جوړونکي')).toBeTruthy();
    expect(screen.getByText('Ormisk او Veltaro')).toBeTruthy();
    expect(screen.getByText('ورژن: 3.0.0')).toBeTruthy();
    expect(screen.getByTestId('bottom-banner')).toBeTruthy();
  });

  it('puts the year value to the left of the year label, blanks kept', () => {
    renderScreens('info');
    const row = within(screen.getByTestId('info-year-row'));
    const texts = row.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual([' 2024', 'د جوړیدو کال ']);
    expect(StyleSheet.flatten(screen.getByTestId('info-year-row').props.style).flexDirection).toBe('row');
  });

  it('clips the header image with the curve for the window width', () => {
    renderScreens('info');
    expect(screen.getByTestId('info-header-clip').props.d).toBe(
      ProfileCliper.getClip({ width: 750, height: 300 }).svg,
    );
  });

  it.each([
    [false, '#FFFFFF'],
    [true, '#010008'],
  ])(
    'places the avatar from 178 to 298 with a shadow in the primary colour (dark %s: %s)',
    (dark, shadow) => {
      renderScreens('info', dark);
      const avatar = StyleSheet.flatten(screen.getByTestId('info-avatar').props.style);
      expect(avatar.top).toBe(178);
      expect(avatar.top + avatar.height).toBe(298);
      expect(avatar.left).toBe((750 - 120) / 2);
      expect(avatar.borderColor).toBe('#D3E6E6');
      expect(avatar.boxShadow).toBe(`0px 2px 6px ${shadow}`);
    },
  );
});
