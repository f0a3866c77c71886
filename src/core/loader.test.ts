/*
 * Runs the start-up chain from init() to the login screen against replaced surroundings: a route
 * table answers HTTP requests, a files table answers the host's downloads, and the connection
 * start is a mock. A test changes a route or file entry, calls init() and moves the fake clock
 * with run(), so that replies, the 5 s retries and the final one-second wait come in a fixed
 * order. Results are read from the recorded requests, downloads and bar widths, the status line
 * and the session. The last group tries getAjaxReq alone.
 */
import LZString from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode64 } from './codec';
import { startConnection } from './connection';
import { byId, isHidden } from './dom';
import { installHooks, upper } from './hooks';
import { onFileDownload } from './host';
import { STATUS, getAjaxReq, init, loader, resetLoader } from './loader';
import { resetSession, session } from './session';
import type * as markup from './markup';
import { adapterBase, resetSettings, settings } from './settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { emojiList, onEmojiLoad } from '../table/emojis';
import { giftData, onGiftCatalogue } from '../lobby/gifts';

// Vitest lifts this call above the imports, so modules that import './connection' get the mock and
// no test opens a real connection.
vi.mock('./connection', () => ({ startConnection: vi.fn() }));
/**
 * The mock factory below is lifted above ordinary constants too; vi.hoisted creates the array
 * early enough for the factory to use it.
 */
const markupCalls = vi.hoisted(() => [] as [Element | null | undefined, unknown][]);
vi.mock('./markup', async (importOriginal) => {
  const real = await importOriginal<typeof markup>();
  return {
    ...real,
    // Records the call and then runs the real function, so a test can check both the way the
    // content took and what ended up in the page.
    setMarkup: (el: Element | null | undefined, content: string | DocumentFragment) => {
      markupCalls.push([el, content]);
      real.setMarkup(el, content);
    },
  };
});

type Reply = { status?: number; text?: string; delay?: number; fail?: boolean; never?: boolean };
/**
 * A function route gets the number of the attempt, counted from 1, and can so answer a retry
 * differently from the first request.
 */
type Route = Reply | ((attempt: number) => Reply);

const SETTINGS = '/fb/adapters/settings.php';
const SALONS = '/fb/adapters/salonlar.php';
/**
 * The list comes as JSON behind a '&data=' prefix. The chain picks the first server, and its
 * numeric id 7 ends up in the session as the text '7'.
 */
const GOOD_SALONS =
  '&data=' +
  JSON.stringify({
    count: 2,
    servers: [
      { id: 7, ad: 'Main' },
      { id: 8, ad: 'Two' },
    ],
  });
/**
 * The two catalogues are packed differently: the emojis are JSON in base64, while the gifts are
 * compressed with LZString before the base64 step.
 */
const GOOD_EMOJIS = encode64(JSON.stringify([{ id: 1, name: 'smile', icon: 'i.png' }]));
const GOOD_GIFTS = LZString.compressToBase64(
  JSON.stringify([{ name: 'Cat', id: '3', giftList: [{ id: '11', img: 'a.swf', price: '100', gold: '0' }] }]),
);

let routes: Record<string, Route>;
let files: Record<string, string | undefined>;
let requests: HttpRequest[];
let downloads: [string, number, string][];
let progress: string[];
let observer: MutationObserver | undefined;

function count(path: string): number {
  return requests.filter((r) => new URL(r.url).pathname === path).length;
}

function fakeServer(req: HttpRequest): Promise<{ status: number; text: string }> {
  // Recorded before the route is asked, so count(path) already includes this request and the first
  // attempt is number 1.
  requests.push(req);
  const path = new URL(req.url).pathname;
  const route = routes[path] ?? { status: 404, text: 'not found' };
  const reply = typeof route === 'function' ? route(count(path)) : route;
  // A promise that never settles plays a server that does not answer, which is what sets off the
  // retry timers.
  if (reply.never) return new Promise(() => {});
  // Even a reply without a delay goes through a timer, so nothing is answered until run() moves
  // the fake clock.
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (reply.fail) reject(new TypeError('network down'));
      else resolve({ status: reply.status ?? 200, text: reply.text ?? '' });
    }, reply.delay ?? 0),
  );
}

function watchProgress(): void {
  const bar = byId('loadProgress')!;
  // The first entry is the width before init(), the '1%' at the head of the expected lists.
  progress = [bar.style.width];
  // Observer callbacks run after the current synchronous code, so several widths written in one
  // stretch count as one entry, the last. A style change that leaves the width alone adds nothing.
  observer = new MutationObserver(() => {
    if (progress[progress.length - 1] !== bar.style.width) progress.push(bar.style.width);
  });
  observer.observe(bar, { attributes: true, attributeFilter: ['style'] });
}

