// HTTP POST of a JSON body with a time-out.
export interface HttpAnswer {
  status: number;
  body: unknown;
}

export class TransportError extends Error {}

export async function postJson(url: string, body: string, timeoutMs: number): Promise<HttpAnswer> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.name : 'failed');
  }
  const text = await res.text().catch(() => '');
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    /* a text body is delivered as text */
  }
  return { status: res.status, body: parsed };
}
