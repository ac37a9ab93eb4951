// The push hub: connections at /wss, handlers by message type, and publish for the areas.
import type { WebSocket } from 'ws';

export interface PushConn {
  socket: WebSocket;
  /** The user id the connection last asked about (it names itself; nothing private is sent on it). */
  uid?: number;
}

export type PushHandler = (msg: Record<string, unknown>, conn: PushConn) => void;

export class PushHub {
  readonly conns = new Set<PushConn>();
  private handlers = new Map<number, PushHandler>();

  handle(type: number, handler: PushHandler): void {
    this.handlers.set(type, handler);
  }

  attach(socket: WebSocket): void {
    const conn: PushConn = { socket };
    this.conns.add(conn);
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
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
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(record));
  }

  /** To every connection, or to those that named the given user. */
  publish(record: unknown, target: number | 'all' = 'all'): void {
    const text = JSON.stringify(record);
    for (const c of this.conns) {
      if ((target === 'all' || c.uid === target) && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
    }
  }

  closeAll(): void {
    for (const c of this.conns) c.socket.terminate();
    this.conns.clear();
  }
}
