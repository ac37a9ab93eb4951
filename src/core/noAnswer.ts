// A call that ended without an answer record: no network, no HTTP answer (failure or time-out), or an answer
// that came back for a session that has ended since the call was sent.
export class NoAnswer extends Error {
  constructor(readonly reason: 'offline' | 'transport' | 'ended') {
    super(`no answer (${reason})`);
    this.name = 'NoAnswer';
  }
}

/** For a `catch` where a call that never answered has nothing left to do: anything else is rethrown. */
export function ignoreNoAnswer(e: unknown): void {
  if (!(e instanceof NoAnswer)) throw e;
}
