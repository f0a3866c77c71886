/*
 * Drives the host socket through the entries the host calls and checks when, in what order and
 * with which fields frames are run. Text given to onNativeData only waits in a buffer; the receive
 * tick, runChk or nativeRunBuffer runs the frames that a `{chr}` marker has closed. The `c`
 * command appends its fields to `seen`, which is how the cases observe a run. Buffer, session and
 * clock are shared by the cases, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCommands, installJsonHandlers } from './frame';
import {
  TAIL_LIMIT,
  decodeHostText,
  hostBuffer,
  hostSocket,
  installHostSocketHooks,
  nativeRunBuffer,
  onData,
  onNativeClose,
  onNativeConnect,
  onNativeData,
  resetHostSocket,
  runChk,
  startReceiveTick,
} from './hostsocket';
import { resetSession, session } from './session';

let seen: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  resetHostSocket();
  resetSession();
  // runChk leaves frames waiting while this is false, so the tick cases depend on it.
  session.connected = true;
  seen = [];
  installCommands({
    c: (items) => seen.push(items),
    bad: () => {
      throw new Error('boom');
    },
  });
});

afterEach(() => {
  resetHostSocket();
  vi.useRealTimers();
});

/**
 * burst(2) gives `c||0||{chr}c||1||{chr}`; the running number lands in field 1, where the cases
 * check the order.
 */
const burst = (n: number): string => Array.from({ length: n }, (_, i) => `c||${i}||{chr}`).join('');

describe('host socket receive tick', () => {
  it('runs 150 frames that arrive at once as 101 in one tick and 49 in the next, in order', () => {
    startReceiveTick();
    onNativeData(burst(150));
    expect(seen).toHaveLength(0); // nothing runs on arrival
    // These 200 ms must cover a single pass: a second one would already bring the count to 150.
    vi.advanceTimersByTime(200);
    expect(seen).toHaveLength(101);
    vi.advanceTimersByTime(200);
    expect(seen).toHaveLength(150);
    expect(seen.map((i) => i[1])).toEqual(Array.from({ length: 150 }, (_, i) => String(i)));
  });

  it('runs nothing while not connected; the frames wait', () => {
    session.connected = false;
    onNativeData(burst(3));
    runChk();
    expect(seen).toHaveLength(0);
    session.connected = true;
    runChk();
    expect(seen).toHaveLength(3);
  });

  it('nativeRunBuffer runs every complete frame at once and keeps an incomplete last one', () => {
    onNativeData(burst(2) + 'c||ha');
    nativeRunBuffer();
    expect(seen.map((i) => i[1])).toEqual(['0', '1']);
    expect(hostBuffer().tail).toBe('c||ha');
    onNativeData('lf||{chr}');
    nativeRunBuffer();
    expect(seen.map((i) => i[1])).toEqual(['0', '1', 'half']);
  });

  it('finds a marker split between two deliveries, at every position', () => {
    const text = 'c||a||{chr}c||b||{chr}';
    // Both ends are included, so the first and last rounds deliver one empty piece. A cut at 8
    // gives `c||a||{c` and `hr}c||b||{chr}`, with the marker itself divided.
    for (let cut = 0; cut <= text.length; cut++) {
      resetHostSocket();
      seen = [];
      onNativeData(text.slice(0, cut));
      onNativeData(text.slice(cut));
      nativeRunBuffer();
      expect(seen.map((i) => i[1])).toEqual(['a', 'b']);
      expect(hostBuffer()).toEqual({ frames: [], tail: '' });
    }
  });

  it('an empty frame between markers runs nothing; a failing frame does not stop the next', () => {
    onNativeData('{chr}bad||{chr}{chr}c||ok||{chr}');
    nativeRunBuffer();
    expect(seen.map((i) => i[1])).toEqual(['ok']);
  });

  it('sets the last-response time at each frame run', () => {
    onNativeData(burst(1));
    // The clock moves between arrival and run, so the expected value belongs to the run:
    // 1_700_000_042_500 ms is cut down to 1_700_000_042 whole seconds.
    vi.setSystemTime(1_700_000_042_500);
    runChk();
    expect(hostSocket.lastResponseTime).toBe(1_700_000_042);
  });
});

