// Element helpers: every lookup goes through byId so a missing element makes its step do nothing.

/** The first element with this id, or undefined. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | undefined {
  const el = document.getElementById(id);
  return (el as T | null) ?? undefined;
}

/** Shows an element by removing `hideme`; nothing else is changed. */
export function showEl(el: Element | null | undefined): void {
  el?.classList.remove('hideme');
}

/** Hides an element by adding `hideme`. */
export function hideEl(el: Element | null | undefined): void {
  el?.classList.add('hideme');
}

export function showDIV(id: string): void {
  showEl(byId(id));
}

export function hideDIV(id: string): void {
  hideEl(byId(id));
}

export const showDIVNormal = showDIV;
export const hideCanvas = hideDIV;

export function isHidden(id: string): boolean {
  const el = byId(id);
  return !el || el.classList.contains('hideme');
}

/** What a one-line label shows of a text from outside at most: more would only cost layout. */
export const LABEL_MAX = 2000;

/** The text cut to its first `max` characters, never inside a surrogate pair. */
export function clipped(text: string, max: number = LABEL_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Sets an element's text (never markup), cut to a label's bound; a missing element is skipped. */
export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = clipped(String(text));
}

/** Creates an element with a class and optional text (cut to a label's bound). */
export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = clipped(String(text));
  return el;
}
