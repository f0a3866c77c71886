/*
 * Drives the message centre through the page's own elements, with HTTP replaced by a recorder, and
 * checks both what is shown and which addresses were asked for. Every test starts from a reset
 * session with a known user and key, and a canned list answers addresses that hold "mode=list".
 * Requests are recorded at the moment of the call but replies arrive through promises, so tests
 * await flush before they touch list items. The timer test steps a fake clock instead.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindMarkupActions } from '../core/markup';
import { myData, resetSession, session } from '../core/session';
import {
  $,
  press,
  shown,
  assertInert,
  flush,
  hostileMarkup,
  query,
  recordWire,
  releaseWire,
  type Wire,
} from './lobbywin-fixtures';
import {
  LOADING_TEXT,
  MCENTER_PATH,
  MSG_CHECK_MS,
  bindMessageCenter,
  mcenter,
  onMsgCounter,
  openMessageCenter,
  resetMcenter,
  setMsgCounterLoad,
} from './mcenter';

const KEY = SparkMD5.hash('demo123');
let wire: Wire;
let unbind: (() => void)[] = [];

/**
 * The message text is percent-encoded, so %3Cb%3E must be decoded before it can become a b
 * element. Only the first item has a delete button, and it sits inside the item that carries the
 * read callback.
 */
const LIST =
  `<div class="mcItem" id="m5" onclick="readMessage(this,'5','Rich','rich.png','Hello %3Cb%3Ethere%3C/b%3E','2024-05-02')">` +
  `<span class="mcFrom">Rich</span><span id="d5" class="mcDelete" onclick="mboxDelete('5')">DELETE</span></div>` +
  `<div class="mcItem" id="m6" onclick="readMessage(this,'6','Team','','Welcome','2024-05-01')">Team</div>`;

const modes = (): string[] => wire.requests.map((u) => query(u).mode ?? '');
/** The list's items and delete buttons, found by their place: markup from outside keeps no id. */
const item = (n: number): Element => $('messageContainer').querySelectorAll('.mcItem')[n]!;
const deleteOf = (n: number): Element => item(n).querySelector('.mcDelete')!;

beforeEach(() => {
  resetSession();
  resetMcenter();
  myData.userid = 'demo';
  session.key = KEY;
  session.from = 0;
  wire = recordWire();
  wire.replies.set('mode=list', LIST);
  bindMarkupActions();
  unbind = bindMessageCenter();
});

afterEach(() => {
  // Without the removers, the next bind would add a second set of press handlers to the same
  // buttons and one press would send its requests twice.
  unbind.forEach((u) => u());
  // Runs before the real timers return, because an interval started on the fake clock has to be
  // cleared there.
  resetMcenter();
  releaseWire();
  vi.useRealTimers();
});

