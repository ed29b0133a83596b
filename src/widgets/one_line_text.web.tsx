import { useCallback, useContext, useRef } from 'react';
import type { TextStyle } from 'react-native';

import { ScrollRestContext, type ScrollRest } from '../ads/scroll_rest';
import { AppText } from './app_text';
import type { OneLineTextComponent } from './one_line_text_types';

// A browser draws an ellipsis only in a box that clips, and each clipping box is a layer of its own that
// every paint and hit test of a long list walks, two per row. So a line clips only while it does not fit:
// one observer for every line sees its box change, a loaded font makes every line look again.
// The browser looks at every watched box at every frame, which in a long list being flung costs more
// than the rest of the frame: a line in a list is watched while the list rests, and while it moves only
// until its first look. When the list comes to rest its lines are watched again, and only those whose
// box changed meanwhile are measured.
const lines = new Map<HTMLElement, ScrollRest | null>();
// Each line's box width when it was last measured.
const seen = new WeakMap<Element, number>();
const rests = new Map<ScrollRest, { lines: number; stop: () => void }>();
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

const resting = (node: HTMLElement) => lines.get(node)?.atRest() ?? true;

function looked(entries: ResizeObserverEntry[]) {
  const changed = entries.filter((entry) => seen.get(entry.target) !== entry.contentRect.width);
  for (const entry of changed) seen.set(entry.target, entry.contentRect.width);
  fit(changed.map((entry) => entry.target as HTMLElement));
  for (const { target } of entries) {
    if (!resting(target as HTMLElement)) observer?.unobserve(target);
  }
}

function watcher(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(looked);
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    document.fonts.addEventListener('loadingdone', () => fit(lines.keys()));
  }
  return observer;
}

/** Watches again, or stops watching, the lines of a list that came to rest or started to move. */
function follow(rest: ScrollRest) {
  const atRest = rest.atRest();
  for (const [node, its] of lines) {
    if (its !== rest) continue;
    if (atRest) observer?.observe(node);
    else observer?.unobserve(node);
  }
}

function take(node: HTMLElement, rest: ScrollRest | null) {
  const watch = watcher();
  // Without an observer nothing would tell the line that its box changed: it always clips.
  if (watch === null) return cut(node, true);
  lines.set(node, rest);
  if (rest) {
    const followed = rests.get(rest);
    if (followed) followed.lines++;
    else rests.set(rest, { lines: 1, stop: rest.watch(() => follow(rest)) });
  }
  watch.observe(node);
}

function release(node: HTMLElement) {
  const rest = lines.get(node);
  lines.delete(node);
  seen.delete(node);
  observer?.unobserve(node);
  const followed = rest ? rests.get(rest) : undefined;
  if (rest && followed && --followed.lines === 0) {
    followed.stop();
    rests.delete(rest);
  }
}

/** The line's element, watched while it is there (the toolkit's text hands its refs no cleanup). */
function useLine() {
  const rest = useContext(ScrollRestContext);
  const shown = useRef<HTMLElement | null>(null);
  return useCallback(
    (node: unknown) => {
      if (shown.current) release(shown.current);
      shown.current = node instanceof HTMLElement ? node : null;
      if (shown.current) take(shown.current, rest);
    },
    [rest],
  );
}

// As the toolkit's one-line text, less the clip: the box may shrink below the line, which stays unbroken.
const line = { minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle;

/** In the browser a line that clips and ends in an ellipsis only while it is too long for its box. */
export const OneLineText = function OneLineText({ style, ...rest }) {
  return <AppText {...rest} ref={useLine()} style={[line, style]} />;
} satisfies OneLineTextComponent;
