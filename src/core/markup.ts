// The one place where server or adapter markup becomes DOM: an allow-list sanitiser.
// Callbacks that adapter markup asks for are recognised by exact pattern and become data attributes;
// everything else of an event attribute is dropped. Before any parser sees the markup, it is cut to its
// surface's size and its event attributes are renamed, so that no handler ever reaches a document.
import DOMPurify from 'dompurify';
import { checkedAddress, IMAGE_RULE, type AddressRule } from '../platform/address';
import { clipped } from './dom';

const ALLOWED_TAGS = [
  'a',
  'b',
  'big',
  'br',
  'center',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'align',
  'alt',
  'class',
  'color',
  'colspan',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'target',
  'title',
  'width',
  'data-action',
  'data-args',
];
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-decoration',
  'text-align',
  'margin',
  'margin-left',
  'margin-right',
  'margin-top',
  'margin-bottom',
  'padding',
  'padding-left',
  'padding-right',
  'padding-top',
  'padding-bottom',
  'width',
  'height',
  'display',
  'vertical-align',
  'line-height',
  'border',
  'border-radius',
  'float',
  'cursor',
  'white-space',
]);
/** Links may lead to the page, to http: and https: pages and to mail; pictures as every picture. */
const LINK_RULE: AddressRule = { schemes: ['https:', 'http:', 'mailto:'] };

function isSafeUrl(attr: string, value: string): boolean {
  return checkedAddress(value, attr === 'src' ? IMAGE_RULE : LINK_RULE) !== undefined;
}

/**
 * Classes the page's code looks elements up by or tests them for. Markup may not carry them, as it may
 * carry no id, so that no text from outside can stand in for one of the page's own elements.
 */
export const PAGE_CLASSES: ReadonlySet<string> = new Set([
  'hideme',
  'novisible',
  'touchEffect',
  'chatLine',
  'chatGlobal',
  'chatBubleControl',
  'chatBubbleInnerText',
  'muteItem',
  'emojiselectorIcon',
  'emojiTableItem',
  'tosMsg',
  'tosTitle',
  'tosContent',
  'tosClose',
  'tosConfirm',
  'giftPanel',
  'giftBoxItem',
  'giftBoxItemOn',
  'giftTab',
  'giftTabOn',
  'listMasaItem',
  'listMasaItemViewers',
  'animChips',
  'animAmount',
  'tasText',
  'tasIkon',
  'gameModeCheck',
  'buddiesButtonSelected',
  'AutoChecked',
  'lobbyCheckboxOn',
  'checked',
]);

function cleanClass(value: string): string {
  return value
    .split(/\s+/)
    .filter((c) => c !== '' && !PAGE_CLASSES.has(c))
    .join(' ');
}

/** Callbacks adapter markup may ask for, with the exact form of their arguments. */
const CALLBACKS: Record<string, RegExp> = {
  getProfileInfo: /^\s*getProfileInfo\(\s*'?([\w\uE000-\uE0FF-]*)'?\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/,
  mboxDelete: /^\s*mboxDelete\(\s*'([\w-]*)'\s*\)\s*;?\s*$/,
  selectStake: /^\s*selectStake\(\s*this\s*\)\s*;?\s*$/,
  readMessage:
    /^\s*readMessage\(\s*this\s*,\s*'([^'\\]*)'\s*,\s*'([^'\\]*)'\s*,\s*'([^'\\]*)'\s*,\s*'([^'\\]*)'\s*,\s*'([^'\\]*)'\s*\)\s*;?\s*$/,
};

type Action = (el: HTMLElement, args: string[]) => void;
const actions = new Map<string, Action>();

/** A subsystem registers what a recognised callback does. */
export function registerMarkupAction(name: string, fn: Action): void {
  actions.set(name, fn);
}

