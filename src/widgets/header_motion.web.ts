import { useLayoutEffect, useState } from 'react';

import { headerPose, type HeaderMotionInput, type UseHeaderMotion } from './header_motion_types';

type Part = 'header' | 'image' | 'title' | 'titleScale';
const PARTS: readonly Part[] = ['header', 'image', 'title', 'titleScale'];
type Pose = ReturnType<typeof headerPose>;

const transformOf = (part: Part, value: number) =>
  part === 'titleScale' ? `scale(${value})` : `translateY(${value}px)`;

/** The header's drawn parts, each written only when its transform changes. */
class HeaderMover {
  private readonly _nodes = new Map<Part, HTMLElement>();
  private readonly _shown = new Map<Part, number>();
  private _y = 0;
  private _shape: Omit<HeaderMotionInput, 'scrollY'> = { range: 0, titleScale: 1, centered: false };
  readonly attach = Object.fromEntries(
    PARTS.map((part) => [
      part,
      (node: unknown) => {
        if (node instanceof HTMLElement) this._nodes.set(part, node);
        else this._nodes.delete(part);
        this._shown.delete(part);
      },
    ]),
  ) as Record<Part, never>;

  pose(shape: Omit<HeaderMotionInput, 'scrollY'>): Pose {
    return headerPose(this._y, shape);
  }

  reshape(shape: Omit<HeaderMotionInput, 'scrollY'>): void {
    this._shape = shape;
    this._shown.clear();
    this.move(this._y);
  }

  move(y: number): void {
    this._y = y;
    const now = headerPose(y, this._shape);
    for (const part of PARTS) {
      const node = this._nodes.get(part);
      if (!node || this._shown.get(part) === now[part]) continue;
      node.style.transform = transformOf(part, now[part]);
      this._shown.set(part, now[part]);
    }
  }
}

/**
 * In the browser the header moves its parts itself: the JS driver would redraw each animated view
 * through React at every scroll event. A part is written only when it moves, so nothing is written once
 * the header has collapsed.
 */
export const useHeaderMotion: UseHeaderMotion = ({ scrollY, range, titleScale, centered }) => {
  const [mover] = useState(() => new HeaderMover());
  useLayoutEffect(() => {
    mover.reshape({ range, titleScale, centered });
    const id = scrollY.addListener(({ value }) => mover.move(value));
    return () => scrollY.removeListener(id);
  }, [mover, scrollY, range, titleScale, centered]);
  const start = mover.pose({ range, titleScale, centered });
  const style = (part: Part) => ({ transform: transformOf(part, start[part]) });
  return [
    {
      header: style('header'),
      image: style('image'),
      title: style('title'),
      titleScale: style('titleScale'),
    },
    mover.attach,
  ];
};