describe('message list', () => {
  it('opens with "Loading..." and the adapter list, and closes on the second press', async () => {
    openMessageCenter();
    expect(shown('messageCenter')).toBe(true);
    expect($('messageContainer').textContent).toBe(LOADING_TEXT);
    const q = query(wire.requests[0]!);
    expect(new URL(wire.requests[0]!).pathname).toBe(MCENTER_PATH);
    expect(q).toMatchObject({ u: 'demo', p: KEY, from: '0', mode: 'list' });
    // A missing r would turn into NaN, which fails this comparison.
    expect(Number(q.r)).toBeGreaterThanOrEqual(0);
    await flush();
    expect(item(0).getAttribute('data-action')).toBe('readMessage');
    expect(document.getElementById('m5')).toBeNull();
    openMessageCenter();
    expect(shown('messageCenter')).toBe(false);
    expect(wire.requests).toHaveLength(1);
  });

  it('shows nothing when the request fails', async () => {
    // With no key left, the recorder answers with an empty text, which replaces the loading text.
    wire.replies.clear();
    openMessageCenter();
    await flush();
    expect($('messageContainer').textContent).toBe('');
  });

  it.each(['click', 'touchend'])('reads a message on %s and tells the adapter', async (type) => {
    openMessageCenter();
    await flush();
    item(0).dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    expect(mcenter.openedMsgId).toBe('5');
    expect(shown('messageReadPanel')).toBe(true);
    expect($('messageSender').textContent).toBe('Rich');
    expect($('messageSendDate').textContent).toBe('2024-05-02');
    expect($('messageReadContent').querySelector('b')!.textContent).toBe('there');
    expect($('messageAvatar').getAttribute('src')).toContain('rich.png');
    expect(query(wire.requests.at(-1)!)).toMatchObject({ mode: 'read', id: '5', u: 'demo', p: KEY });
  });

  it("deletes the list item's own message, hides the panel and reloads the list", async () => {
    openMessageCenter();
    await flush();
    item(1).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    deleteOf(0).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // A single read, from the click on the second item, shows that the delete click did not also
    // trigger the item around the button.
    expect(modes()).toEqual(['list', 'read', 'delete', 'list']);
    expect(query(wire.requests[2]!)).toMatchObject({ mode: 'delete', id: '5' });
    expect(shown('messageReadPanel')).toBe(false);
    expect($('messageContainer').textContent).toBe(LOADING_TEXT);
  });

  it('deletes the open message from the panel, and its close button reloads the list', async () => {
    openMessageCenter();
    await flush();
    item(1).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    press('messageDeleteButton');
    // The panel's button passes no id, so the delete falls back to the open message, 6.
    expect(query(wire.requests[2]!)).toMatchObject({ mode: 'delete', id: '6' });
    press('messageReadClose');
    expect(modes()).toEqual(['list', 'read', 'delete', 'list', 'list']);
  });

  it('runs nothing of a hostile list, and a callback with more code does nothing', async () => {
    for (const text of hostileMarkup) {
      wire.replies.set('mode=list', text);
      // Emptied in place, since the recorder keeps pushing to this same array.
      wire.requests.length = 0;
      // Three presses include at least one opening whether the window starts hidden or shown, so
      // each text gets loaded although the state carries over between rounds.
      openMessageCenter();
      openMessageCenter();
      openMessageCenter();
      await flush();
      assertInert($('messageCenter'));
      for (const el of Array.from($('messageContainer').querySelectorAll('*'))) {
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
      expect(modes().filter((m) => m !== 'list')).toEqual([]);
    }
  });
});

describe('unread counter', () => {
  it('loads at once with the digest of the key, then every 60 s; a new login restarts the timer', async () => {
    // The fake clock must be in place before the interval is created.
    vi.useFakeTimers();
    setMsgCounterLoad();
    expect(query(wire.requests[0]!)).toEqual({ u: 'demo', p: SparkMD5.hash(KEY), from: '0', mode: 'chk' });
    vi.advanceTimersByTime(MSG_CHECK_MS - 1);
    expect(wire.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(wire.requests).toHaveLength(2);
    // The restart comes at 90 s. The old timer would have fired at 120 s, inside the next advance,
    // so a count still at 3 proves it was cleared; the new one fires at 150 s.
    vi.advanceTimersByTime(MSG_CHECK_MS / 2);
    setMsgCounterLoad();
    expect(wire.requests).toHaveLength(3);
    vi.advanceTimersByTime(MSG_CHECK_MS - 1);
    expect(wire.requests).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(wire.requests).toHaveLength(4);
  });

  it('shows the reply on the mail icon', async () => {
    wire.replies.set('mode=chk', '&c=3');
    setMsgCounterLoad();
    await flush();
    expect($('gameHeaderMessageCenterCounter').textContent).toBe('3');
    expect(shown('gameHeaderMessageCenterCounter')).toBe(true);
  });

  it.each([
    ['&c=12', '12'],
    ['7', '7'],
    ['&c=&c=4', '4'],
  ])('reads the count of %j as %s', (reply, text) => {
    onMsgCounter(reply);
    expect(shown('gameHeaderMessageCenterCounter')).toBe(true);
    expect($('gameHeaderMessageCenterCounter').textContent).toBe(text);
  });

  it.each(['&c=0', '0', '', 'abc', '&c=', '&c=-2', '<b>4</b>'])('hides the counter for %j', (reply) => {
    // Shows 5 first, so the hidden state and the 0 can only come from the second reply.
    onMsgCounter('&c=5');
    onMsgCounter(reply);
    expect(shown('gameHeaderMessageCenterCounter')).toBe(false);
    expect($('gameHeaderMessageCenterCounter').textContent).toBe('0');
  });
});
