/*
 * Drives the HTTP gateway against a scripted fetcher and a fake clock, so that replies, delays and
 * losses happen exactly when a test says. An opening request is answered with "CONNECTED:" and an
 * id, after which polls go out each second and their replies are cut at NUL into frames. The
 * command handler for "f" records those frames in one list, and the gateway hooks record opening
 * and closing in another. Gateway state, fetcher and clock are shared by the module, so they are
 * set up before a test and put back after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleSink } from './debug';
import { installCommands } from './frame';
import {
  BUFFER_LIMIT,
  checkConnection,
  gateway,
  gatewayOptions,
  httpConnectionBuffer,
  httpConnectionSendData,
  httpConnectionStart,
  httpConnectTo,
  installGatewayHooks,
  maskSecrets,
  onConnectionResponse,
  resetGateway,
  runDataArray,
} from './gateway';
import { setFetcher, type HttpRequest } from '../platform/http';

/**
 * Both ids have 32 characters, the length the gateway takes from the text after "CONNECTED:", so
 * they come back unshortened.
 */
const ID = 'a'.repeat(32);
const ID2 = 'b'.repeat(32);

interface Pending {
  req: HttpRequest;
  answer: (body: string | Uint8Array, status?: number) => void;
}

/** A scripted gateway: every request waits until the test answers it. */
function fakeServer() {
  // The first list is a lasting log of what went out; the second shrinks as requests are answered,
  // so its first entry is the oldest one still waiting.
  const requests: HttpRequest[] = [];
  const pending: Pending[] = [];
  // The promise settles only through its answer function and does not listen to the request's
  // abort signal. An abandoned request can therefore still be answered late, which several tests
  // rely on.
  setFetcher(
    (req) =>
      new Promise((resolve) => {
        requests.push(req);
        pending.push({
          req,
          answer: (body, status = 200) =>
            resolve(typeof body === 'string' ? { status, text: body } : { status, bytes: body }),
        });
      }),
  );
  // The query is left out and the path is cut after the script name, so a poll becomes "/getstate"
  // whatever its id and its changing parameter are.
  const path = (r: HttpRequest): string => new URL(r.url).pathname.replace(/^.*\/web\/socket\.php/, '');
  return {
    requests,
    pending,
    paths: () => requests.map(path),
    /** Answers the oldest unanswered request whose path matches. */
    async answer(p: string, body: string | Uint8Array, status = 200): Promise<void> {
      // The oldest match wins, even if the gateway has given that request up. A test with an
      // abandoned and a current request on one path must answer the abandoned one first.
      const i = pending.findIndex((x) => path(x.req) === p);
      if (i < 0) throw new Error(`no pending ${p}`);
      const [hit] = pending.splice(i, 1);
      hit!.answer(body, status);
      // The gateway continues in promise callbacks after the answer, so they must run before the
      // caller checks any result.
      await flush();
    },
    /** Requests of a path that went out, oldest first. */
    sentTo: (p: string) => requests.filter((r) => path(r) === p),
  };
}

