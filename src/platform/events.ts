// App-wide named events (one emitter for the whole app).
import mitt from 'mitt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEvents = Record<string, any>;

export const events = mitt<AnyEvents>();

export function emit(name: string, payload?: unknown): void {
  events.emit(name, payload);
}

export function on<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  events.on(name, handler as (p: unknown) => void);
  return () => events.off(name, handler as (p: unknown) => void);
}