async function run(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers; with the plain one the chain
  // would not go on behind a reply.
  await vi.advanceTimersByTimeAsync(ms);
}

const status = (): string => byId('loadingReas')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  requests = [];
  downloads = [];
  routes = { [SETTINGS]: { text: '{}' }, [SALONS]: { text: GOOD_SALONS } };
  files = { 'giftData.txt': GOOD_GIFTS, 'emojis.txt': GOOD_EMOJIS };
  setFetcher(fakeServer);
  (window as unknown as { android: unknown }).android = {
    downloadCache: (name: string, maxAge: number, address: string) => {
      downloads.push([name, maxAge, address]);
      const content = files[name];
      // The host answers later and through onFileDownload, not by a return value. A file set to
      // undefined is asked for but never delivered.
      if (content !== undefined) setTimeout(() => onFileDownload(name, content), 10);
    },
  };
  // The real catalogue readers are hooked in, so the tests can look into emojiList and giftData,
  // and a broken catalogue fails in the real parser.
  installHooks({ onEmojiLoad, onGiftCatalogue });
  watchProgress();
});

afterEach(() => {
  observer?.disconnect();
  resetLoader();
  resetSettings();
  resetSession();
  setFetcher(undefined);
  delete (window as unknown as { android?: unknown }).android;
  vi.useRealTimers();
});

