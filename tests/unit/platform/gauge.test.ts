/*
 * Checks the dial's geometry from value to drawing. Angles are degrees growing clockwise from the
 * right, as on a screen whose y axis points down. The sweep gives the length of the arc, angleOf
 * spreads a value over it, scaleMarks places the divisions with the same rule, and settle keeps a
 * reading inside the range beforehand.
 */
import { describe, expect, it } from 'vitest';
import { angleOf, arcPath, scaleMarks, settle, sweep, type Dial } from '@/components/gauge';

// The reflux pool's dial: from the lower left over the top to the lower right.
const pool: Dial = { min: 0, max: 1, startAngle: 135, endAngle: 45 };

describe('dial angles', () => {
  // An end that lies behind the start is reached over the full turn: 45 + 360 − 135 = 270. From 0
  // to 360 stays a whole circle instead of becoming 0.
  it.each([
    [135, 45, 270],
    [180, 0, 180],
    [-90, 270, 360],
    [0, 360, 360],
    [350, 10, 20],
  ])('sweep from %i to %i is %i', (a, b, s) => expect(sweep(a, b)).toBe(s));

  // 0.3 sits at 135 + 0.3 × 270 = 216. The end is 405, not 45, so angles keep growing along the
  // arc.
  it.each([
    [0, 135],
    [0.5, 270],
    [1, 405],
    [0.3, 216],
    [0.65, 310.5],
  ])('value %f sits at %f degrees', (v, angle) => expect(angleOf(v, pool)).toBe(angle));

  it('places values of another range on the same arc', () => {
    expect(angleOf(50, { ...pool, max: 100 })).toBe(270);
    // A range of zero width has no share to compute, so its value sits at the start angle.
    expect(angleOf(7, { ...pool, min: 7, max: 7 })).toBe(135);
  });

  // Finite values are clamped to the range; anything else, Infinity included, is replaced by the
  // last good value.
  it.each([
    [1.4, 0.3, 1],
    [-2, 0.3, 0],
    [0.42, 0.3, 0.42],
    [NaN, 0.3, 0.3],
    [Infinity, 0.3, 0.3],
    [undefined, 0.55, 0.55],
    [null, 0.55, 0.55],
  ])('settles %s (last good %f) at %f', (v, last, want) => expect(settle(v as number, last, 0, 1)).toBe(want));
});

describe('dial drawing', () => {
  it('draws the 270 degree arc as one large clockwise arc ending at the lower right', () => {
    expect(arcPath(50, 50, 40, 135, 45)).toBe('M21.716,78.284 A40,40 0 1 1 78.284,78.284');
  });

  // An SVG arc whose start and end points coincide is not drawn, so a full circle needs two arc
  // commands.
  it('draws a full circle without collapsing to a point', () => {
    const d = arcPath(0, 0, 10, 0, 360);
    expect(d.match(/A/g)).toHaveLength(2);
    expect(d).not.toContain('NaN');
  });

  // 10 divisions × 5 parts give 50 steps and therefore 51 marks, of which every fifth, counted
  // from the first, has a label.
  it('marks 10 labelled divisions of 5 minor parts from 0 to 100', () => {
    const marks = scaleMarks(pool, 10, 5, 0, 100);
    expect(marks).toHaveLength(51);
    const labelled = marks.filter((m) => m.major);
    expect(labelled.map((m) => m.label)).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    expect([labelled[0].angle, labelled[5].angle, labelled[10].angle]).toEqual([135, 270, 405]);
  });
});
