/*
 * Checks what assistive technology receives from the widgets: touch area, role, state, value,
 * language and modality. The widget tests render under the theme and dialog host, fire layout,
 * press or accessibility events and then read the props of the resulting elements. The slop, step,
 * clock and language helpers are plain functions and are called directly with tables of cases.
 * Elements are looked up again after an event, because the props that matter arrive with a new
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AccessibilityLabels,
  clockText,
  isPashto,
  LoopModeTexts,
  positionText,
} from '../../consts/accessibility_labels';
import { driveTo, loadedPlayer } from '../../test_support/player_harness';
import { adjustedValue } from '../adjustable';
import { AD_PROMPT_TEXT, openTrackPrompt } from '../app_alert_dialog';
import { ControlButtons } from '../control_buttons';
import { ControlAdjustSpeedButtons, ControlVolumeButtons } from '../control_volume_speed';
import { useDialogs } from '../dialog_host';
import { IconButton } from '../icon_button';
import { slopFor } from '../touch_target';
import { AppText } from '../app_text';
import { renderThemed } from '../../test_support/widget_harness';

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * The test renderer measures nothing, so a size has to be delivered as a layout event before a hit
 * slop that depends on it can be checked.
 */
const layOut = (host: Host, width: number, height: number) =>
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** Renders a button that opens the ad prompt, and presses it. */
async function openPrompt() {
  const { player } = await loadedPlayer();
  // `useDialogs` is a hook, so it needs a component of its own, rendered below the dialog host
  // that `renderThemed` supplies.
  function Opener() {
    const dialogs = useDialogs();
    return (
      <IconButton testID="open" tooltip="x" onPress={() => openTrackPrompt(dialogs, player, 1)}>
        <AppText>x</AppText>
      </IconButton>
    );
  }
  renderThemed(<Opener />);
  fireEvent.press(screen.getByTestId('open'));
}

describe('touch targets', () => {
  // The cases fit half of what each side lacks to 48, rounded up and never negative: 46 by 30
  // gives (48 - 46) / 2 = 1 at the left and right and (48 - 30) / 2 = 9 above and below. A side of
  // 47 lacks 1, and the half of it becomes 1; sides of 60 and 64 get 0.
  it.each([
    [40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    [46, 30, { top: 9, bottom: 9, left: 1, right: 1 }],
    [64, 36, { top: 6, bottom: 6, left: 0, right: 0 }],
    [60, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
    [47, 47, { top: 1, bottom: 1, left: 1, right: 1 }],
  ])('an element of %d by %d is enlarged by %j', (width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });

  it('an icon button takes the hit slop its measured size needs, drawn as before', () => {
    renderThemed(
      <IconButton testID="b" tooltip="غږول">
        <AppText>x</AppText>
      </IconButton>,
    );
    // A function, so that each call flattens the style of the element as it is then. The larger
    // touch area must come from `hitSlop` alone; a change of padding or size would make the two
    // readings differ.
    const drawn = () => StyleSheet.flatten(screen.getByTestId('b').props.style);
    const before = drawn();
    layOut(screen.getByTestId('b'), 44, 30);
    expect(screen.getByTestId('b').props.hitSlop).toEqual({ top: 9, bottom: 9, left: 2, right: 2 });
    expect(drawn()).toEqual(before);
  });

  it('the prompt actions take the hit slop of their size', async () => {
    await openPrompt();
    for (const name of ['No', 'Yes']) {
      const action = screen.getByRole('button', { name });
      layOut(action, 64, 36);
      // The button is queried again after the layout event, because the slop is set from the
      // measured size: 48 - 36 leaves 12, so 6 above and below, while a width of 64 needs nothing.
      expect(screen.getByRole('button', { name }).props.hitSlop).toEqual({
        top: 6,
        bottom: 6,
        left: 0,
        right: 0,
      });
    }
  });
});

describe('states read out on Android and iOS', () => {
  it('shuffle and repeat are toggle buttons with their state, repeat with its mode as its value', async () => {
    const harness = await loadedPlayer();
    renderThemed(<ControlButtons player={harness.player} />);
    const shuffle = () => screen.getByTestId('shuffle-button');
    const repeat = () => screen.getByTestId('repeat-button');
    expect(shuffle().props).toMatchObject({
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: false },
      accessibilityLanguage: 'ps',
    });
    // The async form of `act` also runs the promise continuations a press starts. Shuffle is
    // turned on only after a new order has been drawn, so a plain press would be checked too
    // early.
    await act(async () => {
      fireEvent.press(shuffle());
    });
    expect(shuffle().props.accessibilityState).toMatchObject({ checked: true });

    const seen = [];
    // Each round records first and presses afterwards, so four records show the starting mode and
    // the outcome of three presses. The last record equals the first, which proves that the cycle
    // closes.
    for (let i = 0; i < 4; i++) {
      seen.push([repeat().props.accessibilityState.checked, repeat().props.accessibilityValue.text]);
      await act(async () => {
        fireEvent.press(repeat());
      });
    }
    expect(seen).toEqual([
      [false, LoopModeTexts.off],
      [true, LoopModeTexts.all],
      [true, LoopModeTexts.one],
      [false, LoopModeTexts.off],
    ]);
  });

  it('the loading spinner has a Pashto name', async () => {
    const harness = await loadedPlayer();
    renderThemed(<ControlButtons player={harness.player} />);
    await act(() => driveTo(harness, 'loading', false));
    expect(screen.getByTestId('play-spinner').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: AccessibilityLabels.loading,
      accessibilityLanguage: 'ps',
    });
  });

  it.each([
    ['volume', ControlVolumeButtons, 'volume-button', { min: 0, max: 1, now: 1, text: '1.0' }, 0.9],
    ['speed', ControlAdjustSpeedButtons, 'speed-button', { min: 0.5, max: 1.5, now: 1, text: '1.0' }, 0.9],
  ] as const)(
    'the %s slider tells its range and value, and a decrement moves it a step',
    async (_name, Button, testID, value, after) => {
      const harness = await loadedPlayer();
      renderThemed(<Button player={harness.player} />);
      fireEvent.press(screen.getByTestId(testID));
      const slider = screen.getByTestId('slider-dialog-slider');
      expect(slider.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityValue: value });
      // Emptied in place, since the harness keeps recording into this same array; what remains at
      // the end comes from the decrement alone.
      harness.calls.length = 0;
      await act(async () => {
        fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      });
      // Matches a recorded call by its argument and not by its method name, so that one assertion
      // serves both sliders: 1 less a step of 0.1 is 0.9.
      expect(harness.calls).toContainEqual(expect.arrayContaining([expect.anything(), after]));
    },
  );
});

