/*
 * Checks which AppState strings count as visible and that the hook follows state changes until it
 * unmounts. A spy on AppState.addEventListener captures the hook's handler, so the test can send
 * the platform's change events itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { isAppVisible, useAppVisible } from '../app_visibility';

describe('app visibility', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', false],
  ])('AppState %s counts as visible: %s', (state, visible) => {
    expect(isAppVisible(state)).toBe(visible);
  });

  it('follows AppState changes and lets go of its listener', () => {
    let listener: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn(() => {
      listener = null;
    });
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (s: AppStateStatus) => void;
      return { remove };
    });
    const { result, unmount } = renderHook(() => useAppVisible());
    expect(result.current).toBe(true);
    const change = (next: AppStateStatus) => {
      // The hook's snapshot reads AppState.currentState and ignores the event's argument, so the
      // field has to change before the listener runs. In the other order the snapshot would equal
      // the old value and no redraw would follow.
      (AppState as { currentState: string }).currentState = next;
      act(() => listener?.(next));
    };
    change('background');
    expect(result.current).toBe(false);
    change('active');
    expect(result.current).toBe(true);
    unmount();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
    (AppState as { currentState: string }).currentState = 'active';
  });
});
