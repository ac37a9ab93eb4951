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

// The pages that meet [lo, hi) in the list's own coordinates.
function meeting(heights: readonly (number | undefined)[], lo: number, hi: number, guess: number): PageRange {
  const n = heights.length;
  let y = 0;
  let first = -1;
  for (let k = 0; k < n; k++) {
    const bottom = y + (heights[k] ?? guess);
    if (first < 0 && bottom > lo) first = k;
    if (first >= 0 && y >= hi) return { first, end: k };
    y = bottom;
  }
  // Past the end: the last page stays, so a list is never drawn empty while it has rows.
  return first < 0 ? { first: Math.max(0, n - 1), end: n } : { first, end: n };
}

/**
 * The pages to draw for the view: every page within `margin` of it. Pages drawn already stay while they are
 * within twice the margin, so a small scroll back and forth draws and drops nothing.
 */
export function drawnRange(heights: readonly (number | undefined)[], at: ViewAt, was: PageRange = NO_PAGES): PageRange {
  if (heights.length === 0) return NO_PAGES;
  const guess = guessHeight(heights, at.view);
  const need = meeting(heights, at.top - at.margin, at.top + at.view + at.margin, guess);
  const keep = meeting(heights, at.top - 2 * at.margin, at.top + at.view + 2 * at.margin, guess);
  const first = Math.max(Math.min(was.first, need.first), keep.first);
  const end = Math.min(Math.max(was.end, need.end), keep.end, heights.length);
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
