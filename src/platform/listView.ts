// Where a list stands in the Ionic content that scrolls it, the heights of its drawn pieces and when a scroll
// brings its bottom near, read at a frame and from the browser's own resize and intersection reports, so that
// scrolling never forces a layout of its own.

export interface ListView {
  /** Asks for a reading at the next frame. */
  book(): void;
  /** Reports the height of `el` each time the browser lays it out at a new height (a hidden element is not told). */
  measure(el: Element, told: (height: number) => void): void;
  forget(el: Element): void;
  stop(): void;
}

type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls the Ionic content holding `el`, if there is one. */
const scrollerOf = (el: HTMLElement): Promise<HTMLElement | undefined> =>
  (el.closest('ion-content') as Content | null)?.getScrollElement?.() ?? Promise.resolve(undefined);

/** `seen(top, view)`: the view's top from the list's top and the view's height, in px; only while both are shown. */
export function watchListView(list: HTMLElement, seen: (top: number, view: number) => void): ListView {
  let scroller: HTMLElement | undefined;
  let booked = false;
  let stopped = false;
  const frame = () => {
    booked = false;
    if (stopped || !scroller) return;
    const v = scroller.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    if (v.height > 0 && l.width > 0) seen(v.top - l.top, v.height);
  };
  const book = () => {
    if (booked || stopped) return;
    booked = true;
    requestAnimationFrame(frame);
  };
  void scrollerOf(list).then((s) => {
    if (stopped || !s) return;
    scroller = s;
    s.addEventListener('scroll', book, { passive: true });
    book();
  });

  const told = new Map<Element, (height: number) => void>();
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const e of entries) {
            const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
            if (h > 0) told.get(e.target)?.(h);
          }
        })
      : undefined;

  return {
    book,
    measure(el, cb) {
      told.set(el, cb);
      sizes?.observe(el);
    },
    forget(el) {
      told.delete(el);
      sizes?.unobserve(el);
    },
    stop() {
      stopped = true;
      scroller?.removeEventListener('scroll', book);
      sizes?.disconnect();
      told.clear();
    },
  };
}

/**
 * Lays `el`'s document out now, in the task that changed it (rows that came), rather than in the next frame,
 * which also takes the scroll and paints: two shorter tasks instead of one long one.
 */
export const layOutNow = (el: Element): number => el.getBoundingClientRect().top;

export interface BottomWatch {
  /** Reaches are told only while on (a list that ended or came back empty is off). */
  on(yes: boolean): void;
  /** The reach told has been handled: the next scroll that finds the bottom still near tells again. */
  done(): void;
  /**
   * The list's rows changed, which moves the mark: its nearness is not known until the browser reports it anew,
   * and that report tells if the mark is near with nothing left to scroll.
   */
  moved(): void;
  stop(): void;
}

/**
 * Tells `reached` when a scroll of the Ionic content brings `mark` (the element after a list) within `reach` px
 * of the view's bottom, one reach at a time. The nearness comes from an IntersectionObserver, worked out by the
 * browser after it has laid out a frame, so a scroll event reads no layout of its own.
 */
export function watchBottom(mark: HTMLElement, reach: number, reached: () => void): BottomWatch {
  let near = false;
  let scrolled = false;
  let rowsCame = false;
  let busy = false;
  let enabled = true;
  let stopped = false;
  let scroller: HTMLElement | undefined;
  let seen: IntersectionObserver | undefined;
  // A reach told while the one before is still handled is kept, and told when that one is done if the mark is
  // still near then.
  let missed = false;
  const tell = () => {
    if (!enabled || !near) return;
    if (busy) {
      missed = true;
      return;
    }
    busy = true;
    reached();
  };
  const scroll = () => {
    scrolled = true;
    tell();
  };
  // A report tells for the scrolls since the one before, as a scroll event alone would; and once after rows
  // came that leave nothing to scroll (a page too short to fill the view), since no scroll can come then.
  // The browser reports after laying out, so the scroll height read here costs no layout of its own.
  const stuck = () => !!scroller && scroller.scrollHeight <= scroller.clientHeight;
  const report = (entries: IntersectionObserverEntry[]) => {
    near = entries[entries.length - 1].isIntersecting;
    if (scrolled || (rowsCame && stuck())) tell();
    scrolled = false;
    rowsCame = false;
  };
  // Observed anew, the mark is reported at once as it stands; a report still queued is of the rows before, and
  // a scroll before this one is not the one that brings the new rows' end near.
  const fresh = () => {
    seen?.takeRecords();
    near = false;
    scrolled = false;
    rowsCame = false;
    missed = false;
    seen?.unobserve(mark);
    seen?.observe(mark);
  };
  void scrollerOf(mark).then((s) => {
    if (stopped || !s || typeof IntersectionObserver !== 'function') return;
    scroller = s;
    s.addEventListener('scroll', scroll, { passive: true });
    seen = new IntersectionObserver(report, { root: s, rootMargin: `0px 0px ${reach}px 0px` });
    seen.observe(mark);
  });
  return {
    on(yes) {
      if (yes === enabled) return;
      enabled = yes;
      if (yes) fresh();
    },
    done() {
      busy = false;
      if (missed) {
        missed = false;
        tell();
      }
    },
    moved() {
      fresh();
      rowsCame = true;
    },
    stop() {
      stopped = true;
      scroller?.removeEventListener('scroll', scroll);
      seen?.disconnect();
    },
  };
}
