// Which pages of a long paged list are drawn: those near the view; the others hold their place as gaps of the
// height they had when last drawn, so the scroll height and position stay as they were.

/** A run of pages `[first, end)`. */
export interface PageRange {
  first: number;
  end: number;
}

export interface ViewAt {
  /** The view's top in px from the list's top (negative while the list starts below the view's top). */
  top: number;
  /** The view's height in px. */
  view: number;
  /** How far beyond the view's edges pages are drawn, in px. */
  margin: number;
}

/** A drawn page, or a gap standing for the pages from `at` on that are not drawn. */
export type WindowPart = { page: number } | { gap: number; at: number };

export const NO_PAGES: PageRange = { first: 0, end: 0 };

/** The height taken for a page not measured yet: the measured pages' mean, else one view. */
export function guessHeight(heights: readonly (number | undefined)[], view: number): number {
  let sum = 0;
  let known = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    known++;
  }
  return known ? sum / known : Math.max(view, 1);
}

/** Where each page starts, from the list's top (a page not measured taken at the guess), and the end: n + 1 values. */
export function pageTops(heights: readonly (number | undefined)[], view: number): number[] {
  const guess = guessHeight(heights, view);
  const tops = [0];
  for (const h of heights) tops.push(tops[tops.length - 1] + (h ?? guess));
  return tops;
}

// The first page whose bottom is below y.
function pageBelow(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

// The pages that meet [lo, hi) in the list's own coordinates.
function meeting(tops: readonly number[], lo: number, hi: number): PageRange {
  const n = tops.length - 1;
  const first = pageBelow(tops, lo);
  // Past the end: the last page stays, so a list is never drawn empty while it has rows.
  if (first >= n) return { first: Math.max(0, n - 1), end: n };
  let end = pageBelow(tops, hi);
  if (end < n && tops[end] < hi) end++;
  return { first, end: Math.max(end, first + 1) };
}

/**
 * The pages to draw for the view (`tops` from `pageTops`): every page within `margin` of it. Pages drawn
 * already stay while they are within twice the margin, so a small scroll back and forth draws and drops nothing.
 */
export function drawnRange(tops: readonly number[], at: ViewAt, was: PageRange = NO_PAGES): PageRange {
  const n = tops.length - 1;
  if (n <= 0) return NO_PAGES;
  const need = meeting(tops, at.top - at.margin, at.top + at.view + at.margin);
  const keep = meeting(tops, at.top - 2 * at.margin, at.top + at.view + 2 * at.margin);
  const first = Math.max(Math.min(was.first, need.first), keep.first);
  const end = Math.min(Math.max(was.end, need.end), keep.end, n);
  // What was drawn lies apart from what is needed (a jump): only the needed pages.
  return was.end < need.first || was.first > need.end || first >= end ? need : { first, end };
}

/**
 * One frame's step from the pages drawn toward the goal, so that a frame draws at most one page: the next page
 * below, else the next above, else the pages no longer needed all go. After a jump (nothing drawn is near the
 * goal) the pages that meet the view (`core`) come first.
 */
export function stepToward(now: PageRange, goal: PageRange, core: PageRange): PageRange {
  const apart = now.end <= now.first || now.end < goal.first || now.first > goal.end;
  if (apart) return core.end > core.first ? core : goal;
  if (goal.end > now.end) return { first: now.first, end: now.end + 1 };
  if (goal.first < now.first) return { first: now.first - 1, end: now.end };
  return goal;
}

export const sameRange = (a: PageRange, b: PageRange): boolean => a.first === b.first && a.end === b.end;

/** The list as drawn: the pages in the range, and every page never measured; gaps for the rest. */
export function windowParts(heights: readonly (number | undefined)[], range: PageRange): WindowPart[] {
  const parts: WindowPart[] = [];
  let gap: { gap: number; at: number } | undefined;
  for (let k = 0; k < heights.length; k++) {
    const h = heights[k];
    if ((k >= range.first && k < range.end) || h === undefined) {
      gap = undefined;
      parts.push({ page: k });
    } else if (gap) gap.gap += h;
    else parts.push((gap = { gap: h, at: k }));
  }
  return parts;
}

/** Whether two drawings show the same pages and gaps. */
export function sameParts(a: readonly WindowPart[], b: readonly WindowPart[]): boolean {
  return (
    a.length === b.length &&
    a.every((p, k) => {
      const q = b[k];
      return 'page' in p ? 'page' in q && q.page === p.page : 'gap' in q && q.at === p.at && q.gap === p.gap;
    })
  );
}