describe('the dialog is modal for assistive technology', () => {
  it('hides the screen behind it while open, and shows it again when closed', async () => {
    await openPrompt();
    // Once hidden from accessibility, the screen is skipped by default queries, so the lookup has
    // to ask for hidden elements explicitly.
    const behind = () => screen.getByTestId('dialog-host-screen', { includeHiddenElements: true });
    expect(behind().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    const question = screen.getByText(AD_PROMPT_TEXT);
    let box: Host | null = question;
    // Climbs from the question to the nearest ancestor that sets the modal flag. If none does,
    // `box` ends as null and the expectation below fails on undefined.
    while (box && box.props.accessibilityViewIsModal === undefined) box = box.parent;
    expect(box?.props.accessibilityViewIsModal).toBe(true);
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.props).toMatchObject({
      accessibilityLabel: AccessibilityLabels.dismiss,
      accessibilityLanguage: 'ps',
    });
    fireEvent.press(barrier);
    expect(screen.queryByText(AD_PROMPT_TEXT)).toBeNull();
    // The props must be gone altogether after closing, not merely set to other values.
    expect(behind().props.importantForAccessibility).toBeUndefined();
    expect(behind().props.accessibilityElementsHidden).toBeUndefined();
  });
});

describe('values and languages', () => {
  it.each([
    ['increment', 0.5, 0.6],
    ['decrement', 0.5, 0.4],
    ['pageIncrement', 0.5, 0.8],
    ['pageDecrement', 0.5, 0.2],
    ['min', 0.5, 0],
    ['max', 0.5, 1],
    ['increment', 0.95, 1],
    ['pageDecrement', 0.1, 0],
  ] as const)('%s from %d moves to %d, never past an end', (adjustment, now, expected) => {
    // Results are clamped to the range: 0.95 + 0.1 would be 1.05 and becomes 1, and 0.1 - 0.3
    // would be -0.2 and becomes 0. The comparison is approximate because such decimal steps are
    // not exact in floating point.
    expect(adjustedValue(adjustment, { min: 0, max: 1, now, step: 0.1, page: 0.3 })).toBeCloseTo(expected);
  });

  it.each([
    [0, 300_000, 'له 5:00 څخه 0:00'],
    [151_999, 300_000, 'له 5:00 څخه 2:31'],
    [3_725_000, 7_200_000, 'له 2:00:00 څخه 1:02:05'],
    [0, 0, 'له 0:00 څخه 0:00'],
  ])('the seek value at %d ms of %d ms reads %s', (position, duration, text) => {
    // The total comes first in the sentence and the position last. Part seconds are dropped, so
    // 151,999 ms reads as 151 s, which is 2:31.
    expect(positionText(position, duration)).toBe(text);
  });

  it('writes a clock without a leading zero of the minutes, hours only from one up', () => {
    // Time is cut down to whole seconds, so 59,999 ms is still 0:59. NaN and negative input both
    // give 0:00 rather than a broken clock.
    expect([59_999, 60_000, 600_000, 3_600_000, NaN, -5].map(clockText)).toEqual([
      '0:59',
      '1:00',
      '10:00',
      '1:00:00',
      '0:00',
      '0:00',
    ]);
  });

  it.each([
    ['غږول', true],
    ['80 نعتونه', true],
    ['Do you want to watch ad?', false],
    ['1.0x', false],
  ])('%s is Pashto: %s', (text, pashto) => {
    // Digits beside Pashto words do not prevent a match, while digits and Latin letters alone do
    // not make one.
    expect(isPashto(text)).toBe(pashto);
  });

  it('marks a Pashto text with its language and leaves an English one alone', () => {
    renderThemed(
      <>
        <AppText>{AccessibilityLabels.loading}</AppText>
        <AppText>Yes</AppText>
      </>,
    );
    expect(screen.getByText(AccessibilityLabels.loading).props.accessibilityLanguage).toBe('ps');
    expect(screen.getByText('Yes').props.accessibilityLanguage).toBeUndefined();
  });
});
