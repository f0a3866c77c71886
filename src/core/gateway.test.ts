import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleSink } from './debug';
import { installCommands } from './frame';
import {
  checkConnection,
  gateway,
  gatewayOptions,
  httpConnectionBuffer,
  httpConnectionSendData,
  httpConnectionStart,
  installGatewayHooks,
  maskSecrets,
  onConnectionResponse,
  resetGateway,
} from './gateway';
import { setFetcher, type HttpRequest } from '../platform/http';

const ID = 'a'.repeat(32);
const ID2 = 'b'.repeat(32);

interface Pending {
  req: HttpRequest;
  answer: (text: string, status?: number) => void;
}

/** A scripted gateway: every request waits until the test answers it. */
function fakeServer() {
  const requests: HttpRequest[] = [];
  const pending: Pending[] = [];
  setFetcher(
    (req) =>
      new Promise((resolve) => {
        requests.push(req);
        pending.push({ req, answer: (text, status = 200) => resolve({ status, text }) });
      }),
  );
  const path = (r: HttpRequest): string => new URL(r.url).pathname.replace(/^.*\/web\/socket\.php/, '');
  return {
    requests,
    pending,
    paths: () => requests.map(path),
    /** Answers the oldest unanswered request whose path matches. */
    async answer(p: string, text: string, status = 200): Promise<void> {
      const i = pending.findIndex((x) => path(x.req) === p);
      if (i < 0) throw new Error(`no pending ${p}`);
      const [hit] = pending.splice(i, 1);
      hit!.answer(text, status);
      await flush();
    },
  };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let frames: string[];
let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  resetGateway();
  frames = [];
  events = [];
  installCommands({ f: (_items, frame) => frames.push(frame) });
  installGatewayHooks({ socketOnOpen: () => events.push('open'), onClose: () => events.push('close') });
});

afterEach(() => {
  resetGateway();
  setFetcher(undefined);
  setConsoleSink((line) => console.log(line));
  vi.useRealTimers();
});

async function open(server: ReturnType<typeof fakeServer>, id = ID): Promise<void> {
  httpConnectionStart();
  await server.answer('/init', 'CONNECTED:' + id);
}

describe('gateway framing', () => {
  it('gives the same frames once, whatever the cuts between replies', () => {
    gateway.httpConnectionId = ID;
    const field = fc.stringMatching(/^[a-z0-9 %{}|\u00e7]{0,12}$/);
    const frame = fc.array(field, { maxLength: 4 }).map((fs) => 'f||' + fs.map((x) => x + '||').join(''));
    fc.assert(
      fc.property(
        fc.array(frame, { minLength: 1, maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        (list, cuts) => {
          frames = [];
          gateway.tail = [];
          const stream = list.map((x) => x + '\0').join('');
          const at = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
          let prev = 0;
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

  it('sends no poll while the one before is unanswered, and the silence rule still runs', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.paths().filter((p) => p === '/getstate')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(55_000);
    expect(events).toEqual(['open', 'close']);
  });

  it('closes after 60 s of replies shorter than 3 characters', async () => {
    const server = fakeServer();
    await open(server);
    for (let s = 1; s <= 59; s++) {
      await vi.advanceTimersByTimeAsync(1000);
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
    for (let s = 1; s <= 120; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      await server.answer('/getstate', s % 30 === 0 ? 'abc' : '');
    }
    expect(events).toEqual(['open']);
  });

  it('never closes for silence when httpTimeoutInterval is 0', async () => {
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
    expect(events).toEqual(['open']);
    expect(server.paths().at(-1)).toBe('/init');
  });

  it('two openings: only the later is granted and polled; replies to the earlier are dropped', async () => {
    const server = fakeServer();
    httpConnectionStart();
    httpConnectionStart();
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
    await server.answer('/getstate', 'f||old||\0CLOSED');
    expect(frames).toEqual([]);
    expect(events).toEqual(['open']);
  });

  it('a failed request has no effect', async () => {
    const server = fakeServer();
    await open(server);
    await vi.advanceTimersByTimeAsync(1000);
    await server.answer('/getstate', 'f||x||\0', 500);
    expect(frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.paths().filter((p) => p === '/getstate')).toHaveLength(2);
  });
});

describe('gateway sending', () => {
  it('posts each frame with a NUL, one post at a time, in order', async () => {
    const server = fakeServer();
    await open(server);
    httpConnectionSendData('5||12||');
    httpConnectionSendData('6||');
    const posts = () => server.requests.filter((r) => r.method === 'POST');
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
    await open(server, ID2);
    httpConnectionSendData('3||');
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [new URL(r.url).searchParams.get('id'), r.body])).toEqual([
      [ID, 'ping||\0'],
      [ID2, '3||\0'],
    ]);
  });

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
    expect(maskSecrets('10||1||')).toBe('10||1||');
    expect(maskSecrets('1||')).toBe('1||');
  });
});
