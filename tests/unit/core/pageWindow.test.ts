/*
 * Checks the arithmetic that decides which pages of a long list are drawn, on plain numbers and
 * without a DOM. Page heights become positions, and the positions together with the view give the
 * range wanted. The drawn range then moves toward that goal step by step, and a range is finally
 * laid out as pages and gaps. Ranges include first and leave out end, so an equal pair is empty. A
 * height of undefined means the page has not been measured yet.
 */
import { describe, expect, it } from 'vitest';
import { drawnRange as rangeAt, guessHeight, NO_PAGES, pageTops, sameParts, stepToward, windowParts, type PageRange, type ViewAt } from '@/composables/pageWindow';

// Twenty pages of 500 px, a view of 800 px, pages drawn within 400 px of it.
const TWENTY = Array<number>(20).fill(500);
/**
 * The margin applies on both sides: a top of 5000 covers 4600 to 6200, which meets pages 9 to 12
 * and gives the range 9 to 13.
 */
const at = (top: number) => ({ top, view: 800, margin: 400 });
/**
 * Joins the two calls the tests need together: the view's height is passed on for pages with no
 * known height, and was is the range drawn before, left out when there is none.
 */
const drawnRange = (heights: readonly (number | undefined)[], view: ViewAt, was?: PageRange) => rangeAt(pageTops(heights, view.view), view, was);

describe('pages drawn for a view', () => {
  // Pages that only touch the edge are not drawn. In the row with the mean, the tops are 0, 400,
  // 1000, 1500 and 2000 and the covered span is 400 to 2000. Page 0 ends at 400 and page 4 starts
  // at 2000, so pages 1 to 3 remain.
  it.each([
    { name: 'at the top', heights: TWENTY, top: 0, range: { first: 0, end: 3 } },
    { name: 'above the list (a header before it)', heights: TWENTY, top: -600, range: { first: 0, end: 2 } },
    { name: 'in the middle', heights: TWENTY, top: 5000, range: { first: 9, end: 13 } },
    { name: 'at the bottom', heights: TWENTY, top: 9200, range: { first: 17, end: 20 } },
    { name: 'past the end the last page stays', heights: TWENTY, top: 50_000, range: { first: 19, end: 20 } },
    { name: 'a tiny list is drawn whole', heights: [120], top: 0, range: { first: 0, end: 1 } },
    { name: 'no pages, nothing drawn', heights: [], top: 0, range: NO_PAGES },
    // Unmeasured pages count as the measured ones' mean (500 px here).
    { name: 'pages not measured yet take the mean', heights: [400, 600, undefined, undefined, undefined], top: 800, range: { first: 1, end: 4 } },
    // Nothing measured: a page counts as one view, so the first pages are drawn and measured.
    { name: 'no height known yet', heights: [undefined, undefined, undefined, undefined], top: 0, range: { first: 0, end: 2 } },
    { name: 'pages of mixed heights', heights: [100, 100, 2000, 100, 100], top: 1500, range: { first: 2, end: 5 } },
  ])('$name', ({ heights, top, range }) => {
    expect(drawnRange(heights, at(top))).toEqual(range);
  });

  it('keeps what is drawn through a small scroll back, drops it beyond twice the margin, and takes a jump whole', () => {
    let r: PageRange = drawnRange(TWENTY, at(5000));
    expect(r).toEqual({ first: 9, end: 13 });
    // 400 px down: page 9 is past the margin but within twice it, so it stays; page 13 comes.
    r = drawnRange(TWENTY, at(5400), r);
    expect(r).toEqual({ first: 9, end: 14 });
    // Back where it was: nothing drawn or dropped.
    expect(drawnRange(TWENTY, at(5000), r)).toEqual(r);
    // Far enough down, the top pages go.
    r = drawnRange(TWENTY, at(6000), r);
    // The view with its margin now covers 5600 to 7200, which needs pages 11 to 14. Twice the
    // margin reaches up to 5200, so page 10, ending at 5500, is kept, and page 9, ending at 5000,
    // goes.
    expect(r).toEqual({ first: 10, end: 15 });
    // The old range has no page near the new view, so nothing of it is kept.
    expect(drawnRange(TWENTY, at(0), r)).toEqual({ first: 0, end: 3 });
  });

  it('after a refresh the window starts again from the top', () => {
    const far = drawnRange(TWENTY, at(9200));
    // The old range of 17 to 20 lies beyond a list that now has one page. That page is unmeasured
    // and counts as 800 px, so it alone is drawn.
    expect(drawnRange([undefined], at(0), far)).toEqual({ first: 0, end: 1 });
  });
});

