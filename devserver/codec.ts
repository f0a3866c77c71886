// The text forms the server writes into frames and catalogue files, as the client reads them back.

const FLASH: [string, string][] = [
  ['ğ', '%C4%9F'],
  ['Ğ', '%C4%9E'],
  ['ü', '%C3%BC'],
  ['Ü', '%C3%9C'],
  ['ş', '%C5%9F'],
  ['Ş', '%C5%9E'],
  ['İ', '%C4%B0'],
  ['ı', '%C4%B1'],
  ['ö', '%C3%B6'],
  ['Ö', '%C3%96'],
  ['ç', '%C3%A7'],
  ['Ç', '%C3%87'],
  ['/', '%2F'],
  ['.', '%2E'],
  [':', '%3A'],
  [',', '%2C'],
  [';', '%3B'],
  ["'", '%27'],
  ['"', '%22'],
  [' ', '%20'],
  ['_', '%5F'],
  ['-', '%2D'],
  ['&', '%26'],
  ['=', '%3D'],
  ['+', '%2B'],
  ['*', '%2A'],
];
const FLASH_MAP = new Map(FLASH);

/**
 * A text for a frame field. Beyond the client's own escape set, "%", "|", "#", "~", "<", ">", the
 * backslash and control characters are escaped too, so no name can make or shift a field or a list entry.
 */
export function fieldText(text: string): string {
  let out = '';
  for (const ch of text) {
    const f = FLASH_MAP.get(ch);
    if (f) out += f;
    else if (ch === '%') out += '%25';
    else if (ch === '|') out += '%7C';
    else if (ch === '#') out += '%23';
    else if (ch === '~') out += '%7E';
    else if (ch === '<') out += '%3C';
    else if (ch === '>') out += '%3E';
    else if (ch === '\\')
      out += '%5c'; // lower case: read only by the last decoding step, so "\u0041" stays as typed
    else if (ch.charCodeAt(0) < 32 || ch === '\x7f')
      out += '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
    else out += ch;
  }
  return out;
}

const LEGACY_KEEP = /[A-Za-z0-9@*_+\-./]/;

/** The browser's old escape(): "%XX" below 256, "%uXXXX" above, a few characters kept. */
export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const code = text.charCodeAt(i);
    if (LEGACY_KEEP.test(ch)) out += ch;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

/** The emoji catalogue file: Base64 of the legacy-escaped JSON. */
export function emojiFileText(json: string): string {
  return Buffer.from(legacyEscape(json), 'latin1').toString('base64');
}

/** Reads a Facebook first name sent in the "\u" form with its backslash written "%5C". */
export function readUnikod(text: string): string {
  return text
    .replace(/%5C/gi, '\\')
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** Whole chips from protocol text; anything else is NaN. */
export function chips(text: string | undefined): number {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return NaN;
  return parseInt(text, 10);
}

/** An avatar field that the client reads as it comes (no decoding): a plain file name, or the default. */
export function plainAvatar(name: string): string {
  return /^[\w.-]{1,100}$/.test(name) ? name : 'defav.png';
}

/** A text inside markup the server writes: every character that could open or close markup escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole amount with "," every three digits. */
export function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
