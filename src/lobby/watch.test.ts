/*
 * Feeds raw server frames through runData into the installed command tables, then checks the page
 * elements and the frames the client sends back. Before each test the commands and lobby are
 * installed, the watch state is reset, and a transport is set that collects outgoing frames in
 * `sent`. Presses go through the elements themselves, so the bindings made by the watch code are
 * exercised too. The cases cover the table preview, the server moving the client to a table, and
 * the join-request list with its counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { escapeFlash } from '../core/codec';
import { installCommands, runData, setTransport } from '../core/frame';
import { myData, session } from '../core/session';
import { installTableHooks, tableCommands } from '../table/commands';
import { table } from '../table/state';
import { installLobby, lobbyCommands } from './commands';
import { NO_PLAYERS_TEXT, resetWatch, watchState } from './watch';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
/**
 * The transport reads this variable when a frame goes out, so giving it a fresh array before each
 * test is enough to drop earlier frames.
 */
let sent: string[] = [];

function press(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  installCommands(tableCommands, lobbyCommands);
  installTableHooks();
  installLobby();
  resetWatch();
  sent = [];
  setTransport((f) => sent.push(f));
  // State 1 is the case in which goTable sends no leave frame; the test that needs one sets state
  // 2 itself.
  session.state = 1;
  table.masaId = 0;
  // Markup that ran would set this marker, so a value left by one test would fail the next check
  // that it is undefined.
  delete (window as unknown as { __xss?: unknown }).__xss;
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('preview', () => {
  it('"37" lists the named players with short chips; the network is not shown', () => {
    // The entries split at ",," and then at "::". The middle one has an empty name and is skipped,
    // 250000 becomes "250K" and 950 stays as it is. The fourth field of each entry, the network,
    // is not read.
    runData('37||104||Elif::bot1.png::250000::0,,::x.png::5::0,,Mert::bot4.png::950::1||');
    expect(shown('prewBox')).toBe(true);
    expect($('prevTableName').textContent).toBe('Table #104');
    const items = Array.from($('prevBox').querySelectorAll('.masaPreviewItem'));
    expect(items.map((i) => i.textContent)).toEqual(['Elif250K', 'Mert950']);
    expect(items[0]!.querySelector('img')!.getAttribute('src')).toContain('bot1.png');
  });

  it('a preview of an empty table shows "No players in table"', () => {
    // The entry text is empty, and splitting it still gives one empty entry; that entry has no
    // name, so the count stays 0 and the notice is added.
    runData('37||5||||');
    expect($('prevBox').textContent).toBe(NO_PLAYERS_TEXT);
  });

  it('a second preview replaces the first; the close button hides the box', () => {
    runData('37||1||A::a::1::0||');
    runData('37||2||B::b::2::0||');
    expect($('prevBox').querySelectorAll('.masaPreviewItem')).toHaveLength(1);
    press($('prevBoxClose'));
    expect(shown('prewBox')).toBe(false);
  });

  it('an avatar that does not load falls back to the default picture', () => {
    runData('37||1||A::missing.png::1::0||');
    const img = $('prevBox').querySelector('img')!;
    // The error event is dispatched by hand, so the fallback is tested without waiting for a real
    // picture to fail.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/defav.png');
  });

  it('hostile names are shown as text and run nothing', () => {
    // The separators are taken out of each name, since a "::" or ",," inside one would split it
    // into further fields or entries and upset the count below.
    const entries = markupCases
      .map((t) => `${escapeFlash(t).replace(/::|,,/g, '')}::a.png::10::0`)
      .join(',,');
    runData(`37||9||${entries}||`);
    const names = $('prevBox').querySelectorAll('.masaPreviewName');
    expect(names.length).toBe(markupCases.length);
    // A name set as text leaves only a text node, so any child element would mean its markup had
    // been parsed.
    names.forEach((n) => expect(n.children).toHaveLength(0));
    expect($('prevBox').querySelectorAll('script, iframe, svg, object')).toHaveLength(0);
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('goTable', () => {
  it('joins the table the server names', () => {
    runData('goTable||106||');
    expect(sent).toEqual(['5||106||', '6||']);
  });

  it('from a table it leaves first', () => {
    // In state 2 a "9||" goes out ahead of the same two joining frames.
    session.state = 2;
    runData('goTable||106||');
    expect(sent).toEqual(['9||', '5||106||', '6||']);
  });

  // The id is trimmed only at its ends, so "1 2" keeps its inner space and is refused just like an
  // empty id or letters.
  it.each([['goTable||||'], ['goTable||'], ['goTable||1 2||'], ['goTable||abc||']])(
    '%j sends nothing',
    (f) => {
      runData(f);
      expect(sent).toEqual([]);
    },
  );
});

describe('join requests', () => {
  // The handler reads the user id, nick, avatar and, at index 5, the chips; the "0" at index 4 is
  // the network and is passed over.
  const req = (id: string, nick = 'Ali'): string =>
    `joinreq||${id}||${escapeFlash(nick)}||av.png||0||12500||`;
  const rows = (): HTMLElement[] =>
    Array.from(document.querySelectorAll<HTMLElement>('#tableJoinList .tableJoinReqItem'));

  it('one row per user; the counter shows the number', () => {
    runData(req('u1'));
    // The second request of u1 finds its id already in the row map and is dropped, so three frames
    // make two rows and a count of 2.
    runData(req('u1'));
    runData(req('u2', 'Veli'));
    expect(rows().map((r) => r.id)).toEqual(['jr_u1', 'jr_u2']);
    expect(rows()[0]!.getAttribute('userid')).toBe('u1');
    expect(rows()[0]!.textContent).toContain('12,500');
    expect(watchState.joinReqCount).toBe(2);
    expect($('tableJoinReqCounter').textContent).toBe('2');
    expect(shown('tableJoinReqCounter')).toBe(true);
  });

  it('allow sends "acceptuser||<table>||<user>||" and removes the row; deny sends nothing', () => {
    table.masaId = 55;
    runData(req('u1'));
    runData(req('u2'));
    press(rows()[0]!.querySelector('.tableJoinReqAllow')!);
    expect(sent).toEqual(['acceptuser||55||u1||']);
    // The rows are queried anew on each call, so index 0 is now u2; the unchanged `sent` shows
    // that denying stays on the client.
    press(rows()[0]!.querySelector('.tableJoinReqDeny')!);
    expect(sent).toEqual(['acceptuser||55||u1||']);
    expect(rows()).toHaveLength(0);
  });

  it('denying the last request hides the counter, which holds "0"', () => {
    runData(req('u1'));
    press(rows()[0]!.querySelector('.tableJoinReqDeny')!);
    expect(shown('tableJoinReqCounter')).toBe(false);
    expect($('tableJoinReqCounter').textContent).toBe('0');
    expect(watchState.joinReqCount).toBe(0);
  });

  it('a hostile nick is shown as text', () => {
    runData(req('u9', '<img src=x onerror="window.__xss=1">'));
    const nick = rows()[0]!.querySelector('.tableJoinReqNick')!;
    expect(nick.textContent).toBe('<img src=x onerror="window.__xss=1">');
    expect(nick.children).toHaveLength(0);
  });

  it('the icon opens the window; its close hides it', () => {
    press($('tableJoinReqIcon'));
    expect(shown('tableJoinRequests')).toBe(true);
    press($('tableJoinReqClose'));
    expect(shown('tableJoinRequests')).toBe(false);
  });

  it("the owner's table record shows the icon and empties the list", () => {
    // This matches the "me" in the last field of the "8" record below, which makes the table the
    // user's own.
    myData.userid = 'me';
    runData(req('u1'));
    runData('8||77||Room||100||2000||0||0||0||o||10||20||0||0||0||0||9||me||');
    expect(rows()).toHaveLength(0);
    expect(shown('tableJoinReqIcon')).toBe(true);
    expect(shown('tableJoinReqCounter')).toBe(false);
    // The same user is listed again because the clearing empties the row map as well as the page;
    // an id left in the map would make this request count as a duplicate.
    runData(req('u1'));
    expect(rows()).toHaveLength(1);
  });
});
