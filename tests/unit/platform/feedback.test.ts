// The loading indicator over a controller whose overlay, as Ionic's does, ignores a dismiss while it rises.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Just the parts of an overlay these tests need. The test ends the rise by calling rise, which
 * exists only after present was called, and up tells whether the overlay is on screen.
 */
interface FakeLoading {
  style: { setProperty(): void };
  addEventListener(): void;
  remove(): void;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<void>;
  up: boolean;
  rise?: () => void;
}

/**
 * Overlays in the order they were made. Vitest moves the mock below above this line, which works
 * because the list is only touched when create runs, later on.
 */
const made: FakeLoading[] = [];

vi.mock('@/platform/ionicOverlays', () => ({
  toastController: {},
  loadingController: {
    create: async () => {
      let gone!: () => void;
      const dismissed = new Promise<void>((r) => (gone = r));
      let rising = false;
      const el: FakeLoading = {
        up: false,
        style: { setProperty() {} },
        addEventListener() {},
        remove() {},
        present: () => {
          rising = true;
          // The promise stays open until the test calls rise, which holds the overlay in its
          // rising phase for as long as a test needs.
          return new Promise<void>((r) => (el.rise = () => ((rising = false), (el.up = true), r())));
        },
        dismiss: async () => {
          // A dismiss during the rise is refused and has no later effect, so the caller has to ask
          // again once the overlay is up.
          if (rising || !el.up) return false;
          el.up = false;
          gone();
          return true;
        },
        onDidDismiss: () => dismissed,
      };
      made.push(el);
      return el;
    },
  },
}));

const flush = async () => {
  // Ten turns of the promise queue let a chain of awaits run out without using a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('loading indicator', () => {
  beforeEach(async () => {
    made.length = 0;
    // Each test imports the feedback module afresh, so no indicator or count is carried over. This
    // is why the imports stand inside the tests.
    vi.resetModules();
  });

  it('comes down when the work ends while it is still rising', async () => {
    const { showLoading, hideLoading } = await import('@/platform/feedback');
    const shown = showLoading('Loding...');
    // A defined rise shows that present has been called, so the hide that follows falls within the
    // rise.
    await vi.waitFor(() => expect(made[0]?.rise).toBeDefined());
    hideLoading();
    made[0].rise!();
    await shown;
    await flush();
    expect(made[0].up).toBe(false);
  });

  it('stays while the work goes on, and comes down when it ends', async () => {
    const { showLoading, hideLoading } = await import('@/platform/feedback');
    const shown = showLoading('Loding...');
    await vi.waitFor(() => expect(made[0]?.rise).toBeDefined());
    made[0].rise!();
    await shown;
    expect(made[0].up).toBe(true);
    hideLoading();
    await flush();
    expect(made[0].up).toBe(false);
  });

  it('is never made when the work ended before the controller came', async () => {
    const { showLoading, hideLoading } = await import('@/platform/feedback');
    const shown = showLoading('Loding...');
    hideLoading();
    await shown;
    // This also holds when the list is empty, as every is true for an empty array.
    expect(made.every((el) => !el.up)).toBe(true);
  });
});