describe('start-up chain', () => {
  it('runs every step in order and ends on the login screen a second after the emojis', async () => {
    init();
    // Two replies at 0 ms and two downloads of 10 ms, one after the other, are through after about
    // 20 ms. At 50 ms only the one-second wait before the login screen is left.
    await run(50);
    expect(progress).toEqual(['1%', '10%', '50%', '70%', '95%']);
    expect(isHidden('loginDiv')).toBe(true);
    await run(1000);
    expect(progress).toEqual(['1%', '10%', '50%', '70%', '95%', '100%']);
    expect(isHidden('loginDiv')).toBe(false);
    expect(isHidden('loadingDIV')).toBe(true);
    expect(session.salonId).toBe('7');
    expect(session.salonAd).toBe('Main');
    expect(downloads).toEqual([
      ['giftData.txt', 3600, adapterBase() + '/fb/adapters/giftControl2.php'],
      ['emojis.txt', 3600, adapterBase() + '/fb/emojis.php?b64=1'],
    ]);
    expect(emojiList.get('1')?.name).toBe('smile');
    expect(giftData.get('11')?.price).toBe('100');
  });

  it.each([
    ['the settings', { [SETTINGS]: { never: true } }, {}, STATUS.settings],
    ['the server list', { [SALONS]: { never: true } }, {}, STATUS.salon],
    ['the gift catalogue', {}, { 'giftData.txt': undefined }, STATUS.gifts],
    ['the emoji catalogue', {}, { 'emojis.txt': undefined }, STATUS.emojis],
  ])('shows its status while waiting for %s', async (_name, routeOver, fileOver, line) => {
    Object.assign(routes, routeOver);
    Object.assign(files, fileOver);
    init();
    // Far below the 5 s retry, so the line still shows the first wait and not the retry text.
    await run(100);
    expect(status()).toBe(line);
  });

  it('says "Connecting..." during the second before the login screen', async () => {
    init();
    await run(100);
    expect(status()).toBe(STATUS.connecting);
    expect(isHidden('loginDiv')).toBe(true);
  });

  it('asks the settings adapter with the device key, the browser and a fresh random part each time', async () => {
    routes[SETTINGS] = { never: true };
    init();
    // The first retry falls due at exactly 5000 ms and gives a second request to compare with the
    // first.
    await run(5000);
    const [first, second] = requests.filter((r) => r.url.includes(SETTINGS)).map((r) => new URL(r.url));
    expect(first!.searchParams.get('devid')).toBe(localStorage.getItem('keyno'));
    expect(first!.searchParams.get('browser')).toBe(navigator.userAgent);
    expect(second!.searchParams.get('r')).not.toBe(first!.searchParams.get('r'));
  });

  it('retries the settings every 5 s with its retry text until a reply arrives', async () => {
    // Attempts go out at 0, 5000 and 10000 ms, and only the third is answered.
    routes[SETTINGS] = (n) => (n < 3 ? { never: true } : { text: '{}' });
    init();
    await run(4999);
    expect(count(SETTINGS)).toBe(1);
    await run(1);
    expect(count(SETTINGS)).toBe(2);
    expect(status()).toBe(STATUS.settingsRetry);
    await run(5000);
    // Covers the one-second wait before the login screen and the short delays of the other steps.
    await run(1100);
    expect(count(SETTINGS)).toBe(3);
    expect(isHidden('loginDiv')).toBe(false);
    // Time for four more retries, had the answered step left its timer running.
    await run(20000);
    expect(count(SETTINGS)).toBe(3);
  });

  it('loads the image cache with every settings attempt', async () => {
    routes[SETTINGS] = { never: true };
    init();
    await run(10000);
    expect(count('/cacheImages.txt')).toBe(3);
  });

  it('ignores a late settings reply once its retry has succeeded: the login form never comes back', async () => {
    // The first reply is due at 9000 ms, but the retry at 5000 ms is answered at once, so the
    // login screen is up soon after 6000 ms.
    routes[SETTINGS] = (n) => (n === 1 ? { delay: 9000, text: '{}' } : { text: '{}' });
    init();
    await run(6200);
    expect(isHidden('loginDiv')).toBe(false);
    // the player has logged in meanwhile
    session.state = 1;
    byId('loginDiv')!.classList.add('hideme');
    const salonAsks = count(SALONS);
    // Moves the clock from 6200 to 11200 ms, past the late reply at 9000 ms. Had it restarted the
    // chain, there would be another server-list request and the login form would show again.
    await run(5000);
    expect(count(SALONS)).toBe(salonAsks);
    expect(isHidden('loginDiv')).toBe(true);
    expect(downloads).toHaveLength(2);
  });

  it('ignores a late server-list reply once its retry has succeeded', async () => {
    // The late list is due at 7000 ms, after the retry at 5000 ms has carried the chain to its
    // end; the second run below goes past it.
    routes[SALONS] = (n) => (n === 1 ? { delay: 7000, text: GOOD_SALONS } : { text: GOOD_SALONS });
    init();
    await run(6200);
    expect(isHidden('loginDiv')).toBe(false);
    await run(5000);
    expect(downloads.map((d) => d[0])).toEqual(['giftData.txt', 'emojis.txt']);
    expect(progress).toEqual(['1%', '10%', '50%', '70%', '95%', '100%']);
  });

  it('retries an empty server list every 5 s with its retry text', async () => {
    // Only an empty list reply is asked for again. A list that arrives but cannot be used stops
    // the chain, as the table of the next test shows.
    routes[SALONS] = (n) => (n < 3 ? { text: '' } : { text: GOOD_SALONS });
    init();
    await run(10);
    expect(status()).toBe(STATUS.salonEmpty);
    await run(5000);
    expect(count(SALONS)).toBe(2);
    await run(5000);
    await run(1100);
    expect(count(SALONS)).toBe(3);
    expect(isHidden('loginDiv')).toBe(false);
  });

  // The last column is the width at which the bar stays. It moves when a reply arrives, before the
  // reply is read: a server list still awaited leaves it at 10%, a broken one at 50%. In the same
  // way the emoji catalogue gives 70% when missing and 95% when broken.
  it.each([
    ['settings not JSON', { [SETTINGS]: { text: '<html>oops</html>' } }, {}, '10%'],
    ['settings a JSON list', { [SETTINGS]: { text: '[1,2]' } }, {}, '10%'],
    ['settings JSON null', { [SETTINGS]: { text: 'null' } }, {}, '10%'],
    ['settings of white space only', { [SETTINGS]: { text: ' \n' } }, {}, '10%'],
    ['server list not JSON', { [SALONS]: { text: '&data={oops' } }, {}, '50%'],
    ['server list of white space only', { [SALONS]: { text: '\n' } }, {}, '50%'],
    ['server list without rooms', { [SALONS]: { text: '&data={"count":0,"servers":[]}' } }, {}, '50%'],
    ['server list without a servers member', { [SALONS]: { text: '&data={"count":1}' } }, {}, '50%'],
    ['emoji catalogue that does not parse', {}, { 'emojis.txt': encode64('{not json') }, '95%'],
    ['emoji catalogue never delivered', {}, { 'emojis.txt': undefined }, '70%'],
    ['gift catalogue never delivered', {}, { 'giftData.txt': undefined }, '50%'],
  ])('stops for good on a %s', async (_name, routeOver, fileOver, last) => {
    Object.assign(routes, routeOver);
    Object.assign(files, fileOver);
    init();
    // Long enough for several 5 s retries, so the counts below would show them.
    await run(30000);
    expect(progress[progress.length - 1]).toBe(last);
    expect(isHidden('loginDiv')).toBe(true);
    // no retry of a step that answered
    expect(count(SETTINGS)).toBe(1);
    // The cases with broken settings never get as far as the server list, so the count is 0 there
    // and 1 in the others.
    expect(count(SALONS)).toBeLessThanOrEqual(1);
  });

  it('stops at 95 % with "Emojis loaded." when the emoji catalogue does not parse', async () => {
    files['emojis.txt'] = encode64('{not json');
    init();
    await run(5000);
    expect(status()).toBe('Emojis loaded.');
    expect(progress[progress.length - 1]).toBe('95%');
  });

  // These failures are not fatal. A failed settings request hands on the same empty text as an
  // empty reply, and the defaults then stay in force. A gift catalogue that cannot be read is
  // passed over, unlike a broken emoji catalogue.
  it.each([
    ['an empty settings reply', { [SETTINGS]: { text: '' } }, {}],
    ['a settings network failure', { [SETTINGS]: { fail: true } }, {}],
    ['an unreadable gift catalogue', {}, { 'giftData.txt': 'garbage~~~' }],
    ['a gift catalogue of plain text', {}, { 'giftData.txt': LZString.compressToBase64('not json') }],
  ])('goes on to the login screen after %s', async (_name, routeOver, fileOver) => {
    Object.assign(routes, routeOver);
    Object.assign(files, fileOver);
    init();
    await run(2000);
    expect(progress).toEqual(['1%', '10%', '50%', '70%', '95%', '100%']);
    expect(isHidden('loginDiv')).toBe(false);
    expect(settings.masaTimerInterval).toBe(8);
  });

  it('merges the settings over the defaults and shows the lobby splash only through the sanitiser', async () => {
    // The array is shared by the tests of this file and beforeEach does not empty it, so calls
    // from earlier tests are removed here.
    markupCalls.length = 0;
    routes[SETTINGS] = {
      text: JSON.stringify({
        websockoner: '1',
        masaTimerInterval: 12,
        lobbySplash: '<b>Welcome</b><img src="x" onerror="window.__xss=1">',
      }),
    };
    init();
    await run(10);
    expect(settings.websockoner).toBe('1');
    expect(settings.masaTimerInterval).toBe(12);
    // The reply does not name this setting, so its default must survive the merge.
    expect(settings.masaTimerIntervalbolum).toBe(50);
    // Exactly one call is expected, with the splash element and the merged text. The real
    // setMarkup ran behind the recorder, so the next check reads its result.
    expect(markupCalls).toEqual([[byId('lobbySplash'), settings.lobbySplash]]);
    expect(byId('lobbySplash')!.textContent).toBe('Welcome');
  });

  it('keeps every default after a "{}" reply and says the server list comes next', async () => {
    // Holding back the list stops the chain right after the settings, where the bar and the status
    // line can be read.
    routes[SALONS] = { never: true };
    init();
    await run(10);
    expect(progress).toEqual(['1%', '10%']);
    expect(status()).toBe(STATUS.salon);
    expect(settings.toplisturl).toBe(adapterBase() + '/fb/adapters/toplist_html5.php');
  });

  // The number 1 and the text '1' both show the button; other values, and a reply without the
  // setting, hide it.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['yes', true],
    [undefined, true],
  ])('misafirgiris %j: "Guest Login" hidden is %s on the login screen', async (value, hidden) => {
    routes[SETTINGS] = { text: JSON.stringify(value === undefined ? {} : { misafirgiris: value }) };
    init();
    await run(2000);
    expect(isHidden('loginDiv')).toBe(false);
    expect(isHidden('misafirGirisBtn')).toBe(hidden);
  });

  it('runs init once and selects the first leaderboard tab after the emojis', async () => {
    const select = vi.fn();
    const original = upper.selectFirstToplistTab;
    installHooks({ selectFirstToplistTab: select });
    init();
    // A second chain would show up as a second settings request and a second tab selection.
    init();
    await run(2000);
    // Put back before the checks, so a failing check cannot leave the mock in the shared hooks for
    // later tests.
    installHooks({ selectFirstToplistTab: original });
    expect(count(SETTINGS)).toBe(1);
    expect(select).toHaveBeenCalledOnce();
  });

  it('a catalogue delivered again after start-up changes nothing visible', async () => {
    init();
    await run(2000);
    session.state = 1;
    byId('loginDiv')!.classList.add('hideme');
    onFileDownload('giftData.txt', GOOD_GIFTS);
    onFileDownload('emojis.txt', GOOD_EMOJIS);
    // Longer than the one-second wait, so if the repeated emoji delivery had set the chain going
    // again, the login form would be back by now.
    await run(2000);
    expect(isHidden('loginDiv')).toBe(true);
    expect(downloads).toHaveLength(2);
    expect(loader.stage).toBe('done');
  });
});

