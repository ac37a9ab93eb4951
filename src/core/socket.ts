// The push channel: one current connection, reopened 5000 ms after each loss (at once when the app returns
// to the foreground or the device comes back online, and at once when an open one has gone silent); type-4
// messages go out as `klines`, every other record as `platform`; the subscriptions screens register are sent
// again on every new connection.
import { networkType } from '@/platform/network';
import { showToast } from '@/platform/feedback';
import { openSocket, type SocketConnection } from '@/platform/websocket';
import { emit, on } from '@/platform/events';
import { onBackOnline, onForeground } from '@/platform/runtime';
import { SIGNED_OUT, storedLanguage } from './session';

export const REOPEN_MS = 5000;
export const CONNECT_TIMEOUT_MS = 60000;
/**
 * An open connection that brings nothing for this long is taken for dead and replaced: the service pushes
 * its ticker every second, and a path that died without a close (a sleeping phone, a dropped NAT entry)
 * tells the page nothing else. No message of our own is invented to probe it.
 */
export const SILENT_MS = 30000;
/** Back in the foreground or online, an open connection silent this long is replaced at once. */
export const STALE_ON_RETURN_MS = REOPEN_MS;

let moduleLanguage = '';
let current: SocketConnection | undefined;
let connected = false;
let opening = false; // a connection is being opened or its reopen is scheduled
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
let lastUrl: string | undefined;
let watchingReturn = false;
let lastHeard = 0;
let silenceTimer: ReturnType<typeof setTimeout> | undefined;
// Each registered record, sent on every connection that opens while it stands.
const subscriptions = new Set<{ text: string }>();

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

function reopen(): void {
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
  if (lastUrl !== undefined) connect(lastUrl);
}

// Something came on the current connection: its silence starts again. Messages may come many times a
// second, so one timer stands and, when it rings, looks whether the line was heard meanwhile.
function heard(): void {
  lastHeard = Date.now();
  if (silenceTimer === undefined) silenceTimer = setTimeout(silenceCheck, SILENT_MS);
}

function silenceCheck(): void {
  silenceTimer = undefined;
  const quiet = Date.now() - lastHeard;
  if (quiet >= SILENT_MS) replaceCurrent();
  else silenceTimer = setTimeout(silenceCheck, SILENT_MS - quiet);
}

function stopSilence(): void {
  clearTimeout(silenceTimer);
  silenceTimer = undefined;
}

// The current connection is dropped unheard (its own loss notice no longer counts) and a new one opened.
function replaceCurrent(): void {
  const old = current;
  current = undefined;
  connected = false;
  stopSilence();
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
  old?.close();
  if (lastUrl !== undefined) connect(lastUrl);
}

// Back in the foreground or online again: a connection waiting out its 5000 ms is reopened at once, and an
// open one that has been silent meanwhile is replaced.
function reopenNow(): void {
  if (reopenTimer !== undefined) reopen();
  else if (connected && Date.now() - lastHeard > STALE_ON_RETURN_MS) replaceCurrent();
}

function connect(url: string): void {
  lastUrl = url;
  opening = true;
  let lost = false;
  const conn = openSocket(
    url,
    {
      open: () => {
        if (current !== conn) return;
        connected = true;
        opening = false;
        heard();
        for (const sub of subscriptions) conn.send(sub.text);
      },
      // An error and a close of the same connection reopen it once.
      lost: () => {
        if (current !== conn || lost) return;
        lost = true;
        connected = false;
        opening = true;
        stopSilence();
        reopenTimer = setTimeout(reopen, REOPEN_MS);
      },
      message: (text) => {
        if (current !== conn) return;
        heard();
        dispatch(text);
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
  if (!watchingReturn) {
    watchingReturn = true;
    onForeground(reopenNow);
    onBackOnline(reopenNow);
  }
  // One current connection: an open one, or one being (re)opened, is kept.
  if (connected || opening) return;
  connect(url);
}

function sendText(text: string): boolean {
  if (!connected || !current) return false;
  try {
    current.send(text);
    return true;
  } catch {
    return false;
  }
}

export async function fs(text: string): Promise<void> {
  if ((await networkType()) === 'none') {
    noNetwork();
    return;
  }
  sendText(text);
}

/** Sends one record now; false when the channel is not open, so the caller can keep what it could not send. */
export function send(record: object): boolean {
  return sendText(JSON.stringify(record));
}

/**
 * Sends the record now when the channel is open, and again each time a new connection opens, until the
 * returned function is called.
 */
export function subscribe(record: object): () => void {
  const sub = { text: JSON.stringify(record) };
  subscriptions.add(sub);
  sendText(sub.text);
  return () => void subscriptions.delete(sub);
}

export const $socket = { solit, fs, send, subscribe };

// The service pushes to the user a connection last named; after a sign-out it must not go on speaking for
// that user, so the connection and that user's subscriptions are dropped, and the next show of the main tab
// screen opens a fresh one.
// Tests call it too, to start from no connection.
on(SIGNED_OUT, () => resetSocket());

export function resetSocket(): void {
  const old = current;
  current = undefined;
  connected = false;
  opening = false;
  clearTimeout(reopenTimer);
  reopenTimer = undefined;
  stopSilence();
  subscriptions.clear();
  old?.close();
}