function cleanStyle(value: string): string {
  const out: string[] = [];
  for (const decl of value.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const val = decl.slice(i + 1).trim();
    if (!STYLE_PROPS.has(prop)) continue;
    if (/url\s*\(|expression|javascript|[\\<>@]/i.test(val)) continue;
    out.push(`${prop}: ${val}`);
  }
  return out.join('; ');
}

/** What an event attribute of the markup is called by the time a parser sees it. */
const RENAMED = 'data-inline-';
const CALLBACK_EVENTS = ['onclick', 'onmousedown', 'onmouseup'];

function recogniseCallback(node: Element, attr: string): void {
  const code = node.getAttribute(attr);
  if (code === null) return;
  for (const [name, re] of Object.entries(CALLBACKS)) {
    const m = re.exec(code);
    if (m) {
      node.setAttribute('data-action', name);
      node.setAttribute('data-args', JSON.stringify(m.slice(1)));
      return;
    }
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Data attributes come only from recognised callbacks, never from the markup itself.
    node.removeAttribute('data-action');
    node.removeAttribute('data-args');
    for (const event of CALLBACK_EVENTS) {
      recogniseCallback(node, RENAMED + event);
      recogniseCallback(node, event);
    }
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue);
    if (data.attrName === 'class') data.attrValue = cleanClass(data.attrValue);
    if ((data.attrName === 'href' || data.attrName === 'src') && !isSafeUrl(data.attrName, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

const TAG_SET = new Set(ALLOWED_TAGS);
const ATTR_SET = new Set(ALLOWED_ATTR);

/**
 * A second walk over the sanitiser's output with the same allow-list. It changes nothing where the sanitiser
 * did its work; it keeps the result safe in a DOM where the sanitiser's own walk falls short.
 */
function enforceAllowList(frag: DocumentFragment): void {
  for (const el of Array.from(frag.querySelectorAll('*'))) {
    if (!TAG_SET.has(el.localName)) {
      el.remove();
      continue;
    }
    for (const { name, value } of Array.from(el.attributes)) {
      const keep = ATTR_SET.has(name) && ((name !== 'href' && name !== 'src') || isSafeUrl(name, value));
      if (!keep) el.removeAttribute(name);
      else if (name === 'style') el.setAttribute('style', cleanStyle(value));
      else if (name === 'class') el.setAttribute('class', cleanClass(value));
    }
    // set after the walks, which know no rel: a link never hands the page to what it opens
    if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** How much markup a surface sanitises: characters and start tags; the rest is cut. */
export interface MarkupLimit {
  chars: number;
  tags: number;
}

/** Notices, alerts and message texts. */
export const NOTICE_LIMIT: MarkupLimit = { chars: 16 * 1024, tags: 1000 };
/** Lists an adapter writes (messages, leaderboards, stakes). */
export const LIST_LIMIT: MarkupLimit = { chars: 64 * 1024, tags: 4000 };

/** Sanitised markup as a fragment; markup beyond the limit is cut. */
export function sanitizeToFragment(html: string, limit: MarkupLimit = NOTICE_LIMIT): DocumentFragment {
  const frag = getPurifier().sanitize(prepareMarkup(String(html ?? ''), limit), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as unknown as DocumentFragment;
  enforceAllowList(frag);
  return frag;
}

// ---------------------------------------------------------------- before the parser

const SPACE = new Set(['\t', '\n', '\f', '\r', ' ']);
const LETTER = /[A-Za-z]/;
/** Elements whose content the parser reads as text that is shown (in HTML, not inside svg or math). */
const TEXT_ELEMENTS = new Set(['textarea', 'plaintext']);
const FOREIGN = new Set(['svg', 'math']);

interface ScannedTag {
  end: number; // index after the tag
  name: string; // lower-case tag name
  text: string; // the tag with its event attributes renamed
}

/** One tag from its "<" (or "</") as the parser's tokenizer reads it; event attributes renamed. */
function scanTag(s: string, start: number, nameStart: number): ScannedTag {
  const n = s.length;
  let i = nameStart;
  while (i < n && !SPACE.has(s[i]!) && s[i] !== '/' && s[i] !== '>') i++;
  const name = s.slice(nameStart, i).toLowerCase();
  let text = s.slice(start, i);
  for (;;) {
    const gap = i;
    while (i < n && (SPACE.has(s[i]!) || s[i] === '/')) i++;
    text += s.slice(gap, i);
    if (i >= n) return { end: n, name, text };
    if (s[i] === '>') return { end: i + 1, name, text: text + '>' };
    // an attribute name: its first character may be "="
    let k = i + 1;
    while (k < n && !SPACE.has(s[k]!) && s[k] !== '/' && s[k] !== '>' && s[k] !== '=') k++;
    const attr = s.slice(i, k);
    text += /^on/i.test(attr) ? RENAMED + attr : attr;
    i = k;
    let w = i;
    while (w < n && SPACE.has(s[w]!)) w++;
    if (s[w] !== '=') continue;
    w += 1;
    while (w < n && SPACE.has(s[w]!)) w++;
    let e: number;
    if (s[w] === '"' || s[w] === "'") {
      const close = s.indexOf(s[w]!, w + 1);
      e = close < 0 ? n : close + 1;
    } else {
      e = w;
      while (e < n && !SPACE.has(s[e]!) && s[e] !== '>') e++;
    }
    text += s.slice(i, e);
    i = e;
  }
}

/** Where a comment or a bogus comment that starts at `lt` ends. */
function commentEnd(s: string, lt: number): number {
  if (s.startsWith('<!--', lt)) {
    if (s.startsWith('>', lt + 4)) return lt + 5;
    if (s.startsWith('->', lt + 4)) return lt + 6;
    const a = s.indexOf('-->', lt + 4);
    const b = s.indexOf('--!>', lt + 4);
    if (a < 0 && b < 0) return s.length;
    if (b < 0 || (a >= 0 && a < b)) return a + 3;
    return b + 4;
  }
  const gt = s.indexOf('>', lt);
  return gt < 0 ? s.length : gt + 1;
}

/** Where the text content of a text element that starts at `from` ends (at its end tag). */
function textElementEnd(s: string, from: number, name: string): number {
  if (name === 'plaintext') return s.length;
  const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
  close.lastIndex = from;
  const m = close.exec(s);
  return m ? m.index : s.length;
}

/**
 * The markup as the sanitiser gets it: cut to the surface's characters and start tags, and every event
 * attribute renamed inside its tag (the text between the tags stays as it is), so that no parser meets an
 * event handler. The tags are read the way the browser's tokenizer reads them.
 */
export function prepareMarkup(html: string, limit: MarkupLimit = NOTICE_LIMIT): string {
  const s = clipped(html, limit.chars);
  let out = '';
  let copied = 0;
  let i = 0;
  let tags = 0;
  let foreign = 0;
  while (i < s.length) {
    const lt = s.indexOf('<', i);
    if (lt < 0) break;
    const next = s.charAt(lt + 1);
    if (LETTER.test(next)) {
      if (tags >= limit.tags) return out + s.slice(copied, lt);
      tags += 1;
      const tag = scanTag(s, lt, lt + 1);
      out += s.slice(copied, lt) + tag.text;
      copied = i = tag.end;
      if (FOREIGN.has(tag.name)) foreign += 1;
      else if (foreign === 0 && TEXT_ELEMENTS.has(tag.name)) i = textElementEnd(s, i, tag.name);
    } else if (next === '/' && LETTER.test(s.charAt(lt + 2))) {
      const tag = scanTag(s, lt, lt + 2);
      out += s.slice(copied, lt) + tag.text;
      copied = i = tag.end;
      if (FOREIGN.has(tag.name) && foreign > 0) foreign -= 1;
    } else if (next === '!' || next === '?' || next === '/') {
      i = commentEnd(s, lt);
    } else {
      i = lt + 1;
    }
  }
  return out + s.slice(copied);
}

/** Cuts the text of a node to its first `max` characters; what follows goes. */
export function clipText(root: Node, max: number): void {
  let left = max;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const gone: Text[] = [];
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (left <= 0) gone.push(n);
    else if (n.data.length > left) {
      n.data = clipped(n.data, left);
      left = 0;
    } else left -= n.data.length;
  }
  for (const t of gone) t.remove();
}

/** Sanitised markup as text (for comparisons and tests). */
export function sanitizeToString(html: string, limit: MarkupLimit = NOTICE_LIMIT): string {
  const div = document.createElement('div');
  div.appendChild(sanitizeToFragment(html, limit));
  return div.innerHTML;
}

export type MarkupContent = string | DocumentFragment;

/** Replaces the element's content with sanitised markup (or a fragment made by this module). */
export function setMarkup(
  el: Element | null | undefined,
  content: MarkupContent,
  limit: MarkupLimit = NOTICE_LIMIT,
): void {
  if (!el) return;
  el.replaceChildren(typeof content === 'string' ? sanitizeToFragment(content, limit) : content);
}

const PLACEHOLDER = /<PARAM(\d?)>/g;
const TOKEN = /\uE000(\d)\uE001/g;

function slot(name: string): number {
  return name === '' ? 1 : Number(name);
}

/**
 * Fills a markup template as DOM: the template's own markup is sanitised, every parameter goes in as text.
 * `params[1]` fills "<PARAM>", `params[2]` "<PARAM2>" and so on. With `firstOnly`, only the first occurrence
 * of each placeholder is filled; others are left as markup, which the sanitiser drops.
 */
export function fillMarkup(
  template: string,
  params: Record<number, string>,
  firstOnly = false,
): DocumentFragment {
  const seen = new Set<number>();
  const tokenised = template.replace(PLACEHOLDER, (whole, n: string) => {
    const k = slot(n);
    if (params[k] === undefined || (firstOnly && seen.has(k))) return whole;
    seen.add(k);
    return `\uE000${k}\uE001`;
  });
  const frag = sanitizeToFragment(tokenised);
  fillTokens(frag, params);
  return frag;
}

const RGB_COLOR = /^(rgba?\(\s*\d{1,3}\s*(?:,\s*\d{1,3}\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\));?$/;

const SAFE_ATTR_VALUE: Record<string, RegExp> = {
  color: /^#?[\w]+$/,
};

function fillTokens(root: Node, params: Record<number, string>): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      if ((n as Text).data.includes('\uE000')) texts.push(n as Text);
      continue;
    }
    const el = n as Element;
    for (const attr of Array.from(el.attributes)) {
      if (!attr.value.includes('\uE000')) continue;
      if (attr.name === 'data-args') {
        const args = (JSON.parse(attr.value) as string[]).map((a) =>
          a.replace(TOKEN, (_w, k: string) => params[Number(k)] ?? ''),
        );
        el.setAttribute('data-args', JSON.stringify(args));
        continue;
      }
      const value = attr.value.replace(TOKEN, (_w, k: string) => params[Number(k)] ?? '');
      const rule = SAFE_ATTR_VALUE[attr.name];
      const rgb = attr.name === 'color' ? RGB_COLOR.exec(value.trim()) : null;
      if (rgb && el instanceof HTMLElement) {
        // a font colour attribute cannot read rgb(): the nick colours of the table come in that form
        el.removeAttribute('color');
        el.style.color = rgb[1]!;
      } else if (attr.name === 'style') {
        el.setAttribute('style', cleanStyle(value));
      } else if (rule) {
        if (rule.test(value)) el.setAttribute(attr.name, value);
        else el.removeAttribute(attr.name);
      } else {
        el.removeAttribute(attr.name);
      }
    }
  }
  for (const t of texts) {
    const parts = t.data.split(TOKEN);
    const frag = document.createDocumentFragment();
    parts.forEach((p, i) => {
      // split with one capture group: odd indices are the slot numbers
      const text = i % 2 === 1 ? clipped(params[Number(p)] ?? '', NOTICE_LIMIT.chars) : p;
      if (text) frag.appendChild(document.createTextNode(text));
    });
    t.replaceWith(frag);
  }
}

/** Text of a fragment, as a notification decides by its first character. */
export function fragmentText(frag: DocumentFragment): string {
  return frag.textContent ?? '';
}

/** Escapes a text so that it reads literally inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let actionsBound = false;

/**
 * One delegated listener runs the recognised callbacks of sanitised markup: at the end of a touch (the
 * browser's own click after a touch never reaches the page), or on click with a mouse.
 */
export function bindMarkupActions(doc: Document = document): void {
  if (actionsBound) return;
  actionsBound = true;
  const run = (ev: Event): void => {
    const target = ev.target instanceof Element ? ev.target.closest('[data-action]') : null;
    if (!(target instanceof HTMLElement)) return;
    const fn = actions.get(target.dataset.action ?? '');
    if (!fn) return;
    if (ev.cancelable) ev.preventDefault();
    let args: string[] = [];
    try {
      args = JSON.parse(target.dataset.args ?? '[]') as string[];
    } catch {
      return;
    }
    fn(target, args);
  };
  doc.addEventListener('touchend', run);
  doc.addEventListener('click', run);
}
