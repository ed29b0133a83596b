/*
 * Checks what a deferred screen shows while its part is loading, once it has arrived, and after a
 * failed fetch. Each test wraps an importer in deferred, picks the Screen out of the loaded part
 * and renders it under a theme. The tests tell the states apart by two test IDs, one on the
 * waiting loader and one on the loaded text.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { MyStyles } from '../../consts/my_styles';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import { deferred } from '../../services/deferred';
import { onDebugLog } from '../../services/log';
import { domRoot } from '../../test_support/dom_root';
import { deferredScreen } from '../deferred_screen';

interface Part {
  Screen: (props: { label: string }) => React.JSX.Element;
}
const part: Part = { Screen: ({ label }) => <Text testID="loaded">{label}</Text> };

describe('a screen whose part may still be on the way', () => {
  const dom = domRoot();
  const find = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`);
  const show = (Screen: Part['Screen']) =>
    dom.render(
      <VisualThemeScope theme={MyStyles.themeData(false)}>
        <Screen label="80 نعتونه" />
      </VisualThemeScope>,
    );

  it('stands as a loader until its part arrives, then is the screen with its props', async () => {
    // Assigned inside the promise's executor, which runs only when the importer is called. It can
    // therefore be used only after the load has begun, here once the screen is shown.
    let arrive!: (loaded: Part) => void;
    const Screen = deferredScreen(
      deferred(() => new Promise<Part>((resolve) => (arrive = resolve))),
      (m) => m.Screen,
    );
    show(Screen);
    expect(find('screen-waiting')).not.toBeNull();
    expect(find('loaded')).toBeNull();
    // The async act also lets the promise callbacks and the render they cause finish before the
    // checks.
    await act(async () => arrive(part));
    expect(find('screen-waiting')).toBeNull();
    expect(find('loaded')?.textContent).toBe('80 نعتونه');
  });

  it('is the screen at once when its part has already arrived', async () => {
    const loaded = deferred(() => Promise.resolve(part));
    // Awaited before the first render, so the part is at hand and the screen needs no pass through
    // the loader.
    await loaded.load();
    show(deferredScreen(loaded, (m) => m.Screen));
    expect(find('loaded')).not.toBeNull();
  });

  it('logs a failed fetch and asks again a few seconds later', async () => {
    // Set before rendering, so that the retry timer is created on the fake clock.
    jest.useFakeTimers();
    const lines: string[] = [];
    const off = onDebugLog((line) => lines.push(line));
    try {
      const importer = jest
        .fn<Promise<Part>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
        .mockResolvedValueOnce(part);
      show(deferredScreen(deferred(importer), (m) => m.Screen));
      // Advances no time; it only lets the rejection be handled, so the log line and the loader
      // are checked before any retry.
      await act(async () => {});
      expect(lines).toEqual(['Part of the app failed to load: Loading chunk 3 failed']);
      expect(find('screen-waiting')).not.toBeNull();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(importer).toHaveBeenCalledTimes(2);
      expect(find('loaded')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so neither the log listener nor the fake clock
      // carries over into other tests.
      off();
      jest.useRealTimers();
    }
  });
});