describe('end of start-up and key bindings', () => {
  // All three conditions must hold: a Facebook member, a key that is not empty and no open
  // connection. Each of the other rows breaks just one of them.
  it.each([
    [
      'a Facebook login reported during start-up',
      { isFaceMember: true, faceHash: 'fbkey', connected: false },
      1,
    ],
    ['no Facebook key', { isFaceMember: true, faceHash: '', connected: false }, 0],
    ['a connection already open', { isFaceMember: true, faceHash: 'fbkey', connected: true }, 0],
    ['a member login', { isFaceMember: false, faceHash: 'fbkey', connected: false }, 0],
  ])('connects at the end for %s only', async (_name, values, calls) => {
    // The mock lives as long as the module, so calls counted in earlier tests have to be cleared
    // before this one counts its own.
    vi.mocked(startConnection).mockClear();
    Object.assign(session, values);
    init();
    await run(2000);
    expect(startConnection).toHaveBeenCalledTimes(calls);
  });

  it('Enter while logging in runs the action of the selected legacy box, and nothing otherwise', () => {
    init();
    const enter = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    enter();
    expect(isHidden('pokerAccountLogin')).toBe(true);
    loader.selectedTextBox = 'loginPass';
    // The box stays selected for both remaining key presses and only the state changes, so it is
    // state 1 that holds the action back here and state 0 that lets it run.
    session.state = 1;
    enter();
    expect(isHidden('pokerAccountLogin')).toBe(true);
    session.state = 0;
    enter();
    expect(isHidden('pokerAccountLogin')).toBe(false);
  });

  it('fills the login name from the store at start-up', async () => {
    localStorage.setItem('loginedUser', 'demo');
    init();
    await run(0);
    expect(byId<HTMLInputElement>('loginUser')!.value).toBe('demo');
    expect(byId<HTMLInputElement>('loginPass')!.value).toBe('');
  });
});

