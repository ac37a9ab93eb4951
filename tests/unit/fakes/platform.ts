// In-memory stand-ins for the platform layer, shared by the core's unit tests.
import { vi } from 'vitest';

/**
 * Holds JSON text rather than values: storageModule serialises on setItem and parses on getItem,
 * so a test that seeds this map directly has to put in JSON. The secure map keeps plain strings.
 */
export const storage = new Map<string, string>();
export const secure = new Map<string, string>();
export const phone = { platform: 'android', identifier: 'D-42,IMEI-9', network: 'wifi' };
export const toasts: string[] = [];
export const feedback = {
  toastShown: true,
  showToast: vi.fn(async (text: string) => {
    // toastShown is read at call time; when it is false the text is not recorded and the caller
    // gets false back, as for a toast that could not be shown.
    if (feedback.toastShown) toasts.push(text);
    return feedback.toastShown;
  }),
  showLoading: vi.fn(async (_title: string) => {}),
  hideLoading: vi.fn(() => {}),
};
export const http = { postJson: vi.fn() };

export interface FakeSocket {
  url: string;
  sent: string[];
  closed: boolean;
  open(): void;
  lose(): void;
  receive(text: string): void;
}
export const sockets: FakeSocket[] = [];

/**
 * Empties the shared containers in place, because the module fakes below close over these same
 * objects. mockClear drops the recorded calls but keeps the feedback implementations, while
 * mockReset on postJson also drops a response that a test has set up.
 */
export function resetFakes(): void {
  storage.clear();
  secure.clear();
  Object.assign(phone, { platform: 'android', identifier: 'D-42,IMEI-9', network: 'wifi' });
  toasts.length = 0;
  feedback.toastShown = true;
  feedback.showToast.mockClear();
  feedback.showLoading.mockClear();
  feedback.hideLoading.mockClear();
  http.postJson.mockReset();
  sockets.length = 0;
}

export const storageModule = {
  getItem: async (k: string) => (storage.has(k) ? JSON.parse(storage.get(k)!) : undefined),
  setItem: async (k: string, v: unknown) => void storage.set(k, JSON.stringify(v)),
  removeItem: async (k: string) => void storage.delete(k),
};
export const secureModule = {
  secureGet: async (k: string) => secure.get(k),
  secureSet: async (k: string, v: string) => void secure.set(k, v),
  secureRemove: async (k: string) => void secure.delete(k),
};
export const deviceModule = {
  platformName: () => phone.platform,
  deviceIdentifier: async () => phone.identifier,
};
export const networkModule = { networkType: async () => phone.network };
export const clipboardModule = { writeClipboard: vi.fn(async (_t: string) => {}) };
export const websocketModule = {
  openSocket: (url: string, on: { open(): void; lost(): void; message(t: string): void }) => {
    // open, lose and receive let a test play the server by calling the caller's handlers. send and
    // close only record, so closing does not report a lost connection.
    const s: FakeSocket = {
      url,
      sent: [],
      closed: false,
      open: () => on.open(),
      lose: () => on.lost(),
      receive: (t) => on.message(t),
    };
    sockets.push(s);
    return { send: (t: string) => s.sent.push(t), close: () => (s.closed = true) };
  },
};
