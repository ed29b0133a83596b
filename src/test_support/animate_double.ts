/**
 * The test document has no animations of its own: this stands in for Element.animate while a test
 * runs, keeping what each call asked for (its keyframes, its timing, the start time it was given,
 * whether it was cancelled), and tells what a kept animation draws at a time, as the browser's
 * animation model does for the ones the app makes: two keyframes of one transform function, an
 * iteration count that may be fractional, a `steps(n, end)` or linear easing, filling forwards.
 */
export interface Asked {
  element: Element;
  frames: Keyframe[];
  timing: KeyframeAnimationOptions;
  /** Null until the caller sets one: the animation then starts with the frame after the call. */
  startTime: number | null;
  cancelled: boolean;
}

export function animateDouble() {
  let asked: Asked[] = [];
  beforeEach(() => {
    asked = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
        const entry: Asked = { element: this, frames, timing, startTime: null, cancelled: false };
        asked.push(entry);
        return {
          cancel: () => {
            entry.cancelled = true;
          },
          get startTime() {
            return entry.startTime;
          },
          set startTime(value: number | null) {
            entry.startTime = value;
          },
        };
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
  return {
    get asked() {
      return asked;
    },
    /** The animations neither cancelled nor replaced. */
    running: () => asked.filter((a) => !a.cancelled),
  };
}

const FUNCTION = /^(\w+)\((-?[\d.]+(?:e-?\d+)?)(%|px)?\)$/;

/**
 * The transform an animation draws at `time` (`performance.now()`), or null where it draws nothing
 * (before its start). One with no start time set counts from `startedAt`.
 */
export function transformAt(animation: Asked, time: number, startedAt = 0): string | null {
  const [from, to] = animation.frames.map((f) => FUNCTION.exec(String(f.transform)));
  if (!from || !to || from[1] !== to[1]) throw new Error('the double knows two frames of one function');
  const duration = Number(animation.timing.duration);
  const iterations = animation.timing.iterations ?? 1;
  const local = time - (animation.startTime ?? startedAt);
  if (local < 0) return null;
  const active = duration * iterations;
  let progress: number;
  if (local >= active) {
    if (animation.timing.fill !== 'forwards') return null;
    const part = iterations % 1;
    progress = part === 0 && iterations > 0 ? 1 : part;
  } else {
    progress = (local / duration) % 1;
  }
  const steps = /^steps\((\d+), end\)$/.exec(animation.timing.easing ?? 'linear');
  if (steps) progress = Math.floor(progress * Number(steps[1])) / Number(steps[1]);
  const value = Number(from[2]) + (Number(to[2]) - Number(from[2])) * progress;
  return `${from[1]}(${value}${from[3] ?? ''})`;
}
