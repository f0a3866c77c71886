/*
 * Exercises the frame module through its exported functions, with handlers and transports that
 * record what reaches them. Received text enters at runData, which sends a record beginning with
 * "{" to the JSON handlers and splits other text for the command table, while outgoing text passes
 * through send to the installed transport. Those tables and callbacks are module state that
 * outlives a test, so a test installs what it needs before it feeds a frame. The remaining cases
 * are tables of inputs and results for the field, id and number helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildFrame,
  installClientCommands,
  installCommands,
  installJsonHandlers,
  isDecimalId,
  isUserId,
  number,
  numberField,
  runData,
  send,
  sendShort,
  setOnTextFrame,
  setTransport,
} from './frame';

// These replacements stop a recorder left by one test from collecting calls in the next. The
// command table keeps its rows until the next installCommands, which clears the old ones before it
// fills.
afterEach(() => {
  setTransport(() => {});
  setOnTextFrame(() => {});
  installJsonHandlers({});
  installClientCommands();
});

describe('frame', () => {
  it('splits a frame at every "||" with an empty last item', () => {
    const seen: string[][] = [];
    installCommands({ '3': (i) => seen.push(i), '13': (i) => seen.push(i) });
    // One separator gives the head and the empty item after it. "13||||" holds two, so it gives
    // the head, one empty field and the closing empty item.
    runData('3||');
    runData('13||||');
    expect(seen).toEqual([
      ['3', ''],
      ['13', '', ''],
    ]);
  });

  // A closing "|" merges with the separator: "a|" followed by "b" would travel as "a|||b||" and
  // split into "a", "|b" and an empty item.
  it.each([
    ['the separator', 'a||b'],
    ['a closing "|"', 'a|'],
    ['NUL', 'de\0mo'],
    ['a closing NUL', 'demo\0'],
    ['the host marker', 'a{chr}b'],
    ['CR', 'a\rb'],
    ['LF', 'a\nb'],
    ['another control character', 'a\u0001b'],
    ['the last control character', '\u001f'],
  ])('refuses a field that holds %s', (_name, field) => {
    expect(buildFrame('15', 'ok', field)).toBeUndefined();
    expect(buildFrame('15', field, 'ok')).toBeUndefined();
  });

  // A "|" is accepted when it neither doubles nor ends the field. Tab and DEL lie outside the
  // refused control range, and the marker counts only when its text is complete, so "{chr" passes.
  it.each([
    ['a single "|"', ['a|b', 7], '15||a|b||7||'],
    ['a tab', ['tab\tinside'], '15||tab\tinside||'],
    ['an empty field', [''], '15||||'],
    ['a marker-like text', ['{newline}', '{chr'], '15||{newline}||{chr||'],
    ['a space and DEL', [' \u007f'], '15|| \u007f||'],
  ])('builds a frame with %s', (_name, fields, frame) => {
    expect(buildFrame('15', ...fields)).toBe(frame);
  });

  // The percent row passes as a user id because nothing is decoded before the check. "101|7" fails
  // although a single inner "|" is allowed in an ordinary field.
  it.each([
    ['101', true, true],
    ['0', true, true],
    ['101%7C%7C7%7C%7Cx', false, true],
    ['101||7||x', false, false],
    ['101|7', false, false],
    [' 101', false, true],
    ['1e3', false, true],
    ['-5', false, true],
    ['', false, false],
    ['12\0', false, false],
  ])('id %j: decimal %s, user id %s', (id, decimal, user) => {
    expect(isDecimalId(id)).toBe(decimal);
    expect(isUserId(id)).toBe(user);
  });

  it.each([
    ['1000', 1000],
    ['"1000"', 1000],
    [1000, 1000],
    ['abc', 0],
    [null, 0],
  ])('number(%j) is %d', (v, n) => {
    expect(number(v)).toBe(n);
  });

  it('a throwing handler does not stop the next frame', () => {
    const ok = vi.fn();
    installCommands({
      bad: () => {
        throw new Error('x');
      },
      ok,
    });
    // An exception that left runData would end the test here, before the second frame is tried.
    runData('bad||');
    runData('ok||');
    expect(ok).toHaveBeenCalledOnce();
  });

  // The empty frame returns before any splitting, whereas "||" splits into two empty items and is
  // looked up under an empty head. Map keys are case-sensitive, so "TB" does not find "tB".
  it.each([
    ['a head without a row', 'nosuch||1||'],
    ['an empty frame', ''],
    ['a head that differs only in letter case', 'TB||1||'],
    ['a bare separator', '||'],
  ])('%s changes nothing and the next frame still runs', (_name, frame) => {
    const tB = vi.fn();
    installCommands({ tB });
    runData(frame);
    expect(tB).not.toHaveBeenCalled();
    runData('tB||5||');
    expect(tB).toHaveBeenCalledOnce();
  });

  it('hands a handler the whole frame text beside the split items', () => {
    const got: [string[], string][] = [];
    installCommands({ '4': (items, frame) => got.push([items, frame]) });
    runData('4||12~~a||b||');
    expect(got).toEqual([[['4', '12~~a', 'b', ''], '4||12~~a||b||']]);
  });

  it('a frame beginning with "{" is a JSON record: trimmed, NULs removed, dispatched on "c"', () => {
    const seen: unknown[] = [];
    const text = vi.fn();
    // This head equals the whole second frame, so the handler would run if the opening brace were
    // not checked before the command lookup.
    installCommands({ '{"c":"x"}': text });
    installJsonHandlers({ x: (r) => seen.push(r) });
    runData('{"c":"x","v":1}\0 \n');
    runData('{"c":"x"}');
    expect(seen).toEqual([{ c: 'x', v: 1 }, { c: 'x' }]);
    expect(text).not.toHaveBeenCalled();
  });

  // The first two rows fail in JSON.parse and are caught; the last two parse, but their "c" finds
  // no handler.
  it.each([
    ['not valid JSON', '{"c":"x",'],
    ['followed by more text', '{"c":"x"}]'],
    ['another "c"', '{"c":"onMasaInfo","kasa":"null"}'],
    ['no "c"', '{"v":1}'],
  ])('a record that is %s is dropped silently and the next frame is handled', (_name, frame) => {
    const x = vi.fn();
    const next = vi.fn();
    installJsonHandlers({ x });
    installCommands({ next });
    expect(() => runData(frame)).not.toThrow();
    runData('next||');
    expect(x).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledOnce();
  });

  it('a failing JSON handler stays with its record', () => {
    const next = vi.fn();
    installJsonHandlers({
      x: () => {
        throw new Error('bad');
      },
    });
    installCommands({ next });
    runData('{"c":"x"}');
    runData('next||');
    expect(next).toHaveBeenCalledOnce();
  });

  // The callback runs before the head is looked up, so "a" and "unknown" give two calls, while the
  // JSON record returns earlier.
  it('every text frame clears the suppressed error, known head or not; a JSON record does not', () => {
    const cleared = vi.fn();
    setOnTextFrame(cleared);
    installCommands({ a: () => {} });
    runData('{"c":"x"}');
    expect(cleared).not.toHaveBeenCalled();
    runData('a||');
    runData('unknown||');
    expect(cleared).toHaveBeenCalledTimes(2);
  });

  it('send hands the frame to the transport unchanged, with no terminator added', () => {
    const out: string[] = [];
    setTransport((f) => out.push(f));
    send('ping||');
    send('');
    expect(out).toEqual(['ping||', '']);
  });

  // The last row has 5057 characters, which would need 102 pieces; the cap of 101 leaves its final
  // 7 characters unsent, and the NUL still follows.
  it.each([
    ['a short frame', 'ping||', ['ping||', '\0']],
    ['exactly 50 characters', 'x'.repeat(50), ['x'.repeat(50), '\0']],
    ['51 characters', 'y'.repeat(51), ['y'.repeat(50), 'y', '\0']],
    ['more than 101 pieces', 'z'.repeat(50 * 101 + 7), [...Array<string>(101).fill('z'.repeat(50)), '\0']],
  ])('sendShort sends %s as pieces of 50 and a NUL', (_name, frame, pieces) => {
    const out: string[] = [];
    setTransport((f) => out.push(f));
    sendShort(frame);
    expect(out).toEqual(pieces);
  });
});

describe('kept amounts', () => {
  // Text must match as a whole, so "12abc" gives undefined where parseInt would give 12. An empty
  // field also gives undefined, which keeps it apart from a real "0".
  it.each([
    ['1500', 1500],
    [' 1500 ', 1500],
    ['1,500', 1500],
    ['"1000"', 1000],
    ['-20', -20],
    ['0', 0],
    ['12.9', 12],
    [300, 300],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('numberField(%j) is %j', (value, expected) => {
    expect(numberField(value)).toBe(expected);
  });
});
