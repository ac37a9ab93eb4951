// Geometry of the small area chart: points placed in the box, a smooth curve through them and the fill below.
export interface Box {
  width: number;
  height: number;
  /** Room kept above the top point for its value, and at the sides. */
  padTop: number;
  padBottom: number;
  padX: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Points spread evenly across; values scaled between the lowest and the highest (a flat series sits mid-height). */
export function placePoints(values: number[], box: Box): Point[] {
  const finite = values.map((v) => (Number.isFinite(v) ? v : 0));
  if (finite.length === 0) return [];
  const lo = Math.min(...finite);
  const hi = Math.max(...finite);
  const inner = box.height - box.padTop - box.padBottom;
  const step = finite.length > 1 ? (box.width - 2 * box.padX) / (finite.length - 1) : 0;
  return finite.map((v, i) => ({
    x: finite.length > 1 ? box.padX + i * step : box.width / 2,
    y: hi === lo ? box.padTop + inner / 2 : box.padTop + ((hi - v) / (hi - lo)) * inner,
  }));
}

const f = (n: number) => Math.round(n * 100) / 100;

/** A smooth path through the points (cubic segments with horizontal tangents at each point). */
export function curvePath(points: Point[]): string {
  if (points.length === 0) return '';
  let d = `M${f(points[0].x)},${f(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const mx = (a.x + b.x) / 2;
    d += ` C${f(mx)},${f(a.y)} ${f(mx)},${f(b.y)} ${f(b.x)},${f(b.y)}`;
  }
  return d;
}

/** The curve closed down to the bottom of the box, for the gradient fill. */
export function areaPath(points: Point[], bottom: number): string {
  if (points.length === 0) return '';
  const last = points[points.length - 1];
  return `${curvePath(points)} L${f(last.x)},${f(bottom)} L${f(points[0].x)},${f(bottom)} Z`;
}

/** A point value as printed above its point: at most 4 decimals, no trailing zeros. */
export function pointLabel(v: number): string {
  return Number.isFinite(v) ? String(Number(v.toFixed(4))) : '';
}
