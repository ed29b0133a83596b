/*
 * Renders a RowButton into a real DOM container and sends it browser events, to check its
 * accessibility attributes, its keyboard and mouse presses and how often it is drawn. Two records
 * are shared by the tests: presses counts the calls of onPress, and drawn lists the pressed flag
 * of each styleFor call. Both are reset before the row is rendered, so drawn already holds the
 * first drawing when a test starts.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domRoot } from '../../test_support/dom_root';
import { RowButton } from '../row_button';

describe('a list row in a browser', () => {
  const dom = domRoot();
  const row = () => dom.container.querySelector('[data-testid="row"]') as HTMLElement;
  let presses = 0;
  // Each drawing of the row asks for its style.
  let drawn: boolean[] = [];
  const styleFor = (pressed: boolean) => {
    drawn.push(pressed);
    return { opacity: pressed ? 0.5 : 1 };
  };
  beforeEach(() => {
    presses = 0;
    drawn = [];
    dom.render(
      <RowButton testID="row" label="05 نعت" current onPress={() => presses++} styleFor={styleFor}>
        <Text>05</Text>
      </RowButton>,
    );
  });
  // The dispatch runs inside act so that React has applied the resulting state before the next
  // line reads the DOM or the records.
  const send = (target: EventTarget, event: Event) => act(() => void target.dispatchEvent(event));

  it('is one focusable, labelled button, marked current', () => {
    expect(row().getAttribute('role')).toBe('button');
    expect(row().getAttribute('tabindex')).toBe('0');
    expect(row().getAttribute('aria-label')).toBe('05 نعت');
    expect(row().getAttribute('aria-current')).toBe('true');
  });

  it.each([
    ['a click', [new MouseEvent('click', { bubbles: true })]],
    ['Enter', [new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })]],
    [
      'Space, on its release',
      [
        new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }),
        new KeyboardEvent('keyup', { key: ' ', bubbles: true }),
      ],
    ],
  ])('is pressed once by %s', (_what, events) => {
    for (const event of events) send(row(), event);
    expect(presses).toBe(1);
  });

  it('keeps Space from scrolling the list', () => {
    // It has to be cancelable: preventDefault has no effect on an event that is not, and
    // defaultPrevented would stay false whatever the row did.
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    send(row(), down);
    expect(down.defaultPrevented).toBe(true);
    expect(presses).toBe(0);
  });

  it('is drawn pressed from the pointer going down until it goes up anywhere', () => {
    send(row(), new MouseEvent('pointerdown', { bubbles: true }));
    expect(drawn.at(-1)).toBe(true);
    // Sent to the window and not to the row, as when the pointer has slid off before it is
    // released; a listener on the row alone would miss it and leave the row drawn pressed.
    send(window, new MouseEvent('pointerup', { bubbles: true }));
    expect(drawn.at(-1)).toBe(false);
  });

  it('is not drawn again when a pointer passes over it, as rows scroll under a still pointer', () => {
    const before = drawn.length;
    for (const type of [
      'pointerover',
      'pointerenter',
      'mouseover',
      'mouseenter',
      'pointermove',
      'pointerout',
      'pointerleave',
      'mouseout',
      'mouseleave',
    ]) {
      send(row(), new MouseEvent(type, { bubbles: true }));
    }
    expect(drawn.length).toBe(before);
  });
});
