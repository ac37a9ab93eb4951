// When the shell worker is registered, and how a newly installed build is offered rather than forced.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Reports a non-native platform, so these cases run as a browser would; the phone-build row below
// shows that a native platform alone makes the worker unwanted.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

/**
 * A real EventTarget, so the code under test can add its own listeners. become() sets the state
 * before it dispatches, because a statechange listener reads the state from the worker, not from
 * the event.
 */
class FakeWorker extends EventTarget {
  state = 'installing';
  postMessage = vi.fn();
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * arrive() fills installing before it dispatches updatefound, so a listener finds the new worker
 * there. It leaves waiting alone; a test that needs a waiting worker sets that field itself.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = vi.fn(async () => this);
  arrive(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * Stubs the globals of a page that a worker already controls (an object) or of a first visit
 * (null). Call it before registerShell(), which would otherwise meet Node's own globals. The
 * document is already complete, so no load event has to be fired.
 */
function browser(controller: object | null) {
  const reg = new FakeRegistration();
  const container = Object.assign(new EventTarget(), { controller, register: vi.fn(async () => reg) });
  const reload = vi.fn();
  vi.stubGlobal('navigator', { serviceWorker: container });
  vi.stubGlobal('location', { protocol: 'http:', hostname: 'localhost', reload });
  const document = Object.assign(new EventTarget(), { readyState: 'complete', visibilityState: 'visible' });
  vi.stubGlobal('document', document);
  vi.stubGlobal('window', new EventTarget());
  return { reg, container, reload, document };
}

// Resetting modules gives each dynamic import a fresh copy, so listeners and waiting workers don't
// carry over between cases. PROD is stubbed last, since unstubAllEnvs() would undo it.
beforeEach(() => {
  vi.resetModules();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.stubEnv('PROD', true);
});

describe('shellWanted', () => {
  // The columns are name, PROD, protocol, hostname, native, wanted. Plain http passes for
  // localhost only, and the phone row is refused by its native flag although its address would do.
  it.each([
    ['a production build on https', true, 'https:', 'mavo.example', false, true],
    ['a production build on localhost', true, 'http:', 'localhost', false, true],
    ['a production build on a plain-http address', true, 'http:', '192.168.1.20', false, false],
    ['a development build', false, 'https:', 'mavo.example', false, false],
    ['a phone build', true, 'https:', 'localhost', true, false],
  ])('%s: %s', async (_name, PROD, protocol, hostname, native, wanted) => {
    const { shellWanted } = await import('@/platform/serviceWorker');
    expect(shellWanted({ PROD }, { protocol, hostname }, native)).toBe(wanted);
  });
});

describe('a new build', () => {
  it('is offered once installed beside a running one, and taken only when asked, with one reload', async () => {
    const { reg, container, reload } = browser({});
    const { registerShell, onUpdateWaiting } = await import('@/platform/serviceWorker');
    const offered = vi.fn();
    onUpdateWaiting(offered);
    registerShell();
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledWith('/sw.js'));
    // Gives the code awaiting register() a turn to receive the registration and listen on it; an
    // updatefound sent earlier would be lost.
    await Promise.resolve();

    const next = new FakeWorker();
    reg.arrive(next);
    next.become('installed');
    expect(offered).toHaveBeenCalledTimes(1);
    expect(next.postMessage).not.toHaveBeenCalled();

    const take = offered.mock.calls[0][0] as () => void;
    take();
    expect(next.postMessage).toHaveBeenCalledWith('take-update');
    // The change of controller is sent twice on purpose: the page must still reload once.
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is offered to a listener that comes late, when it was already waiting at registration', async () => {
    const { reg } = browser({});
    // Set before registering, and no updatefound or statechange follows, so the offer can come
    // only from this field and must be kept until a listener arrives.
    reg.waiting = new FakeWorker();
    const { registerShell, onUpdateWaiting } = await import('@/platform/serviceWorker');
    registerShell();
    await vi.waitFor(() => expect(navigator.serviceWorker.register).toHaveBeenCalled());
    await Promise.resolve();
    const late = vi.fn();
    onUpdateWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is nothing to offer on a first visit: the first worker just starts keeping the shell', async () => {
    // The same events as in the first case; only the null controller makes the difference.
    const { reg } = browser(null);
    const { registerShell, onUpdateWaiting } = await import('@/platform/serviceWorker');
    const offered = vi.fn();
    onUpdateWaiting(offered);
    registerShell();
    await vi.waitFor(() => expect(navigator.serviceWorker.register).toHaveBeenCalled());
    await Promise.resolve();
    const first = new FakeWorker();
    reg.arrive(first);
    first.become('installed');
    expect(offered).not.toHaveBeenCalled();
  });

  it('is looked for again each time the page is shown, never while it is hidden', async () => {
    const { reg, document } = browser({});
    const { registerShell } = await import('@/platform/serviceWorker');
    registerShell();
    await vi.waitFor(() => expect(navigator.serviceWorker.register).toHaveBeenCalled());
    await Promise.resolve();
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(reg.update).not.toHaveBeenCalled();
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(reg.update).toHaveBeenCalledTimes(1);
  });

  it('is never registered by a development build', async () => {
    // Overrides the PROD stub from beforeEach; the rest of the setup would allow registration.
    vi.stubEnv('PROD', false);
    const { container } = browser({});
    const { registerShell } = await import('@/platform/serviceWorker');
    registerShell();
    expect(container.register).not.toHaveBeenCalled();
  });
});
