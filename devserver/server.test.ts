// The running server over HTTP and WebSocket: gateway, adapters, accounts and the test control channel.
import type { ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { launchStandIn } from './launch';

/**
 * Starts one server process for the whole run and talks to it from outside, as a client would.
 * Most traffic goes through http, which the text, control and gateway helpers build on; one test
 * opens a real WebSocket. A gateway test opens an id, sends frames to it and polls until the frame
 * it waits for turns up, while the control channel under /__test/ pushes frames, holds requests
 * and reads back what arrived. The tests share the process, port and base, so a reset runs before
 * each one.
 */
let port = 0;
let base = '';
let proc: ChildProcess;

// The hook's limit of 30 s is wider than the 20,000 handed to launchStandIn, so a slow start can
// fail there first with its own error.
beforeAll(async () => {
  const server = await launchStandIn(['--pace', 'turbo'], 20_000);
  proc = server.child;
  port = server.port;
  // The trailing slash goes because the paths used here begin with one, and base + path would
  // otherwise hold two in a row.
  base = server.url.replace(/\/$/, '');
}, 30_000);

afterAll(() => {
  proc.kill();
});

interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

// node's own HTTP client: the page environment's fetch would apply browser rules
function http(path: string, body?: string, timeoutMs = 5000): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // An undefined body makes a GET; an empty string would still be a POST.
    const req = httpRequest(base + path, { method: body === undefined ? 'GET' : 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes before decoding, so a UTF-8 character split between two
      // chunks comes out whole.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
    });
    // setTimeout alone would leave the request open. Destroying it with an error fires 'error',
    // which rejects the promise below.
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}
const text = async (path: string, body?: string) => (await http(path, body)).text;
/**
 * With a body this is a POST of JSON, without one a GET, which is why reset is sent with an empty
 * object. A reply that is not JSON throws and fails the test.
 */
const control = async (path: string, body?: unknown) =>
  JSON.parse(await text('/__test/' + path, body === undefined ? undefined : JSON.stringify(body))) as unknown;

/**
 * Opens a gateway connection and returns its id. "CONNECTED:" is 10 characters long, so slice(10)
 * leaves the 32 hex digits.
 */
async function gatewayOpen(): Promise<string> {
  const r = await text('/web/socket.php/init?_=1');
  expect(r).toMatch(/^CONNECTED:[0-9a-f]{32}$/);
  return r.slice(10);
}

/**
 * Adds the NUL that ends a frame, so callers pass the bare frame.
 */
const gwSend = (id: string, frame: string) => text(`/web/socket.php/send?id=${id}`, frame + '\0');

/** Polls until the collected frames hold one that matches. */
async function pollFor(id: string, pred: (f: string) => boolean): Promise<string[]> {
  // A poll takes frames off the server's queue, so they are gathered here across polls and
  // returned together, including those that came before the match. A later pollFor on the same id
  // starts with what is still unread.
  const got: string[] = [];
  for (let i = 0; i < 100; i++) {
    const r = await text(`/web/socket.php/getstate?id=${id}&_=${i}`);
    // A reply can hold several frames, each ended by NUL; the empty piece after the last NUL is
    // filtered out. Frames cut across two replies are not joined again.
    got.push(...r.split('\0').filter(Boolean));
    if (got.some(pred)) return got;
    // 100 rounds with 30 ms between them give a frame at least three seconds to arrive.
    await new Promise((res) => setTimeout(res, 30));
  }
  throw new Error('no such frame: ' + got.join(' | '));
}

// Overrides, connections and chip balances live in the shared server. The shop test, for one,
// counts on demo starting from 1000 chips.
beforeEach(async () => {
  await control('reset', {});
});

