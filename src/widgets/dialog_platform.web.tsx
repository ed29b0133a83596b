import { useEffect, useLayoutEffect, useRef } from 'react';

import { View } from 'react-native';

import type { DialogPlatform } from './dialog_platform_types';
import { languageProps } from './accessibility';

/**
 * Each open dialog stands on a history entry of its own (at the same address), so the browser's back
 * leaves that entry and closes the dialog; the navigation never hears of it, and the page stays. Escape
 * is the same back. A dialog closed otherwise takes its entry back with it.
 */
export const useBackClosesDialogs: DialogPlatform['useBackClosesDialogs'] = (open, closeTop) => {
  const entries = useRef(0);
  const ownPops = useRef(0);
  // Entries of closed dialogs not taken back yet (see ENTRY_RETURN_DELAY_MS).
  const owed = useRef(0);
  const close = useRef(closeTop);
  useLayoutEffect(() => {
    close.current = closeTop;
  });
  useEffect(() => {
    // Before the navigation's own listener: the capture listeners of the window run first.
    const onPopState = (event: PopStateEvent) => {
      if (owed.current > 0) {
        // The user's back came before a closed dialog's entry was taken back, and took it: the back
        // that was asked for is the one after it.
        owed.current -= 1;
        ownPops.current -= 1;
        event.stopImmediatePropagation();
        window.history.back();
      } else if (ownPops.current > 0) {
        ownPops.current -= 1;
        event.stopImmediatePropagation();
      } else if (entries.current > 0) {
        entries.current -= 1;
        event.stopImmediatePropagation();
        close.current();
      }
    };
    // Escape closes the topmost dialog from the moment it shows (the modal's own handler waits for the
    // end of its fade); the key's release, which that handler would take as a second Escape, is kept
    // from it.
    let escapeHeld = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || entries.current === 0) return;
      escapeHeld = true;
      event.stopPropagation();
      window.history.back();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escapeHeld) return;
      escapeHeld = false;
      event.stopPropagation();
    };
    window.addEventListener('popstate', onPopState, true);
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
  }, []);
  const returnOwed = useRef(() => {
    const count = owed.current;
    owed.current = 0;
    if (count > 0) window.history.go(-count);
  });
  useEffect(() => {
    for (; entries.current < open; entries.current += 1) {
      if (owed.current > 0) {
        // A closed dialog's entry not taken back yet serves the new one.
        owed.current -= 1;
        ownPops.current -= 1;
      } else {
        window.history.pushState(window.history.state, '', window.location.href);
      }
    }
    if (entries.current > open) {
      const extra = entries.current - open;
      entries.current = open;
      ownPops.current += extra;
      owed.current += extra;
    }
    if (owed.current === 0) return undefined;
    const timer = setTimeout(returnOwed.current, ENTRY_RETURN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);
  // Leaving with an entry still owed: it goes now.
  useEffect(() => () => returnOwed.current(), []);
};

/**
 * A dialog closed by its own buttons takes its history entry back once its fade is over: the
 * traversal costs the page a frame's worth of work, and "Yes" has just started loading a track.
 */
export const ENTRY_RETURN_DELAY_MS = 300;

export const useHiddenBehindDialog: DialogPlatform['useHiddenBehindDialog'] = (screen, hidden) => {
  // Before the closing modal hands the focus back to the control that opened it, which an inert screen
  // would refuse.
  useLayoutEffect(() => {
    const node = screen.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', hidden);
  }, [screen, hidden]);
  return {};
};

export const modalProps: DialogPlatform['modalProps'] = (label) => ({
  'aria-label': label,
  ...languageProps(label, 'view'),
});

export const dialogProps: DialogPlatform['dialogProps'] = () => ({});

// Escape and the browser's back close a dialog; the barrier is for the pointer alone, and no element that
// can take focus (the modal's focus trap would start on it, before the dialog's first control).
export const Barrier: DialogPlatform['Barrier'] = ({ onPress, style }) => (
  <View testID="dialog-barrier" aria-hidden style={style} {...({ onClick: onPress } as object)} />
);
