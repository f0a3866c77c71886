// Text codec of the protocol: the percent form of names and messages, the Facebook-name escape, the amount
// formatter, replace-all and the Base64 reader of the emoji catalogue. All pure: text in, text out.

type MaybeText = string | number | null | undefined;

/** The Base64 alphabet with "=" (the pad) as its 65th entry. */
export const keyStr = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

/** Every occurrence of `fnd` replaced by `rep`; the replacement is never searched again. */
export function Replace(txt: MaybeText, fnd: string, rep: string): string {
  if (txt === undefined || txt === null || txt === '' || txt === 'undefined') return '';
  const s = String(txt);
  if (fnd === '') return s;
  return s.split(fnd).join(rep);
}

const ESCAPES: Readonly<Record<string, string>> = {
  ğ: '%C4%9F',
  Ğ: '%C4%9E',
  ü: '%C3%BC',
  Ü: '%C3%9C',
  ş: '%C5%9F',
  Ş: '%C5%9E',
  İ: '%C4%B0',
  ı: '%C4%B1',
  ö: '%C3%B6',
  Ö: '%C3%96',
  ç: '%C3%A7',
  Ç: '%C3%87',
  '/': '%2F',
  '.': '%2E',
  ':': '%3A',
  ',': '%2C',
  ';': '%3B',
  "'": '%27',
  '"': '%22',
  ' ': '%20',
  _: '%5F',
  '-': '%2D',
  '&': '%26',
  '=': '%3D',
  '+': '%2B',
  '*': '%2A',
};
// The forms hold only "%", digits and A-F, so no form is touched by a later character's step: one pass
// gives what the ordered replacements give.
const ESCAPE_RE = /[ğĞüÜşŞİıöÖçÇ/.:,;'" _\-&=+*]/g;

/** Percent form of the twelve Turkish letters and fourteen ASCII characters; "%" and "|" stay. */
export function escapeFlash(sts: MaybeText): string {
  if (sts === undefined || sts === null) return '';
  return String(sts).replace(ESCAPE_RE, (c) => ESCAPES[c]!);
}

export const encodeFlash = escapeFlash;

/** Upper-case percent form of the UTF-8 bytes of one character. */
export function percentForm(ch: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  return out;
}

/** The forms that reading deletes (U+2010 to U+201F: dashes and curly quotes), in their order. */
export const DELETED_FORMS: readonly string[] = Array.from({ length: 16 }, (_, i) =>
  percentForm(String.fromCharCode(0x2010 + i)),
);

/** The ASCII steps of reading, in their order. */
export const ASCII_STEPS: readonly (readonly [string, string])[] = [
  ['%2F', '/'],
  ['%2E', '.'],
  ['%3A', ':'],
  ['%A2', '¢'],
  ['%2C', ','],
  ['%24', '$'],
  ['%3B', ';'],
  ['%27', "'"],
  ['%22', '"'],
  ['%20', ' '],
  ['%5F', '_'],
  ['%2D', '-'],
  ['%26', '&'],
  ['%3D', '='],
  ['%3C', '<'],
  ['%3E', '>'],
  ['%2B', '+'],
  ['%2A', '*'],
  ['%3F', '?'],
  ['%21', '!'],
  ['%7C', '|'],
  ['%29', ')'],
  ['%28', '('],
  ['%5C', '\\'],
];

/** Code points read from their percent form, highest first (U+01F4 down to U+007E). */
export const LATIN_STEPS: readonly (readonly [string, string])[] = Array.from(
  { length: 0x1f4 - 0x7e + 1 },
  (_, i) => {
    const ch = String.fromCharCode(0x1f4 - i);
    return [percentForm(ch), ch] as const;
  },
);

// Every decoded character is neither "%" nor a hex digit, so no decoded output can start a new form, and
// the only forms that can overlap are a two-byte form and the one-byte "%A2" after it, where the two-byte
// form's step comes first. A leftmost scan over one map therefore equals the ordered steps once the
// deleted forms, which do join their neighbours, are gone.
const READ_MAP: ReadonlyMap<string, string> = new Map<string, string>([
  ...ASCII_STEPS,
  ['%E2%84%A2', '™'],
  ...LATIN_STEPS,
]);
const READ_RE = /\+|%(?:E2%84%A2|C[2-7]%[89AB][0-9A-F]|[0-9A-F]{2})/g;

function readForm(m: string): string {
  if (m === '+') return ' ';
  const whole = READ_MAP.get(m);
  if (whole !== undefined) return whole;
  // An unknown long match: its one-byte parts are not read either (only "%A2" is, and it is never the
  // second byte of an unknown two-byte form), so it stays as it is.
  return m;
}

function deleteForms(s: string): string {
  let out = s;
  // The ordered deletions, each over the whole text as the previous left it: a deletion may join two
  // halves of another form, and the text may become "undefined" on the way.
  for (const form of DELETED_FORMS) out = Replace(out, form, '');
  return out;
}

/** Reads the upper-case percent forms back; a plain "+" reads as a space. */
export function unescapeFlash(sts: MaybeText): string {
  if (sts === undefined || sts === null || sts === '' || sts === 'undefined') return '';
  let s = String(sts);
  if (s.includes('%E2%80%9')) {
    s = deleteForms(s);
    if (s === '' || s === 'undefined') return '';
  }
  if (s.indexOf('%') < 0 && s.indexOf('+') < 0) return s;
  return s.replace(READ_RE, readForm);
}

const HEX2 = /^[0-9A-Fa-f]{2}$/;
const HEX4 = /^[0-9A-Fa-f]{4}$/;

/** The older percent reading: "%uXXXX" and "%XX" (any case) become characters; any other "%" stays. */
export function legacyUnescape(s: string): string {
  if (s.indexOf('%') < 0) return s;
  let out = '';
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    if (c === '%') {
      if (s[i + 1] === 'u' && HEX4.test(s.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(s.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      }
      if (HEX2.test(s.slice(i + 1, i + 3))) {
        out += String.fromCharCode(parseInt(s.slice(i + 1, i + 3), 16));
        i += 3;
        continue;
      }
    }
    out += c;
    i += 1;
  }
  return out;
}

const LEGACY_SAFE = /[A-Za-z0-9@*_+\-./]/;

/** The older percent writing: "%XX" for characters below 256, "%uXXXX" above; letters, digits and @*_+-./ stay. */
export function legacyEscape(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    const code = s.charCodeAt(i);
    if (code < 128 && LEGACY_SAFE.test(c)) out += c;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

const BACKSLASH_U = /\\u([0-9A-Fa-f]{4})/g;

/** `unescapeFlash`, then "\u" escapes, then the remaining percent forms byte by byte. Never throws. */
export function decodeFlash(txt: MaybeText): string {
  const s = unescapeFlash(txt);
  const u =
    s.indexOf('\\u') < 0
      ? s
      : s.replace(BACKSLASH_U, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
  return legacyUnescape(u);
}

/** Non-ASCII units as "\u" + four lower-case hex digits, then every backslash as "%5C". */
export function unikod(txt: MaybeText): string {
  if (txt === undefined || txt === null) return '';
  const s = String(txt);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    out += code < 128 ? s[i] : '\\u' + code.toString(16).padStart(4, '0');
  }
  return out.split('\\').join('%5C');
}

const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/** URI-component decoding; a run of forms that is not valid UTF-8 (or a stray "%") stays as it is. */
export function unikodDecode(txt: MaybeText): string {
  if (txt === undefined || txt === null) return '';
  const s = String(txt);
  if (s.indexOf('%') < 0) return s;
  try {
    return decodeURIComponent(s);
  } catch {
    return s.replace(PERCENT_RUN, (run) => safeDecodeURIComponent(run));
  }
}

/** The text with each lone surrogate (which has no UTF-8 or URI form) as the replacement character. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** decodeURIComponent that gives its input back when it does not decode. */
export function safeDecodeURIComponent(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Whole amount with "," every three digits; a text that is not a number gives "NaN". */
export function formatDollar(num: MaybeText): string {
  const n = typeof num === 'number' ? num : Number(String(num ?? '').trim());
  if (!Number.isFinite(n)) return 'NaN';
  const abs = Math.abs(n);
  // Past 2^53 / 100 the amount is whole already and scaling by 100 would lose digits.
  const whole = abs >= 9e13 ? Math.floor(abs) : Math.floor(Math.round(abs * 100) / 100);
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 && whole !== 0 ? '-' + grouped : grouped;
}

/** Chip amount for the screen: a missing amount gives "0". */
export function moneyFormat(nm: MaybeText): string {
  if (nm === undefined || nm === null || nm === '') return '0';
  return formatDollar(nm);
}

const INVALID_B64 = /[^A-Za-z0-9+/=]/g;

/** The platform's modal alert; replaceable so that tests and a host without dialogs can take it. */
export const codecHost = {
  alert: (text: string): void => {
    try {
      window.alert(text);
    } catch {
      // a host without dialogs
    }
  },
};

/** Base64 text to text, then the older percent reading (the emoji catalogue file). */
export function decode64(input: MaybeText): string {
  let s = input === undefined || input === null ? '' : String(input);
  if (/[^A-Za-z0-9+/=]/.test(s)) {
    codecHost.alert(
      'There were invalid base64 characters in the input text.\n' +
        "Valid base64 characters are A-Z, a-z, 0-9, '+', '/',and '='\n" +
        'Expect errors in decoding.',
    );
    s = s.replace(INVALID_B64, '');
  }
  let out = '';
  for (let i = 0; i < s.length; i += 4) {
    const group = s.slice(i, i + 4);
    if (group.length < 2) break;
    const e1 = keyStr.indexOf(group[0]!);
    const e2 = keyStr.indexOf(group[1]!);
    const e3 = group.length > 2 ? keyStr.indexOf(group[2]!) : 64;
    const e4 = group.length > 3 ? keyStr.indexOf(group[3]!) : 64;
    if (e1 === 64 || e2 === 64) continue;
    out += String.fromCharCode(((e1 << 2) | (e2 >> 4)) & 255);
    if (e3 !== 64) {
      out += String.fromCharCode((((e2 & 15) << 4) | (e3 >> 2)) & 255);
      if (e4 !== 64) out += String.fromCharCode((((e3 & 3) << 6) | e4) & 255);
    }
  }
  return legacyUnescape(out);
}

/** The older percent writing, then Base64 with "=" padding. */
export function encode64(input: MaybeText): string {
  const s = legacyEscape(input === undefined || input === null ? '' : String(input));
  let out = '';
  for (let i = 0; i < s.length; i += 3) {
    const c1 = s.charCodeAt(i);
    const c2 = i + 1 < s.length ? s.charCodeAt(i + 1) : NaN;
    const c3 = i + 2 < s.length ? s.charCodeAt(i + 2) : NaN;
    const e1 = c1 >> 2;
    const e2 = ((c1 & 3) << 4) | ((c2 | 0) >> 4);
    const e3 = Number.isNaN(c2) ? 64 : (((c2 & 15) << 2) | ((c3 | 0) >> 6)) & 63;
    const e4 = Number.isNaN(c3) ? 64 : c3 & 63;
    out += keyStr.charAt(e1) + keyStr.charAt(e2) + keyStr.charAt(e3) + keyStr.charAt(e4);
  }
  return out;
}

/** The one-character text with this code. */
export function chr(code: number): string {
  return String.fromCharCode(code);
}

/** Gives its text back unchanged; kept for callers of the older code. */
export function nonAscii(txt: string): string {
  return txt;
}
