/*
 * Checks the outline that cuts the header image, the circle that stands in for its curved edge,
 * and the Info screen drawn from both. The outline tests fix the path commands for a given box,
 * and the circle tests then take those commands through curvedEdgeArc and measure how far the arc
 * strays from the curve. The screen tests render the page in a 750-wide window and read flattened
 * styles back, so the same geometry is confirmed once as numbers and once as laid-out views. A
 * 300-high box, with edges at 240 and a middle at 270, runs through all three groups.
 */
import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import {
  circleThrough,
  curvedEdgeArc,
  ProfileCliper,
  quadraticPoint,
  type ClipCommand,
} from '../../consts/pro_file_cliper';
import { renderScreens } from '../../test_support/page_harness';

// Spreads the real module and overrides isLoaded alone, so icon fonts count as loaded on the first
// render and no later font update redraws the screen.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The factory loads View itself because jest hoists this call above the imports, where an imported
// View could not be used.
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
    // The sides end at 0.8 of the height while the control point lies on the full height, so a
    // 50-high box has its edges at 40 and its control point at 50.
    const edge = 0.8 * height;
    expect(commands).toEqual<ClipCommand[]>([
      { type: 'moveTo', to: { x: 0, y: 0 } },
      { type: 'lineTo', to: { x: 0, y: edge } },
      { type: 'quadraticBezierTo', control: { x: width / 2, y: height }, to: { x: width, y: edge } },
      { type: 'lineTo', to: { x: width, y: 0 } },
      { type: 'close' },
    ]);
    expect(svg).toBe(`M 0 0 L 0 ${edge} Q ${width / 2} ${height} ${width} ${edge} L ${width} 0 Z`);
    // At t = 0.5 a quadratic curve weighs its points 1/4, 1/2 and 1/4. Both ends lie at 0.8 h and
    // the control at h, which gives 0.4 h + 0.5 h = 0.9 h; the curve never reaches its control
    // point.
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

describe('the curved edge as a circle', () => {
  // In the second row the three points all lie 5 from the origin, for instance 3² + 4² = 25, so
  // the centre must come out at 0, 0.
  it.each([
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, { x: 1, y: 0 }, 1],
    [{ x: 3, y: 4 }, { x: -4, y: 3 }, { x: 0, y: -5 }, { x: 0, y: 0 }, 5],
  ])('finds the circle through %o, %o and %o', (a, b, c, centre, radius) => {
    const circle = circleThrough(a, b, c);
    expect(circle.centre.x).toBeCloseTo(centre.x);
    expect(circle.centre.y).toBeCloseTo(centre.y);
    expect(circle.radius).toBeCloseTo(radius);
  });

  it.each([320, 400, 750, 1280, 2800])(
    'stays within a third of a pixel of the header curve on a %d-wide window',
    (width) => {
      const { commands } = ProfileCliper.getClip({ width, height: 300 });
      const { from, to, circle } = curvedEdgeArc(commands);
      expect([from, to]).toEqual([
        { x: 0, y: 240 },
        { x: width, y: 240 },
      ]);
      const control = { x: width / 2, y: 300 };
      // Samples 101 points from t = 0 to t = 1, both ends included, because the arc and the curve
      // can differ most between the points they share.
      for (let i = 0; i <= 100; i++) {
        const p = quadraticPoint(from, control, to, i / 100);
        // The positive root picks the lower half of the circle, since y grows downwards and the
        // bulge hangs below the centre. With the negative root the comparison would be against the
        // far side.
        const arcY = circle.centre.y + Math.sqrt(circle.radius ** 2 - (p.x - circle.centre.x) ** 2);
        expect(Math.abs(arcY - p.y)).toBeLessThan(1 / 3);
      }
    },
  );

  it('refuses an outline without a curve', () => {
    expect(() => curvedEdgeArc([{ type: 'moveTo', to: { x: 0, y: 0 } }, { type: 'close' }])).toThrow(
      'the outline has no curved edge',
    );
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
    // Reads the raw children rather than matching by text, because text matching trims blanks and
    // the leading and trailing ones are part of what is checked. The order found is the order in
    // the tree, which the row direction below turns into left and right.
    const texts = row.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual([' 2024', 'د جوړیدو کال ']);
    expect(StyleSheet.flatten(screen.getByTestId('info-year-row').props.style).flexDirection).toBe('row');
  });

  it('cuts the header image to the window-wide box above the curve and the round view below it', () => {
    renderScreens('info');
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('info-header')).toMatchObject({ width: 750, height: 300, overflow: 'hidden' });
    // Above the curve's ends the image stands whole.
    expect(style('info-header-top')).toMatchObject({ left: 0, top: 0, width: 750, height: 240 });
    // Below them the round view through the curve's ends and middle cuts it.
    const round = style('info-header-clip');
    // For a 750 by 300 box the half chord is 375 and the depth 30, so the radius is (375² + 30²) /
    // 60 = 2358.75 and the centre lies far above the screen.
    const radius = round.width / 2;
    expect(round).toMatchObject({ overflow: 'hidden', height: round.width, borderRadius: radius });
    const centre = { x: round.left + radius, y: round.top + radius };
    expect(centre.x).toBeCloseTo(375);
    expect(centre.y + radius).toBeCloseTo(270);
    // The distance from the centre to the left end of the curve at 0, 240 must equal the radius.
    // Together with the lowest point at 270 and the centre at 375, this fixes the circle
    // completely.
    expect(Math.hypot(centre.x, centre.y - 240)).toBeCloseTo(radius);
    // Both hold the same picture at the box's own place and size.
    const images = [screen.getByTestId('info-header-clip'), screen.getByTestId('info-header-top')].map(
      (part) => within(part).UNSAFE_getByType(Image),
    );
    expect(images[0]?.props.source).toBe(images[1]?.props.source);
    const inRound = StyleSheet.flatten(images[0]?.props.style);
    // The image inside the round view is shifted by the opposite of that view's own offset, so the
    // two cancel and both copies of the picture line up without a seam at y = 240.
    expect([round.left + inRound.left, round.top + inRound.top]).toEqual([0, 0]);
    expect(inRound).toMatchObject({ width: 750, height: 300 });
    expect(images.map((i) => i?.props.resizeMode)).toEqual(['cover', 'cover']);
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
      // The avatar is 120 wide, so centring it in the 750 window leaves 315 on its left.
      expect(avatar.left).toBe((750 - 120) / 2);
      expect(avatar.borderColor).toBe('#D3E6E6');
      expect(avatar.boxShadow).toBe(`0px 2px 6px ${shadow}`);
    },
  );
});
