/*
 * Runs the leaderboard tabs against a recorded wire, so requests are counted and replies are
 * planted instead of fetched. Presses and direct calls both end in loadToplistMobile, which asks
 * once per tab and then switches the display; a reply is applied only after flush has let the
 * pending promises run. The set of asked tabs and the selected tab live at module level, so they
 * are reset before each test, ahead of binding the buttons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSession, myData, session } from '../core/session';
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
  TOPLIST_PATH,
  bindLeaderboards,
  loadToplistMobile,
  onToplistDataLoad,
  resetLeaderboards,
  selectFirstToplistTab,
  toplist,
} from './leaderboards';

const on = (id: string): boolean => $(id).classList.contains('toggleBlueButtonOn');
let wire: Wire;
let unbind: (() => void)[] = [];

beforeEach(() => {
  resetSession();
  resetLeaderboards();
  myData.userid = 'demo';
  // A nonzero state makes selectFirstToplistTab load its tab; with 0 it would only select it.
  session.state = 1;
  wire = recordWire();
  unbind = bindLeaderboards();
});

afterEach(() => {
  unbind.forEach((u) => u());
  releaseWire();
});

describe('leaderboard tabs', () => {
  // Four presses give two requests, because a tab enters loadedTopList when it is asked for, not
  // when its reply arrives.
  it('asks the adapter once per tab however often the tabs are switched', () => {
    press('leaderButton0');
    press('leaderButton1');
    press('leaderButton0');
    press('leaderButton1');
    expect(wire.requests).toHaveLength(2);
    expect(wire.requests.map((u) => new URL(u).pathname)).toEqual([TOPLIST_PATH, TOPLIST_PATH]);
    expect(wire.requests.map(query)).toEqual([
      { mod: '0', userid: 'demo' },
      { mod: '1', userid: 'demo' },
    ]);
  });

  it.each([
    ['0', '1'],
    ['1', '0'],
  ])('selecting tab %s shows only its content and lights only its button', (tab, other) => {
    loadToplistMobile(other);
    loadToplistMobile(tab);
    expect(toplist.selectedTopList).toBe(tab);
    expect([shown('toplistInner' + tab), shown('toplistInner' + other)]).toEqual([true, false]);
    expect([on('leaderButton' + tab), on('leaderButton' + other)]).toEqual([true, false]);
  });

  it('shows "Loading..." until the reply, which is decoded and fills the tab', async () => {
    // The name travels percent-encoded: %C5%9E is the UTF-8 form of "Ş", so "Şahin" appears only
    // if decoding happens before the markup is set.
    wire.replies.set('mod=0', '<b class="tlRow">%C5%9Eahin</b> 1,000 $');
    loadToplistMobile(0);
    expect($('toplistInner0').textContent).toBe(LOADING_TEXT);
    await flush();
    expect($('toplistInner0').querySelector('b')!.textContent).toBe('Şahin');
    expect($('toplistInner0').textContent).toBe('Şahin 1,000 $');
  });

  it('fills the tab that asked when its reply arrives after a switch', async () => {
    wire.replies.set('mod=0', 'chips board');
    wire.replies.set('mod=1', 'friends board');
    loadToplistMobile(0);
    loadToplistMobile(1);
    await flush();
    expect($('toplistInner0').textContent).toBe('chips board');
    expect($('toplistInner1').textContent).toBe('friends board');
    expect([shown('toplistInner0'), shown('toplistInner1')]).toEqual([false, true]);
  });

  it('ignores a tab that does not exist', () => {
    // 7 is not in TOPLIST_TABS, so the call returns before it touches the set, the wire or the
    // selection.
    loadToplistMobile(7);
    expect(wire.requests).toEqual([]);
    expect(toplist.selectedTopList).toBe('0');
  });

  it('selects the first tab at the end of start-up without fetching, and loads it from the lobby', () => {
    session.state = 0;
    loadToplistMobile(1);
    // Drops the request made by loading tab 1, so that the next check sees only what
    // selectFirstToplistTab sends.
    wire.requests.length = 0;
    selectFirstToplistTab();
    expect(wire.requests).toEqual([]);
    expect(on('leaderButton0')).toBe(true);
    session.state = 1;
    selectFirstToplistTab();
    expect(wire.requests.map(query)).toEqual([{ mod: '0', userid: 'demo' }]);
  });

  it('runs nothing of a hostile fragment', () => {
    for (const text of hostileMarkup) {
      // With no tab given, the text goes into the selected tab, which is '0' after the reset.
      onToplistDataLoad(text);
      assertInert($('toplistDiv'));
    }
  });
});
