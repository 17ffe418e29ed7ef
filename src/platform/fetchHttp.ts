/**
 * HTTP posts of JSON text through fetch, with a time-out. The done callback
 * runs exactly once and never inside `postJson`: with the answer text for a
 * 2xx status, otherwise with an error (error status, network failure,
 * time-out, or a URL fetch refuses).
 */
import type { HttpClient, HttpResult } from "./types";

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init),
    private readonly defaultTimeoutMs = DEFAULT_HTTP_TIMEOUT_MS,
  ) {}

  postJson(url: string, body: string, done: (result: HttpResult) => void, timeoutMs?: number): void {
    const limit = timeoutMs !== undefined && timeoutMs > 0 ? timeoutMs : this.defaultTimeoutMs;
    const controller = new AbortController();
    let finished = false;
    const finish = (result: HttpResult): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      try {
        done(result);
      } catch (err) {
        // The answer handler's own fault must not vanish in the promise chain
        // below: throw it again outside, where the page reports it.
        setTimeout(() => {
          throw err;
        }, 0);
      }
    };
    const timer = setTimeout(() => {
      controller.abort();
      finish({ ok: false, error: `timeout after ${limit} ms` });
    }, limit);
    Promise.resolve()
      .then(() =>
        this.fetchFn(url, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body,
          signal: controller.signal,
        }),
      )
      .then(async (response) => {
        const text = await response.text();
        finish(response.ok ? { ok: true, status: response.status, text } : { ok: false, error: `HTTP ${response.status}` });
      })
      .catch((err: unknown) => finish({ ok: false, error: err instanceof Error ? err.message : String(err) }));
  }
}
