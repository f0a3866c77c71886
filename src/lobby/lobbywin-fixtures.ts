// Shared test helpers of the lobby windows: element look-ups, a recording transport and adapter, and the
// hostile corpus.
import { setTransport } from '../core/frame';
import { setFetcher, type HttpRequest } from '../platform/http';

/** The corpus' markup cases, one a line. */
export { markupCases as hostileMarkup } from '../../test/hostile-fixtures';

export const $ = (id: string): HTMLElement => document.getElementById(id)!;
export const shown = (id: string): boolean => !$(id).classList.contains('hideme');

/** A press as the page sees it: a mouse down (the touch converter turns a touch start into one). */
export function press(target: string | Element): void {
  const el = typeof target === 'string' ? $(target) : target;
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

/**
 * A small fixture for pieces whose elements the page lacks: "tag#id tag#id ..." appended to a box on the
 * stage (or to the element with the id `parent`); returns the box.
 */
export function fixture(spec: string, parent?: string): HTMLElement {
  const box = parent ? $(parent) : document.createElement('div');
  if (!parent) $('gameScreen').appendChild(box);
  for (const [tag, id] of spec.split(' ').map((p) => p.split('#') as [string, string])) {
    const el = document.createElement(tag);
    el.id = id;
    box.appendChild(el);
  }
  return box;
}

export interface Wire {
  sent: string[]; // frames the client sent
  requests: string[]; // addresses the client fetched
  replies: Map<string, string>; // reply text by a text the address holds
}

/** Records frames and requests; a request whose address holds a key of `replies` gets that text. */
export function recordWire(): Wire {
  const wire: Wire = { sent: [], requests: [], replies: new Map() };
  setTransport((f) => wire.sent.push(f));
  setFetcher((req: HttpRequest) => {
    wire.requests.push(req.url);
    const hit = [...wire.replies].find(([needle]) => req.url.includes(needle));
    return Promise.resolve({ status: 200, text: hit ? hit[1] : '' });
  });
  return wire;
}

export function releaseWire(): void {
  setTransport(() => {});
  setFetcher(undefined);
}

/** Lets the HTTP helper's promise chain deliver its replies. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

export function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

/** Nothing of a shown text can run: no script, no event attribute, no script address. */
export function assertInert(root: Element): void {
  if ((window as unknown as { __xss?: unknown }).__xss !== undefined) throw new Error('a hostile text ran');
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (['script', 'iframe', 'object', 'embed', 'svg', 'style'].includes(el.localName))
      throw new Error(`<${el.localName}> survived`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) throw new Error(`${a.name} survived`);
      if (/^\s*(javascript|data):/i.test(a.value) && /^(href|src|action|formaction)$/.test(a.name))
        throw new Error(`${a.name}=${a.value} survived`);
    }
  }
}
