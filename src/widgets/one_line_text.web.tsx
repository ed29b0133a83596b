import { useCallback, useRef } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from './app_text';
import type { OneLineTextComponent } from './one_line_text_types';

// A browser draws an ellipsis only in a box that clips, and each clipping box is a layer of its own that
// every paint and hit test of a long list walks, two per row. So a line clips only while it does not fit:
// one observer for every line sees its box change, a loaded font makes every line look again.
const lines = new Set<HTMLElement>();
let observer: ResizeObserver | null = null;
let fontsWatched = false;

function overflows(node: HTMLElement): boolean {
  const text = document.createRange();
  text.selectNodeContents(node);
  return text.getBoundingClientRect().width > node.getBoundingClientRect().width;
}

function cut(node: HTMLElement, over: boolean) {
  if ((node.style.overflow === 'hidden') === over) return;
  node.style.overflow = over ? 'hidden' : '';
  node.style.textOverflow = over ? 'ellipsis' : '';
}

/** Measures every line first and then cuts or uncuts them, so that the boxes are laid out once. */
function fit(nodes: Iterable<HTMLElement>) {
  const measured = [...nodes].map((node) => [node, overflows(node)] as const);
  for (const [node, over] of measured) cut(node, over);
}

function watcher(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => fit(entries.map((entry) => entry.target as HTMLElement)));
  }
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    document.fonts.addEventListener('loadingdone', () => fit(lines));
  }
  return observer;
}

function take(node: HTMLElement) {
  const watch = watcher();
  // Without an observer nothing would tell the line that its box changed: it always clips.
  if (watch === null) return cut(node, true);
  lines.add(node);
  watch.observe(node);
}

function release(node: HTMLElement) {
  lines.delete(node);
  observer?.unobserve(node);
}

/** The line's element, watched while it is there (the toolkit's text hands its refs no cleanup). */
function useLine() {
  const shown = useRef<HTMLElement | null>(null);
  return useCallback((node: unknown) => {
    if (shown.current) release(shown.current);
    shown.current = node instanceof HTMLElement ? node : null;
    if (shown.current) take(shown.current);
  }, []);
}

// As the toolkit's one-line text, less the clip: the box may shrink below the line, which stays unbroken.
const line = { minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle;

/** In the browser a line that clips and ends in an ellipsis only while it is too long for its box. */
export const OneLineText = function OneLineText({ style, ...rest }) {
  return <AppText {...rest} ref={useLine()} style={[line, style]} />;
} satisfies OneLineTextComponent;
