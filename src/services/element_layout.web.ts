// The web toolkit's `onLayout`, which the bundler takes in place of the toolkit's own (metro.config.js).
// The toolkit hands every layout event its element through a getter made for that event. The script
// engine keeps the first such getter in the shape it gives those events for as long as the shape lives,
// and with it that element and the whole screen it stood in, long after the screen has gone: a
// playlist page's nodes, or the splash's. Here the element is a plain field of the event, which the
// event alone holds. Everything else is as the toolkit does it: one observer for every element, the
// element's handler kept on the element, its box measured against its parent a task later.
import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { type LayoutRectangle, UIManager } from 'react-native';

const HANDLER = '__reactLayoutHandler';

export type ElementLayoutEvent = {
  nativeEvent: { layout: LayoutRectangle & { left: number; top: number }; target: Element };
  timeStamp: number;
};
type LayoutHandler = (event: ElementLayoutEvent) => void;
type LaidOut = Element & { [HANDLER]?: LayoutHandler };
type Measure = (
  node: Element,
  callback: (x: number, y: number, width: number, height: number, left: number, top: number) => void,
) => void;

const canUseDom = typeof window !== 'undefined' && window.document?.createElement !== undefined;
// Layout effects run after the DOM is built and before it is painted; without a DOM there is no layout.
const useDomLayoutEffect = canUseDom ? useLayoutEffect : useEffect;

let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && canUseDom && typeof window.ResizeObserver !== 'undefined') {
    observer = new window.ResizeObserver((entries) => {
      for (const entry of entries) report(entry.target as LaidOut);
    });
  }
  return observer;
}

function report(node: LaidOut) {
  const onLayout = node[HANDLER];
  if (typeof onLayout !== 'function') return;
  // The entry's box leaves out the border, so the element is measured as the toolkit measures it.
  (UIManager.measure as unknown as Measure)(node, (x, y, width, height, left, top) => {
    onLayout({
      nativeEvent: { layout: { x, y, width, height, left, top }, target: node },
      timeStamp: Date.now(),
    });
  });
}

export default function useElementLayout(ref: RefObject<LaidOut | null>, onLayout?: LayoutHandler): void {
  const shared = sharedObserver();
  useDomLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Observing has an effect of its own, so that a new handler does not observe the element again.
  useDomLayoutEffect(() => {
    const node = ref.current;
    if (node == null || shared == null) return undefined;
    if (typeof node[HANDLER] === 'function') shared.observe(node);
    else shared.unobserve(node);
    return () => shared.unobserve(node);
  }, [ref, shared]);
}
