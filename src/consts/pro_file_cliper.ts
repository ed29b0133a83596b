export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export type ClipCommand =
  | { type: 'moveTo'; to: Point }
  | { type: 'lineTo'; to: Point }
  | { type: 'quadraticBezierTo'; control: Point; to: Point }
  | { type: 'close' };

export interface ClipPath {
  commands: ClipCommand[];
  /** The same path in SVG path syntax. */
  svg: string;
}

/** Share of the height at which the curved lower edge meets the sides. */
const EDGE = 0.8;

function toSvg(commands: readonly ClipCommand[]): string {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'moveTo':
          return `M ${c.to.x} ${c.to.y}`;
        case 'lineTo':
          return `L ${c.to.x} ${c.to.y}`;
        case 'quadraticBezierTo':
          return `Q ${c.control.x} ${c.control.y} ${c.to.x} ${c.to.y}`;
        case 'close':
          return 'Z';
      }
      return '';
    })
    .join(' ');
}

/** The point at t (0..1) of the quadratic curve from p0 through control c to p1. */
export function quadraticPoint(p0: Point, c: Point, p1: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * c.x + t * t * p1.x,
    y: u * u * p0.y + 2 * u * t * c.y + t * t * p1.y,
  };
}

export interface Circle {
  centre: Point;
  radius: number;
}

/** The circle through three points that do not lie on one line. */
export function circleThrough(a: Point, b: Point, c: Point): Circle {
  const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  const [sa, sb, sc] = [a, b, c].map((p) => p.x * p.x + p.y * p.y) as [number, number, number];
  const centre = {
    x: (sa * (b.y - c.y) + sb * (c.y - a.y) + sc * (a.y - b.y)) / d,
    y: (sa * (c.x - b.x) + sb * (a.x - c.x) + sc * (b.x - a.x)) / d,
  };
  return { centre, radius: Math.hypot(a.x - centre.x, a.y - centre.y) };
}

/**
 * The outline's curved edge as the arc of a circle through the curve's two ends and its middle: the
 * shape a view can clip to. For the Info header's shallow curve the arc stays within a fraction of a
 * pixel of the curve.
 */
export function curvedEdgeArc(commands: readonly ClipCommand[]): { from: Point; to: Point; circle: Circle } {
  const at = commands.findIndex((c) => c.type === 'quadraticBezierTo');
  const curve = commands[at];
  const before = commands[at - 1];
  if (curve?.type !== 'quadraticBezierTo' || !before || before.type === 'close') {
    throw new Error('the outline has no curved edge');
  }
  const from = before.to;
  const middle = quadraticPoint(from, curve.control, curve.to, 0.5);
  return { from, to: curve.to, circle: circleThrough(from, middle, curve.to) };
}

/** Cuts a box's lower edge into a downward bulge, for the Info header image. */
export const ProfileCliper = {
  getClip({ width: w, height: h }: Size): ClipPath {
    const commands: ClipCommand[] = [
      { type: 'moveTo', to: { x: 0, y: 0 } },
      { type: 'lineTo', to: { x: 0, y: EDGE * h } },
      { type: 'quadraticBezierTo', control: { x: w / 2, y: h }, to: { x: w, y: EDGE * h } },
      { type: 'lineTo', to: { x: w, y: 0 } },
      { type: 'close' },
    ];
    return { commands, svg: toSvg(commands) };
  },
};
