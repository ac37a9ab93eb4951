// Where a list stands in the Ionic content that scrolls it, and the heights of its drawn pieces, read at a frame
// (and from the browser's own resize reports) so that scrolling never forces a layout of its own.

export interface ListView {
  /** Asks for a reading at the next frame. */
  book(): void;
  /** Reports the height of `el` each time the browser lays it out at a new height (a hidden element is not told). */
  measure(el: Element, told: (height: number) => void): void;
  forget(el: Element): void;
  stop(): void;
}

type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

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
  const content = list.closest('ion-content') as Content | null;
  void content?.getScrollElement?.().then((s) => {
    if (stopped) return;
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