async function flush(): Promise<void> {
  // Ten microtask turns let chained promise callbacks finish without moving the fake clock.
  // Waiting on a timer would hang here, because faked timers fire only when a test advances them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let frames: string[];
let events: string[];

beforeEach(() => {
  // The clock is faked before the gateway is reset or opened, so the timers it starts belong to
  // the fake clock and can be advanced.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  resetGateway();
  frames = [];
  events = [];
  // The handler reads the variable at each call, so a test can empty the record by assigning a new
  // array without installing the command again.
  installCommands({ f: (_items, frame) => frames.push(frame) });
  installGatewayHooks({ socketOnOpen: () => events.push('open'), onClose: () => events.push('close') });
});

afterEach(() => {
  // The reset comes while the fake clock is still in place, since the gateway's timers were made
  // under it. Tests that change gatewayOptions do not restore them and depend on this reset.
  resetGateway();
  setFetcher(undefined);
  setConsoleSink((line) => console.log(line));
  vi.useRealTimers();
});

/**
 * Opens and grants a connection without advancing the clock, so the seconds in a test count from
 * the grant. The first poll follows at 1 s.
 */
async function open(server: ReturnType<typeof fakeServer>, id = ID): Promise<void> {
  httpConnectionStart();
  await server.answer('/init', 'CONNECTED:' + id);
}

describe('gateway framing', () => {
  it('gives the same frames once, whatever the cuts between replies', () => {
    gateway.httpConnectionId = ID;
    // Fields may contain "|" and even "||", which is harmless here because whole frame texts are
    // compared, not split items. NUL is left out of the alphabet, so it occurs only as the end of
    // a frame.
    const field = fc.stringMatching(/^[a-z0-9 %{}|\u00e7]{0,12}$/);
    const frame = fc.array(field, { maxLength: 4 }).map((fs) => 'f||' + fs.map((x) => x + '||').join(''));
    fc.assert(
      fc.property(
        fc.array(frame, { minLength: 1, maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        (list, cuts) => {
          // The property body runs many times within one test, with no beforeEach between runs, so
          // the record and the unfinished text are emptied by hand.
          frames = [];
          gateway.tail = [];
          const stream = list.map((x) => x + '\0').join('');
          // The remainder brings each number into 0 to the stream's length, and duplicates are
          // dropped before sorting. With a length of 4, cuts 7, 2 and 9 become 2, 2 and 4, leaving
          // 2 and 4.
          const at = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
          let prev = 0;
          // Adding the full length delivers the rest after the last cut. If that cut was already
          // at the end, the last piece is empty, which must change nothing.
          for (const c of [...at, stream.length]) {
            onConnectionResponse(stream.slice(prev, c));
            prev = c;
          }
          expect(frames).toEqual(list);
          expect(httpConnectionBuffer()).toBe('');
        },
      ),
    );
  });

  it('runs complete frames of a reply and keeps the rest for a later reply, at every cut', () => {
    const stream = 'f||one||\0f||two||\0f||three||\0';
    // Cut 8 falls just before the first NUL and cut 9 just after it, so the loop covers a frame
    // whose text is whole but not yet closed. Cuts 0 and 29 make one of the replies empty.
    for (let cut = 0; cut <= stream.length; cut++) {
      frames = [];
      gateway.tail = [];
      onConnectionResponse(stream.slice(0, cut));
      const before = frames.length;
      expect(frames).toEqual(['f||one||', 'f||two||', 'f||three||'].slice(0, before));
      onConnectionResponse(stream.slice(cut));
      expect(frames).toEqual(['f||one||', 'f||two||', 'f||three||']);
    }
  });

  it('cuts at NUL only: a literal "{chr}" inside a field stays in the field, also in short replies', () => {
    onConnectionResponse('f||a{chr}b||');
    // The NUL comes as a reply of its own, and the next frame is divided into "f" and "||" with
    // its NUL. Replies under 3 characters still belong to the stream, although they do not count
    // as a sign of life.
    onConnectionResponse('\0');
    onConnectionResponse('f');
    onConnectionResponse('||\0');
    expect(frames).toEqual(['f||a{chr}b||', 'f||']);
  });

  it('keeps only the first 32 characters after "CONNECTED:" as the id', async () => {
    const server = fakeServer();
    httpConnectionStart();
    await server.answer('/init', 'CONNECTED:' + ID + 'x'.repeat(8));
    expect(gateway.httpConnectionId).toBe(ID);
    expect(events).toEqual(['open']);
  });
});

describe('gateway polling', () => {
  it('polls every second with a changing cache-defeating parameter', async () => {
    const server = fakeServer();
    await open(server);
    // Each wait ends on the second at which a poll is due. The first poll is answered before the
    // next second, because an unanswered poll holds back the following one.
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', '');
    await vi.advanceTimersByTimeAsync(1000);
    const polls = server.requests.filter((r) => r.url.includes('/getstate'));
    expect(polls).toHaveLength(2);
    const params = polls.map((r) => new URL(r.url).searchParams);
    expect(params.map((p) => p.get('id'))).toEqual([ID, ID]);
    expect(params[0]!.get('_')).not.toBe(params[1]!.get('_'));
    expect(new URL(server.requests[0]!.url).searchParams.get('_')).toBeTruthy(); // "/init" too
  });

  it('waits for a poll up to 10 s, then abandons it and polls on; the silence rule is unchanged', async () => {
    const server = fakeServer();
    await open(server);
    // At 10,999 ms the poll has waited 9,999 ms. One more millisecond aborts it, and the next poll
    // goes out at 12,000 ms.
    await vi.advanceTimersByTimeAsync(10_999); // the first poll went out at 1 s
    expect(server.sentTo('/getstate')).toHaveLength(1);
    expect(server.pending[0]!.req.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.pending[0]!.req.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.sentTo('/getstate')).toHaveLength(2);
    // a server that never answers is still closed by the silence rule at 60 s, not before
    await vi.advanceTimersByTimeAsync(59_000 - 12_000 - 1);
    expect(events).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1001);
    expect(events).toEqual(['open', 'close']);
  });

  it('after an abandoned poll, frames the server holds reach the page with the next one', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(12_000); // the held poll is abandoned at 11 s, the next goes at 12 s
    // Two polls are waiting at this point, and the helper picks the older, abandoned one. Its
    // frame must not run; the following answer reaches the current poll.
    await server.answer('/getstate', 'f||late||\0'); // the held one, answered after it was given up
    expect(frames).toEqual([]);
    await server.answer('/getstate', 'f||pushed||\0');
    expect(frames).toEqual(['f||pushed||']);
    expect(events).toEqual(['open']);
  });

  it('closes after 60 s of replies shorter than 3 characters', async () => {
    const server = fakeServer();
    await open(server);
    for (let s = 1; s <= 59; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Replies alternate between empty and two characters, both below the three that count as
      // life. The close is due on the 60th second even though every poll so far was answered.
      await server.answer('/getstate', s % 2 ? '' : 'ok');
    }
    expect(events).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['open', 'close']);
    expect(gateway.pollTimer).toBeUndefined();
  });

  it('a reply of 3 characters is a sign of life', async () => {
    const server = fakeServer();
    await open(server);
    // "abc" arrives at 30, 60, 90 and 120 s, so silence lasts at most 30 s at a time. The run
    // covers twice the limit, so a connection whose silence count was not restarted would have
    // closed.
    for (let s = 1; s <= 120; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      await server.answer('/getstate', s % 30 === 0 ? 'abc' : '');
    }
    expect(events).toEqual(['open']);
  });

  it('never closes for silence when httpTimeoutInterval is 0', async () => {
    // The option is set after the reset in beforeEach and before the opening. Ten minutes without
    // an answer pass, and then the check is also called directly, so neither the timer nor the
    // call may close.
    gatewayOptions.httpTimeoutInterval = 0;
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(600_000);
    checkConnection();
    expect(events).toEqual(['open']);
  });

  it('"CLOSED" ends the connection and stops polling', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', 'CLOSED');
    expect(events).toEqual(['open', 'close']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.paths().filter((p) => p === '/getstate')).toHaveLength(1);
  });

  it('with httpAutoReconnect a closed connection opens again at once', async () => {
    gatewayOptions.httpAutoReconnect = true;
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', 'CLOSED');
    // No close event is reported when the gateway reopens by itself. The new "/init" is still
    // unanswered, so there is no second open event either.
    expect(events).toEqual(['open']);
    expect(server.paths().at(-1)).toBe('/init');
  });

  it('two openings: only the later is granted and polled; replies to the earlier are dropped', async () => {
    const server = fakeServer();
    httpConnectionStart();
    httpConnectionStart();
    // Both requests have the same path, and the helper would always answer the older first. Taking
    // them out by hand lets the later opening be granted before the earlier one replies.
    const [first, second] = server.pending.splice(0, 2);
    second!.answer('CONNECTED:' + ID2);
    await flush();
    first!.answer('CONNECTED:' + ID);
    await flush();
    expect(gateway.httpConnectionId).toBe(ID2);
    expect(events).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1000);
    const polled = server.requests.filter((r) => r.url.includes('/getstate'));
    expect(polled.map((r) => new URL(r.url).searchParams.get('id'))).toEqual([ID2]);
  });

  it('a poll answered after a new opening runs none of its frames', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    httpConnectionStart();
    // The reply carries both a frame and "CLOSED", so it would show in either record if it were
    // accepted. It belongs to the connection that the new opening replaced, so neither part may
    // act.
    await server.answer('/getstate', 'f||old||\0CLOSED');
    expect(frames).toEqual([]);
    expect(events).toEqual(['open']);
  });

  it.each([
    ['a 500', 500],
    ['a 404', 404],
    ['a 302', 302],
  ])('%s reply runs none of its frames and polling goes on', async (_name, status) => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    // The body would run a frame and close the connection under status 200. Here it is ignored as
    // a whole, and the poll one second later shows that the failed reply did not stop the timer.
    await server.answer('/getstate', 'f||x||\0CLOSED', status);
    expect(frames).toEqual([]);
    expect(events).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.paths().filter((p) => p === '/getstate')).toHaveLength(2);
  });

  it('httpConnectTo opens with the game server named in the path, and is granted like "/init"', async () => {
    const server = fakeServer();
    httpConnectTo('10.0.0.7', 'game.example', 36000);
    const url = new URL(server.requests[0]!.url);
    expect(url.pathname).toMatch(/\/web\/socket\.php\/connectto::10\.0\.0\.7::game\.example::36000::$/);
    expect(url.searchParams.get('_')).toBeTruthy();
    // The helper removes the path only up to the script name, so the three arguments and their
    // "::" separators remain part of the path to match.
    await server.answer('/connectto::10.0.0.7::game.example::36000::', 'CONNECTED:' + ID);
    expect(gateway.httpConnectionId).toBe(ID);
    expect(events).toEqual(['open']);
  });
});