describe('gateway and login', () => {
  it('a member logs in: "2" with 14 fields, then "7"', async () => {
    const id = await gatewayOpen();
    await gwSend(id, '1||demo||demo123||en||en1VTMobile||0||');
    const got = await pollFor(id, (f) => f.startsWith('7||'));
    const login = got.find((f) => f.startsWith('2||'))!.split('||');
    // Splitting gives the type, 14 fields and the empty string after the closing "||": 1 + 14 + 1
    // = 16.
    expect(login).toHaveLength(16);
    expect(login.slice(1, 5)).toEqual(['demo', '0', '1', '1000']);
    expect(got.find((f) => f.startsWith('7||'))).toMatch(/^7\|\|\d+\|\|Veltaro%20Room\|\|1\|\|$/);
  });

  it('a wrong password gets "1" with code "0"', async () => {
    const id = await gatewayOpen();
    await gwSend(id, '1||demo||nope||en||k||0||');
    // The match is against the whole collected list, so a refused login must not send anything
    // ahead of the refusal.
    expect(await pollFor(id, (f) => f.startsWith('1||'))).toEqual(['1||0||']);
  });

  it('a Facebook login is answered for the host record', async () => {
    const id = await gatewayOpen();
    await gwSend(
      id,
      '2||1||12345||fbhash||en||||x||%5Cu00c7a%5Cu011fr%5Cu0131||||0||en||k||socialav.php?user=12345||',
    );
    const got = await pollFor(id, (f) => f.startsWith('2||'));
    expect(got[0]!.split('||')[11]).toBe('%C3%87a%C4%9Fr%C4%B1');
  });

  it('the table list ends with "5" and each row has its fields', async () => {
    const id = await gatewayOpen();
    await gwSend(id, '1||vip||vip123||en||k||0||');
    await gwSend(id, '3||');
    // "5||" closes the list, so once it is seen the "4" rows have been collected too.
    const got = await pollFor(id, (f) => f === '5||');
    const rows = got.filter((f) => f.startsWith('4||')).map((f) => f.split('||'));
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) expect(r).toHaveLength(15);
    expect(rows.some((r) => r[10] === '5')).toBe(true); // a canak table
    expect(rows.some((r) => r[4] === '5')).toBe(true); // a five-seat table
  });

  it('an unknown or closed id reads "CLOSED"', async () => {
    expect(await text('/web/socket.php/getstate?id=nope')).toBe('CLOSED');
    const id = await gatewayOpen();
    await control('close', { conn: id });
    expect(await text(`/web/socket.php/getstate?id=${id}`)).toBe('CLOSED');
  });

  it('the WebSocket carries one frame per message', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/websocket`);
    const got: string[] = [];
    // Resolves on "7||", the frame that ends the login. Without it the promise stays open until
    // the test's own time limit.
    await new Promise<void>((resolve) => {
      ws.on('open', () => ws.send('1||rich||rich123||en||k||0||'));
      ws.on('message', (d) => {
        got.push(String(d));
        if (String(d).startsWith('7||')) resolve();
      });
    });
    // Asked before ws.close(), since the connection has to be open to be listed.
    const conns = (await control('conns')) as { conns: { transport: string; user: string }[] };
    expect(conns.conns).toContainEqual(expect.objectContaining({ transport: 'websocket', user: 'rich' }));
    ws.close();
    expect(got[0]!.startsWith('2||rich||')).toBe(true);
    // On the gateway NUL separates frames; here the message boundary does that, so no NUL may
    // appear in the text.
    expect(got.every((f) => !f.includes('\0'))).toBe(true);
  });
});

describe('malformed requests', () => {
  // Every path holds a percent escape that cannot be decoded, in a different part of the URL
  // space. The second request proves that the failed decoding did not bring the process down.
  it.each(['/%', '/%zz', '/fb/%E0%A4%A', '/web/socket.php/%', '/__test/%'])(
    'GET %s is answered 400 and the server keeps running',
    async (path) => {
      expect((await http(path)).status).toBe(400);
      expect((await http('/fb/adapters/salonlar.php')).status).toBe(200);
    },
  );
});

describe('control channel', () => {
  it('push, raw pieces and sent', async () => {
    const id = await gatewayOpen();
    await control('push', { frames: ['47||1||x||'], conn: id });
    // Raw pieces go out as given, one per poll and without an added NUL. Together these two make
    // the single frame "40||1234||", cut in the middle of its number, which lets a test check how
    // a client joins partial replies.
    await control('push', { raw: ['40||12', '34||\0'], conn: id });
    expect(await text(`/web/socket.php/getstate?id=${id}`)).toBe('47||1||x||\0');
    expect(await text(`/web/socket.php/getstate?id=${id}`)).toBe('40||12');
    expect(await text(`/web/socket.php/getstate?id=${id}`)).toBe('34||\0');
    await gwSend(id, 'ping||');
    expect(((await control(`sent?conn=${id}`)) as { frames: string[] }).frames).toEqual(['ping||']);
  });

  it('hold: the next "/getstate" or "/send" of a connection stays unanswered; the ones after it do not', async () => {
    const id = await gatewayOpen();
    // Reports what became of a request within 300 ms. Both outcomes are turned into strings, so
    // the later timeout of a held request does not surface as an unhandled rejection.
    const pending = (p: Promise<unknown>) =>
      Promise.race([
        p.then(
          () => 'answered',
          () => 'dropped',
        ),
        new Promise((r) => setTimeout(() => r('waiting'), 300)),
      ]);
    await control('hold', { path: '/getstate', conn: id });
    await control('push', { frames: ['47||1||x||'], conn: id });
    expect(await pending(http(`/web/socket.php/getstate?id=${id}&_=1`, undefined, 2000))).toBe('waiting');
    // The held poll did not use up the pushed frame: the next poll still gets it.
    expect(await text(`/web/socket.php/getstate?id=${id}&_=2`)).toBe('47||1||x||\0');
    await control('hold', { path: '/send', conn: id });
    expect(await pending(http(`/web/socket.php/send?id=${id}`, 'held||\0', 2000))).toBe('waiting');
    await gwSend(id, 'ping||');
    // The held send left no trace either, as "held||" is absent from the recorded frames.
    expect(((await control(`sent?conn=${id}`)) as { frames: string[] }).frames).toEqual(['ping||']);
  });

  it('adapter overrides: body, status, delay, withhold, and reset forgets them', async () => {
    const settings = '/fb/adapters/settings.php';
    expect(JSON.parse(await text(settings + '?devid=1')).websockoner).toBe('0');
    await control('adapter', { path: settings, body: { websockoner: '1' } });
    // The override applies whatever the query string is, and its body replaces the normal settings
    // instead of being merged into them.
    expect(JSON.parse(await text(settings + '?devid=1&r=0.5'))).toEqual({ websockoner: '1' });
    await control('adapter', { path: '/fb/adapters/salonlar.php', status: 500, body: 'x' });
    expect((await http('/fb/adapters/salonlar.php')).status).toBe(500);
    await control('adapter', { path: '/cacheImages.txt', delayMs: 300 });
    const t0 = Date.now();
    await http('/cacheImages.txt');
    // The bound is 280 and not 300 to leave room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    await control('adapter', { path: '/fb/emojis.php', withhold: true });
    const late = await Promise.race([
      http('/fb/emojis.php?b64=1').then(
        () => 'answered',
        () => 'dropped',
      ),
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(late).toBe('waiting');
    await control('reset', {});
    expect(JSON.parse(await text(settings)).websockoner).toBe('0');
  });

  it('room control seats bots, sets stacks and reports the table', async () => {
    const state = (await control('room', {
      table: 107,
      hold: true,
      bots: { 1: 900, 3: 700 },
      stacks: { 1: 1234 },
    })) as {
      seats: { seat: number; stack: number }[];
    };
    // Seat 1 was given 900 as a bot and 1234 under stacks, and the latter wins; seat 3 has no
    // entry there and keeps 700.
    expect(state.seats.map((s) => [s.seat, s.stack])).toEqual([
      [1, 1234],
      [3, 700],
    ]);
  });
});

describe('buying in the demo', () => {
  const settingsFor = async (devid: string): Promise<Record<string, string>> =>
    JSON.parse(
      await text(`/fb/adapters/settings.php?devid=${encodeURIComponent(devid)}&browser=x`),
    ) as Record<string, string>;

  it('the settings link the chip shop to the asking device on this server, and welcome a player', async () => {
    const s = await settingsFor('en-US1234VTMobile');
    expect(s.chipbuyURL).toBe(`${base}/shop/chips?devid=en-US1234VTMobile`);
    expect(s.chipbuyMobileEnabled).toBe('1');
    expect(s.websockoner).toBe('0'); // the test mode keeps the gateway
    expect(s.lobbySplash).toMatch(/Welcome/);
    expect(s.lobbySplash).not.toMatch(/stand-in|bots|test/i);
  });

  it('the shop page credits a pack to the device\'s account, and the game hears "40"', async () => {
    // The login has to come first: it ties the device key dev-A1 to the account, and the shop
    // finds its buyer by that key.
    const id = await gatewayOpen();
    await gwSend(id, '1||demo||demo123||en||dev-A1||0||');
    await pollFor(id, (f) => f.startsWith('7||'));
    const shop = new URL((await settingsFor('dev-A1')).chipbuyURL!);
    const page = await http(shop.pathname + shop.search);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Buying for <b>Demo</b>');
    expect(page.text).not.toMatch(/<script|\son\w+=|javascript:/i);
    expect(String(page.headers['content-security-policy'])).toMatch(/default-src 'none'/);
    expect(String(page.headers['content-security-policy'])).not.toMatch(/unsafe-inline|script-src/);
    const bought = await http('/shop/chips', 'devid=dev-A1&pack=small');
    // A 303 makes a browser fetch the page with GET, so the location is checked and then opened by
    // hand, as http does not follow redirects.
    expect(bought.status).toBe(303);
    expect(bought.headers.location).toBe('/shop/chips?devid=dev-A1&bought=small');
    // 1000 chips at login plus the small pack's 10,000 make 11000.
    expect(await pollFor(id, (f) => f === '40||11000||')).toContain('40||11000||');
    expect((await http(String(bought.headers.location))).text).toContain('10,000 chips added');
  });

  // A purchase needs a known device and a known pack; each row breaks one of the two while the
  // other stays valid.
  it.each([
    ['an unknown device', 'devid=nobody&pack=small'],
    ['an unknown pack', 'devid=dev-B2&pack=huge'],
  ])('%s buys nothing', async (_name, form) => {
    const id = await gatewayOpen();
    await gwSend(id, '1||demo||demo123||en||dev-B2||0||');
    await pollFor(id, (f) => f.startsWith('7||'));
    const r = await http('/shop/chips', form);
    expect(r.headers.location).not.toMatch(/bought/);
    expect((await http('/shop/chips?devid=nobody')).text).toContain('Log in to the game first');
    // "27||" answers the ping and serves as an end mark. A "40" from the purchase would have been
    // queued before it and so be among the collected frames.
    await gwSend(id, 'ping||');
    const got = await pollFor(id, (f) => f === '27||');
    expect(got.some((f) => f.startsWith('40||'))).toBe(false);
  });

  it('a device key with markup in it stays text on the page and in the way back', async () => {
    // The quote and bracket would close the hidden input's value attribute if the key were written
    // out unescaped.
    const evil = '"><img src=x onerror=alert(1)>';
    const id = await gatewayOpen();
    await gwSend(id, `1||demo||demo123||en||${evil}||0||`);
    await pollFor(id, (f) => f.startsWith('7||'));
    const page = await http(`/shop/chips?devid=${encodeURIComponent(evil)}`);
    expect(page.text).not.toContain('<img src=x');
    const r = await http('/shop/chips', `devid=${encodeURIComponent(evil)}&pack=small`);
    expect(String(r.headers.location)).toBe(`/shop/chips?devid=${encodeURIComponent(evil)}&bought=small`);
  });

  it('"buyVIP||" makes the member VIP: the account again, the room for the header, and a notice', async () => {
    const id = await gatewayOpen();
    await gwSend(id, '1||demo||demo123||en||k||0||');
    await pollFor(id, (f) => f.startsWith('7||'));
    await gwSend(id, 'buyVIP||');
    // The frames of the first login were taken by the poll above, so what is collected here
    // follows from "buyVIP||".
    const got = await pollFor(id, (f) => f.startsWith('47||'));
    const login = got
      .filter((f) => f.startsWith('2||'))
      .at(-1)!
      .split('||');
    // This field is "1" in demo's ordinary login answer and "2" for a VIP.
    expect(login[3]).toBe('2');
    const until = login[14]!; // a date the client reads as it comes
    expect(until).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(got.some((f) => f.startsWith('7||'))).toBe(true);
    // The notice must be the last frame collected; its text is percent-encoded, and its date must
    // equal the one in the account frame.
    expect(decodeURIComponent(got.at(-1)!.split('||')[1]!)).toBe(`You are a VIP member until ${until}.`);
  });
});
