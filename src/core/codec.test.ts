/*
 * Pins the text codec with example tables and random texts, so a change in any reading or writing
 * rule shows up as a failed case. The percent reader is checked twice: against expected results,
 * and against a reference that runs the replacements one by one over the whole text. Writers and
 * readers are paired in round trips, with a precondition where the written form would be
 * ambiguous. The tests share no state except the spied alert on the codec's host object, and the
 * pools of text pieces are built while the suite is being collected.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  ASCII_STEPS,
  DELETED_FORMS,
  LATIN_STEPS,
  Replace,
  chr,
  codecHost,
  decode64,
  decodeFlash,
  encode64,
  encodeFlash,
  escapeFlash,
  formatDollar,
  legacyUnescape,
  moneyFormat,
  safeDecodeURIComponent,
  unescapeFlash,
  unikod,
  unikodDecode,
} from './codec';
import { unescapeFlashOrdered } from './codec.reference';

describe('Replace', () => {
  // Matches are taken left to right without overlap, so "aaa" yields one "aa" and a leftover "a".
  // The "abc" row would never settle if the replacement were searched again.
  it.each([
    ['a-b-c', '-', '+', 'a+b+c'],
    ['aaa', 'aa', 'b', 'ba'],
    ['abc', 'b', 'bb', 'abbc'],
    ['xyx', 'x', 'xx', 'xxyxx'],
    ['none', 'z', 'y', 'none'],
  ])('Replace(%j, %j, %j) is %j', (txt, fnd, rep, out) => {
    expect(Replace(txt, fnd, rep)).toBe(out);
  });

  it.each([[undefined], [null], [''], ['undefined']])('a missing text %j gives the empty text', (txt) => {
    expect(Replace(txt, 'a', 'b')).toBe('');
  });
});

describe('escapeFlash', () => {
  // The last two rows hold the characters that have no entry in the escape table: "%" and "|", but
  // also "é" and "Ж", pass through unescaped.
  it.each([
    ['a b', 'a%20b'],
    ['şişe', '%C5%9Fi%C5%9Fe'],
    ['1.5', '1%2E5'],
    ['ğĞüÜşŞİıöÖçÇ', '%C4%9F%C4%9E%C3%BC%C3%9C%C5%9F%C5%9E%C4%B0%C4%B1%C3%B6%C3%96%C3%A7%C3%87'],
    ['/.:,;\'" _-&=+*', '%2F%2E%3A%2C%3B%27%22%20%5F%2D%26%3D%2B%2A'],
    ['100%|x', '100%|x'],
    ['!?<>()éЖ', '!?<>()éЖ'],
  ])('escapeFlash(%j) is %j', (plain, form) => {
    expect(escapeFlash(plain)).toBe(form);
    expect(encodeFlash(plain)).toBe(form);
  });

  it('reads back to the text when the text holds no "%" with two hex digits', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'abcXYZ09 ._-şğüöçıİŞĞÜÖÇ/:,;\'"&=+*!?<>()é%'.split('')) }),
        (t) => {
          // The writer leaves "%" alone, so a plain "%20" would come back as a space; such texts
          // have no round trip and are skipped.
          fc.pre(!/%[0-9A-Fa-f]{2}/.test(t) && t !== 'undefined');
          expect(unescapeFlash(escapeFlash(t))).toBe(t);
        },
      ),
    );
  });
});

describe('unescapeFlash', () => {
  // Deletion comes before reading: "%C5%E2%80%93%9F" loses its middle, and the joined "%C5%9F"
  // then reads as "ş". In "%C2%A2%A2" the two-byte form wins and the last "%A2" is read alone.
  // U+01F4 is the highest two-byte character read, so "%C7%B5" stays.
  it.each([
    ['a%20b', 'a b'],
    ['%C5%9Fi%C5%9Fe', 'şişe'],
    ['a+b', 'a b'],
    ['a%2Bb', 'a+b'],
    ['1%2B1', '1+1'],
    ['%c5%9f', '%c5%9f'],
    ['%E2%80%99s', 's'],
    ['%E2%80%90%E2%80%9F', ''],
    ['%C5%E2%80%93%9F', 'ş'],
    ['%E2%84%A2', '™'],
    ['%C2%A2%A2', '¢¢'],
    ['%7E%7F', '~\u007f'],
    ['%C7%B4%C7%B5', 'Ǵ%C7%B5'],
    ['%25 %23 %40 %5B %5D %7B %7D %5E %60 %0A', '%25 %23 %40 %5B %5D %7B %7D %5E %60 %0A'],
    ['%D0%96', '%D0%96'],
    ['%3Cb%3E', '<b>'],
    ['%2F%2E%3A%2C%24%3B%27%22%5F%2D%26%3D%3F%21%7C%29%28%5C%2A', '/.:,$;\'"_-&=?!|)(\\*'],
    ['%%20', '% '],
    ['100%', '100%'],
  ])('unescapeFlash(%j) is %j', (form, plain) => {
    expect(unescapeFlash(form)).toBe(plain);
    expect(unescapeFlashOrdered(form)).toBe(plain);
  });

  it('deletion runs in its own order: a joined form is deleted only by a later step', () => {
    // %93 deleted first joins "%E2%80%9F", which the later %9F step deletes; the other order leaves one.
    expect(unescapeFlash('%E2%80%E2%80%93%9F')).toBe('');
    // The leftover form survives because its deletion step has already passed and none of its
    // single bytes has a reading.
    expect(unescapeFlash('%E2%80%E2%80%9F%93')).toBe('%E2%80%93');
  });

  it('a text that is or becomes "undefined" reads as the empty text, as every replace step does', () => {
    expect(unescapeFlash('undefined')).toBe('');
    expect(unescapeFlash('undef%E2%80%90ined')).toBe('');
    expect(unescapeFlash('undefined%20')).toBe('undefined ');
  });

  const forms = [...LATIN_STEPS.map(([f]) => f), ...ASCII_STEPS.map(([f]) => f), '%E2%84%A2', '%2B', '%20'];
  // Pieces of forms, so that neighbouring tokens can join into a whole form, or into one that only
  // a deletion completes.
  const fragments = [
    '%C5',
    '%9F',
    '%E2',
    '%80',
    '%E2%80',
    '%E2%80%9',
    '%E2%84',
    '%2',
    '%',
    'B',
    '0',
    '9',
    'F',
  ];
  const ordinary = [
    'a',
    'Z',
    'ş',
    ' ',
    '+',
    '|',
    '%25',
    '%c5%9f',
    '%D0%96',
    '%C7%BF',
    'u',
    'ndefined',
    'undefined',
  ];
  const spliced = fc
    .tuple(fc.constantFrom(...forms, ...DELETED_FORMS), fc.constantFrom(...DELETED_FORMS), fc.nat())
    .map(([f, d, n]) => {
      // The modulus runs from 0 to the full length, so the deleted form may also land before or
      // after the other. With "%2B" and n = 5, k is 1 and the split falls right after "%".
      const k = n % (f.length + 1);
      return f.slice(0, k) + d + f.slice(k);
    });
  const token = fc.oneof(
    fc.constantFrom(...forms),
    fc.constantFrom(...DELETED_FORMS),
    fc.constantFrom(...fragments),
    fc.constantFrom(...ordinary),
    spliced,
  );

  it('one pass equals the ordered steps on random texts', () => {
    fc.assert(
      fc.property(fc.array(token, { maxLength: 24 }), (parts) => {
        const t = parts.join('');
        expect(unescapeFlash(t)).toBe(unescapeFlashOrdered(t));
      }),
      { numRuns: 5000 },
    );
  });

  it('one pass equals the ordered steps on arbitrary text', () => {
    // Single characters rather than ready tokens, so forms can be cut off or overlap at any
    // position.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'%E2809FBCA5+ a'.split('')) }), (t) => {
        expect(unescapeFlash(t)).toBe(unescapeFlashOrdered(t));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('decodeFlash', () => {
  // A decoded character is not scanned again: "%2541" gives "%" from "%25" and then plain "41".
  // Lower-case "%c5%9f" is skipped by the first reading, so the last one turns it into two
  // separate characters instead of "ş".
  it.each([
    ['%5Cu00c7', 'Ç'],
    ['%5Cu0041', 'A'],
    ['%5Cu00C7', 'Ç'],
    ['\\u004', '\\u004'],
    ['\\u00g1', '\\u00g1'],
    ['100%25', '100%'],
    ['100%', '100%'],
    ['%C5%9F', 'ş'],
    ['%c5%9f', 'Å\u009f'],
    ['%D0%96', 'Ð\u0096'],
    ['%u0416', 'Ж'],
    ['%u04', '%u04'],
    ['%%41', '%A'],
    ['%2541', '%41'],
  ])('decodeFlash(%j) is %j', (form, plain) => {
    expect(decodeFlash(form)).toBe(plain);
  });

  it('reads what unikod writes', () => {
    expect(unikod('Çağrı')).toBe('%5Cu00c7a%5Cu011fr%5Cu0131');
    expect(decodeFlash(unikod('Çağrı'))).toBe('Çağrı');
    expect(unikod('a\\b')).toBe('a%5Cb');
    // A character outside the 16-bit range is written as its two surrogate halves, which reading
    // puts side by side again.
    expect(unikod('😀')).toBe('%5Cud83d%5Cude00');
    expect(decodeFlash(unikod('😀 İ'))).toBe('😀 İ');
  });
});

describe('decoders never throw', () => {
  it.each([['100%'], ['%E0%A4%A'], ['%C5'], ['%'], ['%ZZ'], ['%u12'], ['%uD800']])('%j', (t) => {
    // Only the absence of a throw is checked here, since decodeFlash may change these texts: "%C5"
    // becomes "Å".
    expect(() => decodeFlash(t)).not.toThrow();
    expect(unikodDecode(t)).toBe(t);
    expect(safeDecodeURIComponent(t)).toBe(t);
  });

  it('unikodDecode decodes the runs that are valid and keeps the rest', () => {
    expect(unikodDecode('%C5%9Fe')).toBe('şe');
    expect(unikodDecode('%c5%9f')).toBe('ş');
    expect(unikodDecode('%C5%9F 100%')).toBe('ş 100%');
    expect(unikodDecode('%C5 %C5%9F')).toBe('%C5 ş');
  });

  it('holds for any text', () => {
    const unit = fc.constantFrom(...'%uU\\0123456789abcdefABCDEF+ xş'.split(''));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (t) => {
        // No result is compared; an exception from any of the four calls fails the property.
        decodeFlash(t);
        unikodDecode(t);
        legacyUnescape(t);
        unescapeFlash(t);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('formatDollar and moneyFormat', () => {
  // Cents are rounded before the fraction is cut: 0.999 becomes 1, while 1234.5 stays 1,234. The
  // sign is dropped when the whole part is 0, as for -0.001.
  it.each([
    [1234.5, '1,234'],
    [0.999, '1'],
    ['1234567', '1,234,567'],
    ['999', '999'],
    [-1234, '-1,234'],
    [-123, '-123'],
    [0, '0'],
    ['', '0'],
    ['abc', 'NaN'],
    ['12abc', 'NaN'],
    [-0.001, '0'],
    [1000, '1,000'],
    ['250000000000', '250,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('formatDollar(%j) is %j', (n, out) => {
    expect(formatDollar(n)).toBe(out);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['1000', '1,000'],
  ])('moneyFormat(%j) is %j', (n, out) => {
    expect(moneyFormat(n)).toBe(out);
  });
});

describe('Base64', () => {
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVsbA==', 'hell'],
    ['aGVs', 'hel'],
    ['', ''],
    ['JXUwNDE2JUM1', 'Ж\u00c5'],
  ])('decode64(%j) is %j', (b64, out) => {
    expect(decode64(b64)).toBe(out);
  });

  it('invalid characters raise the one alert and are dropped', () => {
    const alert = vi.spyOn(codecHost, 'alert').mockImplementation(() => {});
    // The line break is removed before the text is cut into groups of four; otherwise it would
    // shift every later group.
    expect(decode64('aGVs\nbG8=')).toBe('hello');
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0]![0].split('\n')).toEqual([
      'There were invalid base64 characters in the input text.',
      "Valid base64 characters are A-Z, a-z, 0-9, '+', '/',and '='",
      'Expect errors in decoding.',
    ]);
  });

  it('encode64 writes what decode64 reads', () => {
    expect(encode64('ab')).toBe('YWI=');
    expect(encode64('abc')).toBe('YWJj');
    fc.assert(
      fc.property(fc.string(), (t) => {
        // Holds for any text because the escape written first turns everything into ASCII,
        // including "%" as "%25", so a literal "%41" is not decoded to "A".
        expect(decode64(encode64(t))).toBe(t);
      }),
    );
  });

  it('chr gives the one-character text', () => {
    expect(chr(34)).toBe('"');
  });
});
