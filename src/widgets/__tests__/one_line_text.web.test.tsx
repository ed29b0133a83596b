/*
 * Tests when a one-line text is cut with an ellipsis, using invented widths in place of layout. A
 * test renders lines, enters text and box widths for their elements, then tells the resize
 * observer double that they changed, and reads the inline styles. The first test runs without an
 * observer; the rest share the double. Inside a list, a ScrollRest decides when lines are watched,
 * so those tests move the list and let a fake clock bring it to rest.
 */
import { act, type ReactNode } from 'react';

import { scrollRest, ScrollRestContext, type ScrollRest } from '../../ads/scroll_rest';
import { MyStyles } from '../../consts/my_styles';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import { domRoot } from '../../test_support/dom_root';
import { ResizeObserverDouble } from '../../test_support/resize_observer_double';
import { OneLineText } from '../one_line_text';

// The test document lays nothing out: each line is given the width of its text and of its box.
const widths = new Map<Node, { text: number; box: number }>();
const rect = (width: number) => ({ width }) as DOMRect;
beforeAll(() => {
  // The text's width is looked up by the node the range starts in, so it is found only when the
  // range starts in the line element itself. Nodes without an entry measure 0.
  Range.prototype.getBoundingClientRect = function (this: Range) {
    return rect(widths.get(this.startContainer)?.text ?? 0);
  };
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rect(widths.get(this)?.box ?? 0);
  });
});

describe('a one-line text in a browser', () => {
  const dom = domRoot();
  const lines = () => [...dom.container.querySelectorAll('[data-testid^="line-"]')] as HTMLElement[];
  // Reads inline styles only: two empty strings mean that the component has set no cut.
  const cut = (line: HTMLElement) => [line.style.overflow, line.style.textOverflow];
  // Gathers the elements watched by all the observers made so far, so the checks do not depend on
  // how many observers the lines use.
  const watched = () => ResizeObserverDouble.made.flatMap((o) => [...o.watched]);
  // Keys are indexes, so showing fewer texts keeps the first elements and unmounts the rest.
  const show = (texts: string[], list: ScrollRest | null = null) => {
    const shown: ReactNode = texts.map((text, i) => (
      <OneLineText key={i} testID={`line-${i}`}>
        {text}
      </OneLineText>
    ));
    dom.render(
      <VisualThemeScope theme={MyStyles.themeData(false)}>
        {list ? <ScrollRestContext value={list}>{shown}</ScrollRestContext> : shown}
      </VisualThemeScope>,
    );
  };

  // First, while the window has no observer of its own and before the double stands in.
  it('always cuts where nothing would tell it that its box changed', () => {
    show(['Naat Shareef']);
    expect(cut(lines()[0])).toEqual(['hidden', 'ellipsis']);
  });

  describe('with the browser’s resize observer', () => {
    // Runs on entering this group, after the test above, which needs the window without an
    // observer.
    beforeAll(() => ResizeObserverDouble.install());

    it('stays on one line and cuts with an ellipsis only the line too long for its box', () => {
      show(['Naat Shareef', 'نعت شریف']);
      const [fits, long] = lines();
      widths.set(fits, { text: 90, box: 120 });
      // Half a pixel too wide is already too long, so widths must be compared with their fractions
      // and not as whole pixels.
      widths.set(long, { text: 70.5, box: 70 });
      act(() => ResizeObserverDouble.resized(fits, long));
      expect(cut(fits)).toEqual(['', '']);
      expect(cut(long)).toEqual(['hidden', 'ellipsis']);
      expect(getComputedStyle(fits).whiteSpace).toBe('nowrap');
    });

    it.each([
      ['its box narrows', { text: 90, box: 80 }, ['hidden', 'ellipsis']],
      ['its box widens again', { text: 90, box: 90 }, ['', '']],
    ])('looks again when %s', (_, after, expected) => {
      show(['Naat Shareef']);
      const [line] = lines();
      // 90 in 85 starts out cut. A box of 80 keeps the cut, while a box of 90 removes it: text
      // exactly as wide as its box fits.
      widths.set(line, { text: 90, box: 85 });
      act(() => ResizeObserverDouble.resized(line));
      widths.set(line, after);
      act(() => ResizeObserverDouble.resized(line));
      expect(cut(line)).toEqual(expected);
    });

    it('looks at every line again when a font has loaded, and no longer at a line gone', () => {
      const fonts = new EventTarget();
      // Put in place before the lines mount, so that they find these fonts to listen to. It is
      // configurable so that the property can be defined again.
      Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
      show(['Naat Shareef', 'نعت شریف']);
      const [first, second] = lines();
      for (const line of [first, second]) widths.set(line, { text: 60, box: 70 });
      act(() => ResizeObserverDouble.resized(first, second));
      // The font came in wider than the one drawn before it.
      for (const line of [first, second]) widths.set(line, { text: 75, box: 70 });
      // Unmounts the second line but leaves its element and its widths, so a late write to it
      // could still be seen.
      show(['Naat Shareef']);
      // No box changed and no resize is reported; the font event alone must cause the new
      // measurement.
      act(() => void fonts.dispatchEvent(new Event('loadingdone')));
      expect(cut(first)).toEqual(['hidden', 'ellipsis']);
      // Its entry says 75 in 70, which would be cut if it were measured; the empty styles show
      // that it was left alone.
      expect(cut(second)).toEqual(['', '']);
      expect(watched()).toEqual([first]);
    });

    describe('in a list', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());
      // 300 ms outlasts the 250 given to scrollRest, so the list counts as resting afterwards.
      const settle = () => act(() => jest.advanceTimersByTime(300));

      it('is watched while the list rests; at rest again, only a line whose box changed meanwhile is measured', () => {
        const list = scrollRest(250);
        show(['Naat Shareef', 'نعت شریف'], list);
        const [still, narrowed] = lines();
        for (const line of [still, narrowed]) widths.set(line, { text: 60, box: 70 });
        act(() => ResizeObserverDouble.resized(still, narrowed));
        expect(watched()).toEqual([still, narrowed]);

        act(() => list.moved(500));
        // A moving list has none of its lines watched, so a fling costs no measuring.
        expect(watched()).toEqual([]);
        // The window narrowed while the list was flung; nothing looked.
        widths.set(narrowed, { text: 60, box: 50 });
        settle();
        expect(watched()).toEqual([still, narrowed]);
        const measured = jest.spyOn(Range.prototype, 'getBoundingClientRect');
        // As the browser does for every element it starts to watch.
        act(() => ResizeObserverDouble.resized(still, narrowed));
        // Both lines are reported, but one text is measured: the first box is still 70 wide, while
        // the second went from 70 to 50 and now cuts its text of 60.
        expect(measured).toHaveBeenCalledTimes(1);
        measured.mockRestore();
        expect(cut(still)).toEqual(['', '']);
        expect(cut(narrowed)).toEqual(['hidden', 'ellipsis']);
      });

      it('comes while the list moves: looked at once, then left until the list rests', () => {
        const list = scrollRest(250);
        act(() => list.moved(500));
        show(['نعت شریف'], list);
        const [line] = lines();
        // A new line has no earlier result to keep, so it is watched despite the movement.
        expect(watched()).toEqual([line]);
        widths.set(line, { text: 90, box: 70 });
        act(() => ResizeObserverDouble.resized(line));
        expect(cut(line)).toEqual(['hidden', 'ellipsis']);
        // One report is enough: once measured, the line is released, and it is watched again only
        // after the list settles.
        expect(watched()).toEqual([]);
        settle();
        expect(watched()).toEqual([line]);
      });
    });
  });
});
