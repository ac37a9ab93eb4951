// The push hub: connections at /wss, handlers by message type, publish for the areas, and the pings that
// drop peers gone silent.
import type { WebSocket } from 'ws';

export interface PushConn {
  socket: WebSocket;
  /** The user id the connection last asked about (it names itself; nothing private is sent on it). */
  uid?: number;
  /** Answered the last ping (a WebSocket pong frame, which every client sends by itself). */
  alive: boolean;
  /** A test's fault: nothing goes either way, and the connection is neither pinged nor dropped. */
  silenced: boolean;
}

export type PushHandler = (msg: Record<string, unknown>, conn: PushConn) => void;

export class PushHub {
  readonly conns = new Set<PushConn>();
  private handlers = new Map<number, PushHandler>();

  handle(type: number, handler: PushHandler): void {
    this.handlers.set(type, handler);
  }

  private pinger: ReturnType<typeof setInterval> | undefined;

  attach(socket: WebSocket): void {
    const conn: PushConn = { socket, alive: true, silenced: false };
    this.conns.add(conn);
    socket.on('pong', () => (conn.alive = true));
    socket.on('message', (raw, isBinary) => {
      if (isBinary || conn.silenced) return;
      this.receive(conn, raw.toString());
    });
    socket.on('close', () => this.conns.delete(conn));
    socket.on('error', () => this.conns.delete(conn));
  }

  receive(conn: PushConn, text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
    const rec = msg as Record<string, unknown>;
    const handler = typeof rec.type === 'number' ? this.handlers.get(rec.type) : undefined;
    try {
      handler?.(rec, conn);
    } catch {
      /* a bad message never takes the hub down */
    }
  }

  send(conn: PushConn, record: unknown): void {
    if (!conn.silenced && conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(record));
  }

  /** Pings every peer each `everyMs`; one that has not answered the ping before is dropped. */
  startPinging(everyMs: number): void {
    clearInterval(this.pinger);
    this.pinger = setInterval(() => {
      for (const c of this.conns) {
        if (c.silenced) continue;
        if (!c.alive) {
          this.conns.delete(c);
          c.socket.terminate();
          continue;
        }
        c.alive = false;
        try {
          c.socket.ping();
        } catch {
          /* a socket closing meanwhile is dropped by its close */
        }
      }
    }, everyMs);
    this.pinger.unref?.();
  }

  /** Makes every present connection go silent without closing, as a dead network path would. */
  silence(): number {
    for (const c of this.conns) c.silenced = true;
    return this.conns.size;
  }

  /** To every connection, or to those that named the given user. */
  publish(record: unknown, target: number | 'all' = 'all'): void {
    const text = JSON.stringify(record);
    for (const c of this.conns) {
      if ((target === 'all' || c.uid === target) && !c.silenced && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
    }
  }

  closeAll(): void {
    clearInterval(this.pinger);
    for (const c of this.conns) c.socket.terminate();
    this.conns.clear();
  }
}
