import { act } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { domRoot } from '../../test_support/dom_root';
import { ResizeObserverDouble } from '../../test_support/resize_observer_double';

ResizeObserverDouble.install();

/** A box of the given size as the browser lays it out (jsdom lays nothing out). */
function sized(element: HTMLElement, width: number, height: number) {
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
}

/** The element changed size; its box is measured a task later, as the toolkit measures it. */
async function resize(element: HTMLElement) {
  ResizeObserverDouble.resized(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const watched = () => ResizeObserverDouble.made.flatMap((observer) => [...observer.watched]);
// One observer serves every view of the page, from the first view that asks for layout events on.
const observeCalls = () =>
  ResizeObserverDouble.made.reduce((sum, observer) => sum + observer.observeCalls, 0);

describe('layout events of views on the web', () => {
  const dom = domRoot();
  const box = () => dom.container.querySelector<HTMLElement>('[data-testid="box"]')!;

  it('hands the box to onLayout with the element as a plain field of the event', async () => {
    const onLayout = jest.fn<void, [LayoutChangeEvent]>();
    dom.render(<View testID="box" onLayout={onLayout} />);
    sized(box(), 120, 40);

    await resize(box());

    expect(onLayout).toHaveBeenCalledTimes(1);
    const { nativeEvent } = onLayout.mock.calls[0]![0];
    expect(nativeEvent.layout).toEqual({ x: 0, y: 0, width: 120, height: 40, left: 0, top: 0 });
    // Reached through a getter, the element would be held by whatever keeps that getter, after it left
    // the document too.
    expect(Object.getOwnPropertyDescriptor(nativeEvent, 'target')).toEqual({
      value: box(),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });

  it('watches a view with onLayout once, gives its events to the latest handler and lets it go at unmount', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const before = observeCalls();
    dom.render(<View testID="box" onLayout={first} />);
    const element = box();
    dom.render(<View testID="box" onLayout={latest} />);
    expect(watched()).toEqual([element]);
    expect(observeCalls() - before).toBe(1);
    expect(ResizeObserverDouble.made).toHaveLength(1);

    await resize(element);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    dom.render(<View testID="box" />);
    await resize(element);
    expect(latest).toHaveBeenCalledTimes(1);

    dom.render(null);
    expect(watched()).toEqual([]);
  });

  it('leaves a view without onLayout unwatched and measures nothing once the element has gone', async () => {
    const onLayout = jest.fn();
    dom.render(
      <View>
        <View testID="plain" />
        <View testID="box" onLayout={onLayout} />
      </View>,
    );
    const element = box();
    expect(watched()).toEqual([element]);

    ResizeObserverDouble.resized(element);
    dom.render(<View />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onLayout).not.toHaveBeenCalled();
  });
});
