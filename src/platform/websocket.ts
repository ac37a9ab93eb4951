// One WebSocket connection with open, loss and message notices.
export interface SocketHandlers {
  open(): void;
  lost(): void;
  message(text: string): void;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export function openSocket(url: string, on: SocketHandlers, timeoutMs: number): SocketConnection {
  const ws = new WebSocket(url);
  let gone = false;
  const lost = () => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    on.lost();
  };
  // A connection that does not open in time counts as lost.
  const timer = setTimeout(() => {
    if (ws.readyState !== WebSocket.OPEN) {
      ws.close();
      lost();
    }
  }, timeoutMs);
  ws.onopen = () => {
    clearTimeout(timer);
    on.open();
  };
  ws.onerror = lost;
  ws.onclose = lost;
  ws.onmessage = (ev) => {
    if (typeof ev.data === 'string') on.message(ev.data);
  };
  return {
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
}