describe('host socket decoding', () => {
  it('decodes the escapes, percent forms and the codec in each field', () => {
    onData('c||it{trk}s%20fine||{chr34}q{chr34}||a{newline}b{rnewline}||%C5%9Fi%C5%9Fe||a+b||%5Cu00c7||');
    expect(seen[0]).toEqual(['c', "it's fine", '"q"', 'a\nb\r', 'şişe', 'a b', 'Ç', '']);
  });

  it('keeps a field that does not percent-decode as it was', () => {
    expect(decodeHostText('100%')).toBe('100%');
    // E2 opens a three-byte UTF-8 sequence and 28 cannot continue it, so strict percent-decoding
    // fails; the later reading makes one character of each pair.
    expect(decodeHostText('%E2%28')).toBe('\u00e2('); // kept, then the codec's legacy reading
  });

  // Fields must be split before they are decoded. Otherwise the last row's `x||5||1||` would break
  // into further fields, and a decoded `{chr}` could end the frame early.
  it.each([
    ['%7Bchr%7D', '{chr}'],
    ['%257Bchr%257D', '{chr}'],
    ['%7C%7C', '||'],
    ['%257C%257C', '||'],
    ['\\u007c\\u007c', '||'],
    ['%5Cu007c%5Cu007c', '||'],
    ['x%7C%7C5%7C%7C1%7C%7C', 'x||5||1||'],
  ])('a chat field carrying %s stays one field of one frame', (typed, shown) => {
    onNativeData(`c||7||${typed}||end||{chr}`);
    nativeRunBuffer();
    expect(seen).toEqual([['c', '7', shown, 'end', '']]);
  });

  it('a JSON record from the host is decoded whole and goes to its handler', () => {
    const got: unknown[] = [];
    installJsonHandlers({ onUserInfo: (r) => got.push(r) });
    // The final `}` closes the record and `{chr}` then ends the frame. `%7C%7C` becomes `||`
    // inside the value without splitting the record.
    onNativeData('{{chr34}c{chr34}:{chr34}onUserInfo{chr34},{chr34}puan{chr34}:{chr34}5%7C%7C{chr34}}{chr}');
    nativeRunBuffer();
    expect(got).toEqual([{ c: 'onUserInfo', puan: '5||' }]);
    expect(seen).toEqual([]);
  });
});

describe('host socket buffer limit', () => {
  let events: string[];
  let calls: string[];

  beforeEach(() => {
    events = [];
    calls = [];
    (window as unknown as { android: unknown }).android = { closeConnection: () => calls.push('close') };
    installHostSocketHooks({ onConnect: () => events.push('open'), onClose: () => events.push('close') });
    onNativeConnect();
  });

  afterEach(() => {
    delete (window as unknown as { android?: unknown }).android;
  });

  it.each([
    ['a text without any marker', ''],
    ['an open frame', 'c||'],
  ])('%s past 4 MB closes the socket and reports the loss once; up to 4 MB it waits', (_name, start) => {
    // The start counts towards the limit: with `c||` the filler is 3 shorter, so the tail is
    // exactly TAIL_LIMIT long and still allowed. One more character passes it.
    onNativeData(start + 'x'.repeat(TAIL_LIMIT - start.length));
    expect(events).toEqual(['open']);
    expect(hostBuffer().tail).toHaveLength(TAIL_LIMIT);
    onNativeData('y');
    expect(events).toEqual(['open', 'close']);
    expect(calls).toEqual(['close']);
    expect(hostBuffer().tail).toBe('');
    // The loss was already reported when the limit was passed, so this late report must not add a
    // second `close`.
    onNativeClose(); // the host's report for that socket
    expect(events).toEqual(['open', 'close']);
  });

  it('a long frame that ends within 4 MB runs, and what follows its marker starts a new count', () => {
    onNativeData('c||' + 'x'.repeat(TAIL_LIMIT - 3));
    // Over 8 MB arrive in total, but the marker closes the first frame, so the tail is again
    // exactly at the limit. The second frame has no marker and does not run.
    onNativeData('{chr}c||' + 'z'.repeat(TAIL_LIMIT - 3));
    nativeRunBuffer();
    expect(seen.map((i) => i[1]!.length)).toEqual([TAIL_LIMIT - 3]);
    expect(events).toEqual(['open']);
  });
});