describe('a frame\'s step toward the pages wanted', () => {
  const r = (first: number, end: number): PageRange => ({ first, end });
  // Growing comes before dropping: from 4 to 8 toward 5 to 10, page 8 is added while page 4 stays
  // until the lower end is reached. When the drawn range and the goal share no page, the step goes
  // straight to the core, the pages in the view.
  it.each([
    { name: 'adds the next page below first', now: r(4, 8), goal: r(5, 10), to: r(4, 9) },
    { name: 'then drops what is no longer needed, all at once', now: r(4, 10), goal: r(5, 10), to: r(5, 10) },
    { name: 'adds the next page above when scrolling up', now: r(4, 8), goal: r(2, 7), to: r(3, 8) },
    { name: 'stays once the goal is drawn', now: r(4, 8), goal: r(4, 8), to: r(4, 8) },
    { name: 'after a jump, first only the pages in the view', now: r(0, 4), goal: r(40, 46), core: r(42, 44), to: r(42, 44) },
    { name: 'the first drawing, the pages in the view', now: NO_PAGES, goal: r(0, 3), core: r(0, 2), to: r(0, 2) },
  ])('$name', ({ now, goal, core, to }) => {
    // Rows without a core pass an empty range, since their drawn pages already overlap the goal.
    expect(stepToward(now, goal, core ?? r(0, 0))).toEqual(to);
  });

  it('reaches the goal one page at a time', () => {
    let now = r(0, 3);
    const goal = r(2, 7);
    const seen: PageRange[] = [];
    // The assignment inside push both records the step and moves on from it. A step that stood
    // still short of the goal would keep this loop running forever.
    while (now.first !== goal.first || now.end !== goal.end) seen.push((now = stepToward(now, goal, r(3, 5))));
    // The lower end grows from 3 to 7 one page at a time, and only then do pages 0 and 1 go
    // together.
    expect(seen).toEqual([r(0, 4), r(0, 5), r(0, 6), r(0, 7), r(2, 7)]);
  });
});

describe('the list as drawn', () => {
  it('draws the range and every unmeasured page; the rest are merged gaps of their heights', () => {
    const heights = [100, 200, 300, 400, 500, undefined, 700, 800, undefined];
    // Pages 5 and 8 lie outside the range but have no height, so they are drawn to be measured.
    // They split the gaps: 100 and 200 make 300, 500 stands alone, and 700 and 800 make 1500. The
    // number in at is the first page a gap covers.
    expect(windowParts(heights, { first: 2, end: 4 })).toEqual([
      { gap: 300, at: 0 },
      { page: 2 },
      { page: 3 },
      { gap: 500, at: 4 },
      { page: 5 },
      { gap: 1500, at: 6 },
      { page: 8 },
    ]);
  });

  it('a gap holds the place of the pages it stands for, so the list keeps its height', () => {
    // These fractions are exact in binary, so the sums agree to the last digit however they are
    // grouped: gaps of 600.5 and 599.75 around the page of 305.25 make 1505.5.
    const heights = [310.5, 290, 305.25, 300, 299.75];
    const parts = windowParts(heights, { first: 2, end: 3 });
    const drawnHeight = parts.reduce((sum, p) => sum + ('page' in p ? heights[p.page] : p.gap), 0);
    expect(drawnHeight).toBe(heights.reduce((a, b) => a + b));
  });

  it('tells a change in pages or gaps from the same drawing', () => {
    const a = windowParts([100, 100, 100], { first: 1, end: 2 });
    expect(sameParts(a, windowParts([100, 100, 100], { first: 1, end: 2 }))).toBe(true);
    expect(sameParts(a, windowParts([100, 100, 100], { first: 1, end: 3 }))).toBe(false);
    // The same page is drawn here, but the gap above it is 120 and not 100, and that alone makes
    // the drawing different.
    expect(sameParts(a, windowParts([120, 100, 100], { first: 1, end: 2 }))).toBe(false);
  });

  it('guesses a page not measured as the mean of the measured ones, else one view', () => {
    expect(guessHeight([400, undefined, 600], 800)).toBe(500);
    expect(guessHeight([undefined], 800)).toBe(800);
  });
});
