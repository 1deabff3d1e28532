// Calls to the game server. Phones lose their signal all the time: every call gives up after its
// time-out, and a network failure or a time-out is simply no answer (null), never a thrown error.

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  /** The answer's body as text ("" when it had none). */
  text: string;
}

/** Sends the request; null when no answer came within `timeoutMs`. */
export type HttpClient = (request: HttpRequest, timeoutMs: number) => Promise<HttpAnswer | null>;

/** The browser's fetch, abandoned after the time-out (reading the body included). */
export function fetchClient(fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init)): HttpClient {
  return async (request, timeoutMs) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetcher(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        // Saves and tokens must never come from a cache.
        cache: "no-store",
        credentials: "omit",
      });
      return { status: response.status, text: await response.text() };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The answer's body as JSON, or undefined when it is not JSON. */
export function answerJson(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    return undefined;
  }
}

/** A 2xx answer. */
export function succeeded(answer: HttpAnswer | null): boolean {
  return answer !== null && answer.status >= 200 && answer.status < 300;
}
