// The push channel: one current connection, reopened 5000 ms after each loss; type-4 messages go out as
// `klines`, every other record as `platform`.
import { networkType } from '@/platform/network';
import { showToast } from '@/platform/feedback';
import { openSocket, type SocketConnection } from '@/platform/websocket';
import { emit, on } from '@/platform/events';
import { SIGNED_OUT, storedLanguage } from './session';

export const REOPEN_MS = 5000;
export const CONNECT_TIMEOUT_MS = 60000;

let moduleLanguage = '';
let current: SocketConnection | undefined;
let connected = false;
let opening = false; // a connection is being opened or its reopen is scheduled
let reopenTimer: ReturnType<typeof setTimeout> | undefined;

// Read once at start-up and not followed afterwards.
export async function readSocketLanguage(): Promise<void> {
  moduleLanguage = await storedLanguage();
}

function noNetwork(): void {
  void showToast(moduleLanguage === 'en' ? 'Please check the network and try again!' : '请检查网络后再试!');
}

function dispatch(text: string): void {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return;
  if ((record as { type?: unknown }).type === 4) emit('klines', record);
  else emit('platform', { data: text });
}

function connect(url: string): void {
  opening = true;
  let lost = false;
  const conn = openSocket(
    url,
    {
      open: () => {
        if (current !== conn) return;
        connected = true;
        opening = false;
      },
      // An error and a close of the same connection reopen it once.
      lost: () => {
        if (current !== conn || lost) return;
        lost = true;
        connected = false;
        opening = true;
        reopenTimer = setTimeout(() => {
          reopenTimer = undefined;
          connect(url);
        }, REOPEN_MS);
      },
      message: (text) => {
        if (current === conn) dispatch(text);
      },
    },
    CONNECT_TIMEOUT_MS,
  );
  current = conn;
}

export async function solit(url: string): Promise<void> {
  if ((await networkType()) === 'none') {
    noNetwork();
    return;
  }
  // One current connection: an open one, or one being (re)opened, is kept.
  if (connected || opening) return;
  connect(url);
}

export async function fs(text: string): Promise<void> {
  if ((await networkType()) === 'none') {
    noNetwork();
    return;
  }
  if (connected && current) current.send(text);
}

export const $socket = { solit, fs };

// The service pushes to the user a connection last named; after a sign-out it must not go on speaking for
// that user, so the connection is dropped and the next show of the main tab screen opens a fresh one.
// Tests call it too, to start from no connection.
on(SIGNED_OUT, () => resetSocket());

export function resetSocket(): void {
  const old = current;
  current = undefined;
  connected = false;
  opening = false;
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
  old?.close();
}
