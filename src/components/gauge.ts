// Geometry of the dial: where a value sits on the arc, the arc's path and its scale marks.
// Angles are in degrees as the SVG draws them: 0 at three o'clock, growing clockwise (y points down).

export interface Dial {
  min: number;
  max: number;
  startAngle: number;
  endAngle: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The clockwise sweep from start to end, in (0, 360]; equal angles make a full circle. */
export function sweep(startAngle: number, endAngle: number): number {
  const d = (((endAngle - startAngle) % 360) + 360) % 360;
  return d === 0 ? 360 : d;
}

/** A value kept inside the range; a value that is not a finite number keeps the last good one. */
export function settle(value: number | null | undefined, last: number, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return last;
  return Math.min(max, Math.max(min, value));
}

/** The angle of a value already inside the range; a range of zero width puts it at the start. */
export function angleOf(value: number, dial: Dial): number {
  const span = dial.max - dial.min;
  const fraction = span > 0 ? (value - dial.min) / span : 0;
  return round(dial.startAngle + fraction * sweep(dial.startAngle, dial.endAngle));
}

export function pointAt(cx: number, cy: number, r: number, angle: number): Point {
  const a = (angle * Math.PI) / 180;
  return { x: round(cx + r * Math.cos(a)), y: round(cy + r * Math.sin(a)) };
}

/** An SVG path along the circle from one angle clockwise to the other. */
export function arcPath(cx: number, cy: number, r: number, startAngle: number, endAngle: number): string {
  const span = sweep(startAngle, endAngle);
  // a full circle cannot be one arc command: draw it as two halves
  if (span >= 360) {
    const a = pointAt(cx, cy, r, startAngle);
    const b = pointAt(cx, cy, r, startAngle + 180);
    return `M${a.x},${a.y} A${r},${r} 0 1 1 ${b.x},${b.y} A${r},${r} 0 1 1 ${a.x},${a.y}`;
  }
  const a = pointAt(cx, cy, r, startAngle);
  const b = pointAt(cx, cy, r, startAngle + span);
  return `M${a.x},${a.y} A${r},${r} 0 ${span > 180 ? 1 : 0} 1 ${b.x},${b.y}`;
}

export interface Mark {
  angle: number;
  major: boolean;
  /** The scale's figure at a major mark. */
  label?: string;
}

/** Marks at `divisions` equal parts of the arc, each cut into `minor` parts; labels run labelMin..labelMax. */
export function scaleMarks(dial: Dial, divisions: number, minor: number, labelMin: number, labelMax: number): Mark[] {
  const span = sweep(dial.startAngle, dial.endAngle);
  const parts = Math.max(1, Math.floor(divisions)) * Math.max(1, Math.floor(minor));
  const per = parts / Math.max(1, Math.floor(divisions));
  const marks: Mark[] = [];
  for (let i = 0; i <= parts; i++) {
    const major = i % per === 0;
    const figure = labelMin + ((labelMax - labelMin) * i) / parts;
    marks.push({ angle: round(dial.startAngle + (span * i) / parts), major, label: major ? String(round(figure)) : undefined });
  }
  return marks;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
