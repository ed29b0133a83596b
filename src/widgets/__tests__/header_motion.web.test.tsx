/*
 * Checks that the header follows the scroll position by writing transforms straight to its DOM
 * nodes, without rendering React again. The test header takes styles and refs from the hook, a
 * fresh scroll value is mounted before each test, and poses are read from the inline styles.
 */
import { act } from 'react';
import { Animated, View } from 'react-native';

import { domRoot } from '../../test_support/dom_root';
import { useHeaderMotion } from '../header_motion';

// A header that collapses by 244, its title from 1.8 times its size, centred.
const SHAPE = { range: 244, titleScale: 1.8, centered: true };

/**
 * Counts renders of Header across the module; it is reset before each mount, so 1 means the mount
 * alone.
 */
let renders = 0;
function Header({ scrollY }: { scrollY: Animated.Value }) {
  renders++;
  const [moving, attach] = useHeaderMotion({ scrollY, ...SHAPE });
  return (
    <View testID="header" ref={attach?.header} style={moving.header}>
      <View testID="image" ref={attach?.image} style={moving.image} />
      <View testID="title" ref={attach?.title} style={moving.title}>
        <View testID="scale" ref={attach?.titleScale} style={moving.titleScale} />
      </View>
    </View>
  );
}

describe("the header's motion in a browser", () => {
  const dom = domRoot();
  const transform = (id: string) =>
    (dom.container.querySelector(`[data-testid="${id}"]`) as HTMLElement).style.transform;
  const poses = () => ['header', 'image', 'title', 'scale'].map(transform);

  let scrollY: Animated.Value;
  beforeEach(() => {
    renders = 0;
    scrollY = new Animated.Value(0);
    dom.render(<Header scrollY={scrollY} />);
  });

  // At 122, half of 244, the header is up by 122, the image and title are pushed down by half of
  // that, 61, and the scale is 1.8 - 0.8 × 0.5 = 1.4. Positions beyond either end, 900 and -40,
  // hold the end poses.
  it.each([
    [0, ['translateY(0px)', 'translateY(0px)', 'translateY(0px)', 'scale(1.8)']],
    [122, ['translateY(-122px)', 'translateY(61px)', 'translateY(61px)', 'scale(1.4)']],
    [244, ['translateY(-244px)', 'translateY(122px)', 'translateY(122px)', 'scale(1)']],
    [900, ['translateY(-244px)', 'translateY(122px)', 'translateY(122px)', 'scale(1)']],
    [-40, ['translateY(0px)', 'translateY(0px)', 'translateY(0px)', 'scale(1.8)']],
  ])('at %d stands at %j, with no redraw', (y, expected) => {
    act(() => scrollY.setValue(y));
    expect(poses()).toEqual(expected);
    expect(renders).toBe(1);
  });

  it('writes nothing once collapsed, however far the list goes', () => {
    // Brings the header to its final pose first, so that the last needed write is done before the
    // spy starts counting.
    act(() => scrollY.setValue(300));
    const node = dom.container.querySelector('[data-testid="header"]') as HTMLElement;
    const writes = jest.spyOn(node.style, 'transform', 'set');
    act(() => {
      for (let y = 300; y < 20_000; y += 100) scrollY.setValue(y);
    });
    expect(writes).not.toHaveBeenCalled();
    // Back inside the range, writing resumes. This also proves that the spy sees the writes, so
    // the silence before it means something.
    act(() => scrollY.setValue(100));
    expect(writes).toHaveBeenCalledWith('translateY(-100px)');
  });
});
