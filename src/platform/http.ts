// The one HTTP helper: every GET, form POST and multipart POST of the client goes through here, so tests
// can swap the fetcher and see each request.
import { checkedAddress, type AddressRule } from './address';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string; // resolved absolute address
  body?: string | FormData;
  contentType?: string;
}

export interface HttpReply {
  status: number; // 0 after a network failure
  text: string; // empty after a network failure
  failed: boolean; // the request never got an answer
}

export type Fetcher = (req: HttpRequest) => Promise<{ status: number; text: string }>;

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
  });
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

/** Resolves an address against the page and refuses what must not be fetched. */
export function checkAddress(address: string): string {
  const url = checkedAddress(address, FETCH_RULE);
  if (!url) throw new Error('address refused');
  return url.href;
}

/**
 * Starts a request. Throws at once when it cannot be started (refused or malformed address); otherwise the
 * promise always resolves, with `failed` set after a network failure.
 */
export function request(req: HttpRequest): Promise<HttpReply> {
  const started: HttpRequest = { ...req, url: checkAddress(req.url) };
  for (const fn of http.listeners) fn(started);
  let pending: Promise<{ status: number; text: string }>;
  try {
    pending = http.fetcher(started);
  } catch (err) {
    pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  return pending.then(
    (r) => ({ status: r.status, text: r.text, failed: false }),
    () => ({ status: 0, text: '', failed: true }),
  );
}

export function getText(url: string): Promise<HttpReply> {
  return request({ method: 'GET', url });
}

/** Form POST; fields are URI-encoded here, a text body is sent as given. */
export function postForm(url: string, fields: Record<string, string> | string): Promise<HttpReply> {
  const body =
    typeof fields === 'string'
      ? fields
      : Object.entries(fields)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
  return request({ method: 'POST', url, body, contentType: 'application/x-www-form-urlencoded' });
}

/** Multipart POST (a file upload); the browser writes the boundary. */
export function postMultipart(url: string, form: FormData): Promise<HttpReply> {
  return request({ method: 'POST', url, body: form });
}