describe('gateway reply stream', () => {
  // The text mixes characters of one, two, three and four UTF-8 bytes, so cutting at each byte
  // position also cuts inside each multibyte length. Cut 4, for example, leaves one of the two
  // bytes of "ş" in the first reply.
  const text = 'f||şü€😀 çok güzel||\0f||ok||\0';
  const bytes = new TextEncoder().encode(text);

  it('decodes the replies of a connection as one stream: a character cut between two replies arrives whole', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      frames = [];
      // A new server for each cut keeps requests left from the previous round out of the waiting
      // list, and the new opening begins a new decoding stream.
      const server = fakeServer();
      await open(server);
      await vi.advanceTimersByTimeAsync(1000);
      await server.answer('/getstate', bytes.slice(0, cut));
      await vi.advanceTimersByTimeAsync(1000);
      await server.answer('/getstate', bytes.slice(cut));
      expect(frames).toEqual(['f||şü€😀 çok güzel||', 'f||ok||']);
    }
  });

  it('a new opening starts a new stream: half a character of the old connection goes with it', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', new Uint8Array([0x66, 0x7c, 0x7c, 0xc5])); // "f||" and half of "ş"
    // The second grant must discard both the kept text "f||" and the undecoded byte. If either
    // survived, it would stand in front of the next reply and change the frame.
    await open(server, ID2);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', new TextEncoder().encode('f||yeni||\0'));
    expect(frames).toEqual(['f||yeni||']);
  });

  it.each([
    ['a text without any NUL', (n: number) => 'x'.repeat(n)],
    ['an open frame', (n: number) => 'f||' + 'x'.repeat(n - 3)],
  ])('%s past 4 MB counts as a lost connection; up to 4 MB it waits', async (_name, make) => {
    const server = fakeServer();
    await open(server);
    // Both makers return exactly a quarter of the limit, the second by taking 3 off for its "f||".
    // Four replies therefore fill the buffer to the limit exactly, and the single "y" afterwards
    // goes over it.
    const piece = make(BUFFER_LIMIT / 4);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await server.answer('/getstate', piece);
    }
    expect(events).toEqual(['open']);
    expect(httpConnectionBuffer()).toHaveLength(BUFFER_LIMIT);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', 'y');
    expect(events).toEqual(['open', 'close']);
    expect(httpConnectionBuffer()).toBe('');
    expect(gateway.pollTimer).toBeUndefined();
  });

  it('a long frame that ends within 4 MB runs', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    // This reply fills the buffer to the limit with no NUL. The next one adds more characters but
    // closes the frame first, so the limit must not be applied to the joined text before complete
    // frames are taken out.
    await server.answer('/getstate', 'f||' + 'x'.repeat(BUFFER_LIMIT - 3));
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', '\0f||next||\0');
    expect(frames.map((f) => f.length)).toEqual([BUFFER_LIMIT, 'f||next||'.length]);
    expect(events).toEqual(['open']);
  });

  // A last piece without a closing NUL is run as well, unlike text given to onConnectionResponse,
  // which waits for the NUL. Empty pieces are skipped and do not reach the dispatcher.
  it.each([
    ['one frame', 'f||a||', ['f||a||']],
    ['frames closed by NUL', 'f||a||\0f||b||\0', ['f||a||', 'f||b||']],
    ['empty pieces between NULs', '\0\0f||a||\0\0\0f||b||', ['f||a||', 'f||b||']],
    ['nothing but NULs', '\0\0\0', []],
  ])('runDataArray hands %s to the dispatcher piece by piece, in order', (_name, input, out) => {
    runDataArray(input);
    expect(frames).toEqual(out);
  });
});

