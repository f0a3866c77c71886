// The one HTTP helper: every GET, form POST and multipart POST of the client goes through here, so tests
// can swap the fetcher and see each request.
import { checkedAddress, type AddressRule } from './address';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string; // resolved absolute address
  body?: string | FormData;
  contentType?: string;
  bytes?: boolean; // the reply is wanted as bytes, not decoded text
  signal?: AbortSignal; // aborts the request (its time limit)
}

export interface HttpReply {
  status: number; // 0 after a network failure, a refused address or the time limit
  ok: boolean; // answered with a 2xx status
  text: string; // the body of a 2xx reply; empty for every other outcome
  bytes: Uint8Array; // the same body as bytes, when they were asked for (else empty)
  failed: boolean; // the request never got an answer
}

/** What a fetcher gives back: a body as text, or as bytes when the request asked for bytes. */
export type Fetcher = (req: HttpRequest) => Promise<{ status: number; text?: string; bytes?: Uint8Array }>;

const browserFetcher: Fetcher = async (req) => {
  const headers: Record<string, string> = {};
  if (req.contentType) headers['Content-Type'] = req.contentType;
  const res = await fetch(req.url, {
    method: req.method,
    body: req.body,
    headers,
    credentials: 'same-origin',
    cache: 'no-store',
    redirect: 'follow',
    signal: req.signal,
  });
  if (req.bytes) return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  return { status: res.status, text: await res.text() };
};

export const http = {
  fetcher: browserFetcher, // swapped by tests
  listeners: [] as ((req: HttpRequest) => void)[], // every request started, in order
};

export function setFetcher(fn: Fetcher | undefined): void {
  http.fetcher = fn ?? browserFetcher;
}

/** Sees every request as it starts; returns a remover. */
export function onHttpRequest(fn: (req: HttpRequest) => void): () => void {
  http.listeners.push(fn);
  return () => {
    const i = http.listeners.indexOf(fn);
    if (i >= 0) http.listeners.splice(i, 1);
  };
}

/** What may be fetched: https:, the page's own origin, or plain http: on this machine. */
const FETCH_RULE: AddressRule = { schemes: ['https:'], localHttp: true };

/**
 * Resolves an address against the page and refuses what must not be fetched: a TypeError when it is no
 * address at all, another error when the rule refuses where it leads.
 */
export function checkAddress(address: string): string {
  const url = checkedAddress(address, FETCH_RULE);
  if (url) return url.href;
  new URL(address, location.href); // throws the TypeError of an address that cannot be read
  throw new Error('address refused');
}

const NO_BYTES = new Uint8Array(0);
const NO_ANSWER: HttpReply = { status: 0, ok: false, text: '', bytes: NO_BYTES, failed: true };

/**
 * The one place that decides what a reply is worth: only a 2xx answer hands its body on; another status,
 * a network failure, a refused address or the time limit give the empty reply.
 */
function settle(req: HttpRequest, r: { status: number; text?: string; bytes?: Uint8Array }): HttpReply {
  const ok = r.status >= 200 && r.status < 300;
  if (!ok) return { status: r.status, ok, text: '', bytes: NO_BYTES, failed: false };
  const text = r.text ?? (r.bytes ? new TextDecoder().decode(r.bytes) : '');
  const bytes = req.bytes ? (r.bytes ?? new TextEncoder().encode(text)) : NO_BYTES;
  return { status: r.status, ok, text: req.bytes ? '' : text, bytes, failed: false };
}

export interface RequestOptions {
  timeoutMs?: number; // abandoned (aborted) when unanswered this long
}

/**
 * Starts a request. Throws at once only for an address that cannot be read; a refused address is a failed
 * request. The promise always resolves: `failed` after a network failure, a refusal or the time limit.
 */
export function request(req: HttpRequest, opts: RequestOptions = {}): Promise<HttpReply> {
  let url: string;
  try {
    url = checkAddress(req.url);
  } catch (err) {
    if (err instanceof TypeError) throw err; // not an address at all: nothing could be started
    return Promise.resolve(NO_ANSWER);
  }
  const abort = opts.timeoutMs === undefined ? undefined : new AbortController();
  const started: HttpRequest = { ...req, url, ...(abort ? { signal: abort.signal } : {}) };
  for (const fn of http.listeners) fn(started);
  let pending: Promise<{ status: number; text?: string; bytes?: Uint8Array }>;
  try {
    pending = http.fetcher(started);
  } catch (err) {
    pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  const answered = pending.then(
    (r) => settle(started, r),
    () => NO_ANSWER,
  );
  if (!abort) return answered;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<HttpReply>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(NO_ANSWER);
    }, opts.timeoutMs);
  });
  return Promise.race([answered, limit]).finally(() => clearTimeout(timer));
}

export function getText(url: string, opts?: RequestOptions): Promise<HttpReply> {
  return request({ method: 'GET', url }, opts);
}

/** A GET whose reply is wanted as bytes (a stream of replies decoded as one). */
export function getBytes(url: string, opts?: RequestOptions): Promise<HttpReply> {
  return request({ method: 'GET', url, bytes: true }, opts);
}

/** Form POST; fields are URI-encoded here, a text body is sent as given. */
export function postForm(
  url: string,
  fields: Record<string, string> | string,
  opts?: RequestOptions,
): Promise<HttpReply> {
  const body =
    typeof fields === 'string'
      ? fields
      : Object.entries(fields)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
  return request({ method: 'POST', url, body, contentType: 'application/x-www-form-urlencoded' }, opts);
}

/** Multipart POST (a file upload); the browser writes the boundary. */
export function postMultipart(url: string, form: FormData): Promise<HttpReply> {
  return request({ method: 'POST', url, body: form });
}
