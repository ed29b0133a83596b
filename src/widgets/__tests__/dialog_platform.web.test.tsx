/*
 * Covers two web behaviours: the keyboard handling of adjustable sliders, and the history entries
 * that let the browser's back close a dialog. The slider is tested as plain props, by calling its
 * key handler directly. For dialogs, a small host passes the number open to the hook, popstate
 * events are sent by hand, and a second listener stands for the app's navigation. What matters is
 * who receives each pop, and when a dialog closed by other means gives its entry back.
 */
import { act } from 'react';

import { domRoot } from '../../test_support/dom_root';
import { adjustableProps } from '../adjustable';
import { ENTRY_RETURN_DELAY_MS, useBackClosesDialogs } from '../dialog_platform.web';

/**
 * adjustableProps is not typed with the web's key handler, hence this shape and the cast through
 * unknown below.
 */
type WebSlider = Record<string, unknown> & {
  onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
};

/** A volume-like slider at 0.5, as the web sees it. */
const webSlider = (onChange: (value: number) => void) =>
  adjustableProps({
    label: 'آواز ترتیبول',
    min: 0,
    max: 1,
    now: 0.5,
    text: '0.5',
    step: 0.1,
    page: 0.2,
    onChange,
  }) as unknown as WebSlider;

describe('a slider on the web', () => {
  // From 0.5 the arrows move by the step of 0.1, the page keys by the page of 0.2, and Home and
  // End go to the limits.
  it.each([
    ['ArrowRight', 0.6],
    ['ArrowUp', 0.6],
    ['ArrowLeft', 0.4],
    ['ArrowDown', 0.4],
    ['PageUp', 0.7],
    ['PageDown', 0.3],
    ['Home', 0],
    ['End', 1],
  ])('%s moves it to %d and keeps the page from scrolling', (key, expected) => {
    const onChange = jest.fn();
    const props = webSlider(onChange);
    const preventDefault = jest.fn();
    props.onKeyDown({ key, preventDefault });
    expect(onChange).toHaveBeenCalledTimes(1);
    // Compared loosely, because sums of tenths are not exact in floating point.
    expect(onChange.mock.calls[0]?.[0]).toBeCloseTo(expected);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('takes focus, names itself in Pashto and leaves other keys alone', () => {
    const onChange = jest.fn();
    const props = webSlider(onChange);
    expect(props).toMatchObject({
      focusable: true,
      lang: 'ps',
      dir: 'ltr',
      'aria-valuetext': '0.5',
      'aria-valuenow': 0.5,
    });
    props.onKeyDown({ key: 'Tab', preventDefault: jest.fn() });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('the browser back over a dialog', () => {
  const dom = domRoot();

  // Draws nothing: open is how many dialogs are up, and rerendering with another number is how a
  // test opens or closes one.
  function Host({ open, closeTop }: { open: number; closeTop: () => void }) {
    useBackClosesDialogs(open, closeTop);
    return null;
  }

  // Sends the event a back would cause without moving the document's history, so each pop is
  // synchronous and under the test's control.
  const popState = () => {
    const event = new PopStateEvent('popstate');
    act(() => {
      window.dispatchEvent(event);
    });
  };

  it('gives each open dialog a history entry; a back closes the top one and is kept from the navigation', () => {
    const closeTop = jest.fn();
    const navigation = jest.fn();
    window.addEventListener('popstate', navigation);
    const before = window.history.length;
    dom.render(<Host open={0} closeTop={closeTop} />);
    dom.render(<Host open={1} closeTop={closeTop} />);
    expect(window.history.length).toBe(before + 1);
    popState();
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(navigation).not.toHaveBeenCalled();
    // The pop has already used up the dialog's entry. Dropping the count to 0 must leave nothing
    // owed, or the next back would be swallowed too.
    dom.render(<Host open={0} closeTop={closeTop} />);
    // With no dialog open, back is the navigation's again.
    popState();
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(navigation).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', navigation);
  });

  describe('a dialog closed otherwise', () => {
    const navigation = jest.fn();
    let go: jest.SpyInstance;
    let back: jest.SpyInstance;
    let push: jest.SpyInstance;
    // go and back are replaced because real traversal is asynchronous and would send pops of its
    // own. pushState is only watched and still works. The fake clock holds the delayed return of
    // the entry until a test lets it through.
    beforeEach(() => {
      jest.useFakeTimers();
      window.addEventListener('popstate', navigation);
      go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
      back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
      push = jest.spyOn(window.history, 'pushState');
    });
    afterEach(() => {
      [go, back, push].forEach((spy) => spy.mockRestore());
      window.removeEventListener('popstate', navigation);
      jest.useRealTimers();
    });
    // Advances by exactly the hook's own delay, so the tests hold if that constant changes.
    const later = () => act(() => jest.advanceTimersByTime(ENTRY_RETURN_DELAY_MS));

    it('takes its entry back after its fade, without the navigation hearing of it', () => {
      const closeTop = jest.fn();
      dom.render(<Host open={1} closeTop={closeTop} />);
      dom.render(<Host open={0} closeTop={closeTop} />);
      // Not while "Yes" starts its track.
      expect(go).not.toHaveBeenCalled();
      later();
      expect(go).toHaveBeenCalledWith(-1);
      // The pop that history.go brings is the dialog host's own.
      popState();
      // Nothing closes, the navigation is not told, and no further back is requested: this pop
      // only completes the go(-1).
      expect([closeTop.mock.calls.length, navigation.mock.calls.length, back.mock.calls.length]).toEqual([
        0, 0, 0,
      ]);
    });

    it('a back before that takes the entry, and goes back once more as asked', () => {
      const closeTop = jest.fn();
      dom.render(<Host open={1} closeTop={closeTop} />);
      dom.render(<Host open={0} closeTop={closeTop} />);
      popState();
      // No dialog is open, so there is nothing to close, and the pop was spent on the leftover
      // entry. The hook therefore calls back once more, so that the press still leads somewhere.
      expect([closeTop.mock.calls.length, navigation.mock.calls.length, back.mock.calls.length]).toEqual([
        0, 0, 1,
      ]);
      // With the entry already gone, the pending return must be dropped; a go(-1) here would leave
      // one page too many.
      later();
      expect(go).not.toHaveBeenCalled();
      // The back it asked for is the navigation's.
      popState();
      expect(navigation).toHaveBeenCalledTimes(1);
    });

    it('a dialog opened before that stands on the same entry', () => {
      const closeTop = jest.fn();
      dom.render(<Host open={1} closeTop={closeTop} />);
      dom.render(<Host open={0} closeTop={closeTop} />);
      dom.render(<Host open={1} closeTop={closeTop} />);
      later();
      // One push for two openings and no go: reopening cancels the return and reuses the entry, so
      // dialogs in quick succession do not pile up history.
      expect([push.mock.calls.length, go.mock.calls.length]).toEqual([1, 0]);
      popState();
      expect(closeTop).toHaveBeenCalledTimes(1);
      expect(navigation).not.toHaveBeenCalled();
      // The back took the shared entry, so this close has none to return, even after the delay.
      dom.render(<Host open={0} closeTop={closeTop} />);
      later();
      expect(go).not.toHaveBeenCalled();
    });
  });

  // Escape asks the history to go back instead of calling closeTop itself, leaving the closing to
  // the pop that follows. The key is sent from the body and must bubble up to the listener.
  it('Escape is the same back', () => {
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    dom.render(<Host open={1} closeTop={jest.fn()} />);
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
