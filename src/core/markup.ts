// The one place where server or adapter markup becomes DOM: an allow-list sanitiser.
// Callbacks that adapter markup asks for are recognised by exact pattern and become data attributes;
// everything else of an event attribute is dropped.
import DOMPurify from 'dompurify';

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
  'id',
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
const SAFE_URL = /^(?:https?:|mailto:|#|\.{0,2}\/|[a-z0-9_-]+(?:[./?#]|$))/i;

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
    for (const attr of ['onclick', 'onmousedown', 'onmouseup']) recogniseCallback(node, attr);
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue);
    if ((data.attrName === 'href' || data.attrName === 'src') && !SAFE_URL.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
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
      const keep = ATTR_SET.has(name) && ((name !== 'href' && name !== 'src') || SAFE_URL.test(value.trim()));
      if (!keep) el.removeAttribute(name);
      else if (name === 'style') el.setAttribute('style', cleanStyle(value));
    }
  }
}

/** Sanitised markup as a fragment. */
export function sanitizeToFragment(html: string): DocumentFragment {
  const frag = getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as unknown as DocumentFragment;
  enforceAllowList(frag);
  return frag;
}

/** Sanitised markup as text (for comparisons and tests). */
export function sanitizeToString(html: string): string {
  const div = document.createElement('div');
  div.appendChild(sanitizeToFragment(html));
  return div.innerHTML;
}

export type MarkupContent = string | DocumentFragment;

/** Replaces the element's content with sanitised markup (or a fragment made by this module). */
export function setMarkup(el: Element | null | undefined, content: MarkupContent): void {
  if (!el) return;
  el.replaceChildren(typeof content === 'string' ? sanitizeToFragment(content) : content);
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
      const text = i % 2 === 1 ? (params[Number(p)] ?? '') : p;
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