describe('getAjaxReq', () => {
  // The columns are the reply, the text the callback gets and the final status line. The body of
  // an error reply is never passed on, the callback gets '' instead; a 500 or a 302 also writes no
  // error text.
  it.each([
    ['a 200', { status: 200, text: 'fine' } as Reply, 'fine', 'Loading...'],
    ['a 404', { status: 404, text: 'missing' } as Reply, '', STATUS.notFound],
    ['a 500', { status: 500, text: 'Internal Server Error' } as Reply, '', 'Loading...'],
    ['a 302 left unfollowed', { status: 302, text: 'moved' } as Reply, '', 'Loading...'],
    ['a network failure', { fail: true } as Reply, '', STATUS.networkError],
  ])('after %s the callback gets the body of a 2xx reply only', async (_name, reply, text, line) => {
    routes['/x'] = reply;
    const cb = vi.fn(() => {
      // the network-failure text is written after the callback has run
      expect(status()).toBe(reply.status === 404 ? STATUS.notFound : 'Loading...');
    });
    getAjaxReq('/x', cb);
    await run(10);
    expect(cb).toHaveBeenCalledWith(text);
    expect(status()).toBe(line);
  });

  it('an address the address rule refuses is a failed request: the empty reply, nothing sent', async () => {
    const cb = vi.fn();
    // The refusal looks to the caller like a network failure: the callback still runs, with the
    // empty text, although the fetcher was never reached.
    getAjaxReq('http://adapters.example.com/x', cb);
    await run(10);
    expect(cb).toHaveBeenCalledWith('');
    expect(status()).toBe(STATUS.networkError);
    expect(requests).toHaveLength(0);
  });

  it('a request that cannot be started writes "LoadError:" and never calls back', async () => {
    const cb = vi.fn();
    // The open bracket makes this no valid URL, so the request fails before it exists. Unlike a
    // refused address it gives no callback, so a step waiting for one would not go on.
    getAjaxReq('http://[not an address/x', cb);
    await run(10);
    expect(cb).not.toHaveBeenCalled();
    expect(status()).toMatch(/^LoadError:\S/);
    expect(requests).toHaveLength(0);
  });

  it('a callback that throws goes no further', async () => {
    routes['/x'] = { text: 'ok' };
    // The reply comes through a timer, so this callback runs after getAjaxReq has returned and its
    // caller could not catch the error.
    getAjaxReq('/x', () => {
      throw new Error('bad handler');
    });
    await expect(run(10)).resolves.toBeUndefined();
  });
});