describe('gateway sending', () => {
  it('posts each frame with a NUL, one post at a time, in order', async () => {
    const server = fakeServer();
    await open(server);
    httpConnectionSendData('5||12||');
    httpConnectionSendData('6||');
    const posts = () => server.requests.filter((r) => r.method === 'POST');
    // The second frame waits until the first post is answered; two posts under way at once could
    // arrive in the wrong order.
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toBe('5||12||\0');
    expect(posts()[0]!.contentType).toBe('application/x-www-form-urlencoded');
    expect(new URL(posts()[0]!.url).searchParams.get('id')).toBe(ID);
    await server.answer('/send', '');
    expect(posts().map((r) => r.body)).toEqual(['5||12||\0', '6||\0']);
  });

  it('a hung post of an earlier connection does not hold the sends of the next', async () => {
    const server = fakeServer();
    await open(server);
    httpConnectionSendData('ping||');
    // The first post is left unanswered on purpose. The frame for the new id must go out at once,
    // so a new opening may not inherit the wait of the old connection.
    await open(server, ID2);
    httpConnectionSendData('3||');
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [new URL(r.url).searchParams.get('id'), r.body])).toEqual([
      [ID, 'ping||\0'],
      [ID2, '3||\0'],
    ]);
  });

  it('a post unanswered for 10 s is abandoned: later frames go out in order, the held one is not sent again', async () => {
    const server = fakeServer();
    await open(server);
    const bodies = () => server.sentTo('/send').map((r) => r.body);
    httpConnectionSendData('15||held||');
    httpConnectionSendData('15||chat||');
    httpConnectionSendData('10||');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(bodies()).toEqual(['15||held||\0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sentTo('/send')[0]!.signal?.aborted).toBe(true);
    expect(bodies()).toEqual(['15||held||\0', '15||chat||\0']);
    // This answers the abandoned post, the oldest one waiting. It must not release "10||" while
    // the chat post is still under way; only the answer to the chat post does that.
    await server.answer('/send', ''); // the abandoned one, late
    expect(bodies()).toHaveLength(2);
    await server.answer('/send', '');
    expect(bodies()).toEqual(['15||held||\0', '15||chat||\0', '10||\0']);
    await server.answer('/send', '');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bodies()).toHaveLength(3);
  });

  // The masked field depends on the head: the second field for "1" and the third for "2". The mask
  // is eight asterisks for a value of seven characters and for one of ten, so it does not reveal
  // the length.
  it.each([
    ['1||demo||s3cr3t!||en||en12VTMobile||0||', '1||demo||********||en||en12VTMobile||0||', 's3cr3t!'],
    ['2||1||1234||fbKEYvalue||en||||', '2||1||1234||********||en||||', 'fbKEYvalue'],
  ])('debug lines mask the secret of %s', async (frame, masked, secret) => {
    const lines: string[] = [];
    setConsoleSink((l) => lines.push(l));
    const server = fakeServer();
    await open(server);
    httpConnectionSendData(frame);
    httpConnectionSendData('ping||');
    // Answering the post lets the queued frame go out, and the poll then closes the connection.
    // The collected lines thus cover sending, polling and closing, and the secret is searched for
    // in all of them.
    await server.answer('/send', '');
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', 'CLOSED');
    expect(lines).toContain('httpbridge:send:' + masked);
    expect(lines.every((l) => l.startsWith('httpbridge:'))).toBe(true);
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    // the frame itself goes out whole
    expect(server.requests.find((r) => r.method === 'POST')!.body).toBe(frame + '\0');
  });

  it('maskSecrets leaves other frames alone', () => {
    expect(maskSecrets('15||hello||')).toBe('15||hello||');
    // The head must match as a whole, so "10" is not treated as "1". The bare "1||" has no secret
    // field, and no mask is added to it.
    expect(maskSecrets('10||1||')).toBe('10||1||');
    expect(maskSecrets('1||')).toBe('1||');
  });
});
