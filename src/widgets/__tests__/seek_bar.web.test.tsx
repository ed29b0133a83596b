/*
 * Plays a 300-second track through the seek bar in a DOM and checks what it shows, reads out and
 * reports. Positions are pushed through subjects, with a fake clock moved in step, so a test
 * decides whether an update follows the expected course or jumps off it. Checks read the elements
 * themselves, because text and ARIA values can change without a React commit.
 */
import { act, Profiler } from 'react';
import { BehaviorSubject } from 'rxjs';

import { positionText } from '../../consts/accessibility_labels';
import { MyStyles } from '../../consts/my_styles';
import type { PositionData } from '../../player/position_data';
import { MICROS_PER_SECOND, type PlayerState } from '../../player/types';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import { holdRedraws } from '../../services/redraw_hold';
import { domRoot } from '../../test_support/dom_root';
import { SeekBarOnStream } from '../seek_bar';

const S = MICROS_PER_SECOND;
const LENGTH = 300 * S;
const at = (seconds: number): PositionData => ({
  position: seconds * S,
  bufferedPosition: 60 * S,
  duration: LENGTH,
});

describe('the seek bar of a playing track in the browser', () => {
  const dom = domRoot();
  const find = (id: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

  // Fake timers go in before the render, so the bar starts on the clock the test moves. The start
  // at 10 s of 300 leaves 290 s, shown as 04:50.
  function playing() {
    jest.useFakeTimers();
    const positionData = new BehaviorSubject(at(10));
    const playerState = new BehaviorSubject<PlayerState>({ playing: true, processingState: 'ready' });
    const speed = new BehaviorSubject(1);
    const onChangeEnd = jest.fn();
    // The Profiler calls back on commits of the tree inside it, so an unchanged count means React
    // redrew nothing.
    let commits = 0;
    dom.render(
      <Profiler id="bar" onRender={() => commits++}>
        <VisualThemeScope theme={MyStyles.themeData(false)}>
          <SeekBarOnStream
            positionData={positionData}
            playerState={playerState}
            speed={speed}
            active
            onChangeEnd={onChangeEnd}
          />
        </VisualThemeScope>
      </Profiler>,
    );
    // The clock's updates, one a second, on the course the thumb was sent on.
    const playFor = (seconds: number, from: number) => {
      // Clock and position advance by the same second inside one act. A position sent without the
      // clock would look like a seek.
      for (let s = 1; s <= seconds; s++) {
        act(() => {
          jest.advanceTimersByTime(1000);
          positionData.next(at(from + s));
        });
      }
    };
    // The count is handed out as a function, since a plain value would stay at what it was on
    // return.
    return { positionData, onChangeEnd, playFor, commits: () => commits };
  }

  afterEach(() => jest.useRealTimers());

  it('shows the time that remains and the value read out as it moves, with no redraw', () => {
    const bar = playing();
    expect(find('remaining-time')?.textContent).toBe('04:50');
    const before = bar.commits();
    bar.playFor(3, 10);
    expect(bar.commits()).toBe(before);
    expect(find('remaining-time')?.textContent).toBe('04:47');
    const track = find('seek-position');
    // The slider's values are in milliseconds, while the stream's positions are in microseconds.
    expect(track?.getAttribute('aria-valuenow')).toBe('13000');
    expect(track?.getAttribute('aria-valuetext')).toBe(positionText(13000, 300000));
  });

  it('moves a key press on from the value the element holds, not the one last drawn', () => {
    const bar = playing();
    bar.playFor(5, 10);
    act(() => {
      find('seek-position')?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
      );
    });
    // Five seconds of play from 10 s give 15 s, and the key adds ten. Starting from the last drawn
    // 10 s would give 20 s.
    expect(bar.onChangeEnd).toHaveBeenLastCalledWith(25 * S);
  });

  it('draws a seek at once, then follows on from there', () => {
    const bar = playing();
    bar.playFor(2, 10);
    // The clock does not move here, so going from 12 s to 200 s is a seek; 100 s remain, hence
    // 01:40.
    act(() => bar.positionData.next(at(200)));
    expect(find('remaining-time')?.textContent).toBe('01:40');
    expect(find('seek-position')?.getAttribute('aria-valuenow')).toBe('200000');
    bar.playFor(1, 200);
    expect(find('remaining-time')?.textContent).toBe('01:39');
  });

  it('keeps what it shows while a track switch loads its audio, then shows the latest position', () => {
    const bar = playing();
    const release = holdRedraws();
    act(() => {
      bar.positionData.next(at(0));
      bar.positionData.next(at(1));
    });
    // Neither update sent under the hold shows yet. On release the latest, 1 s, counts, so 299 s
    // remain.
    expect(find('remaining-time')?.textContent).toBe('04:50');
    expect(find('seek-position')?.getAttribute('aria-valuenow')).toBe('10000');
    act(() => release());
    expect(find('remaining-time')?.textContent).toBe('04:59');
    expect(find('seek-position')?.getAttribute('aria-valuenow')).toBe('1000');
    expect(find('seek-position')?.getAttribute('aria-valuetext')).toBe(positionText(1000, 300000));
  });
});
