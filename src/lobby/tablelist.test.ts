/*
 * Drives the lobby window from both ends: server frames go in through the installed command table
 * and the drawn rows are read from the page, while mouse events on the controls are checked by the
 * rows they leave or the frames they send. A list is cleared by "3", filled by "4" and drawn by
 * "5". Before each test the shared list is reset, the lobby is installed again and an array takes
 * the place of the transport, so records, filters and sent frames do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { decodeFlash, escapeFlash } from '../core/codec';
import { installCommands, runData, runItems, setTransport } from '../core/frame';
import { session } from '../core/session';
import { ensureJoinOverlay } from '../table/join';
import { installLobby, lobbyCommands } from './commands';
import { masaListData, resetTableList, tableList } from './state';
import { LOADING_TEXT, NO_TABLE_TEXT, masaListCheck } from './tablelist';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
let sent: string[] = [];

/** A "4" frame: id, name, seated, max, and optional kind/fast/vip/lock/stakes. */
function four(
  id: string,
  name: string,
  seated: string,
  max = '9',
  o: { tip?: string; fast?: string; vip?: string; lock?: string; stakes?: string; min?: string } = {},
): string {
  // Name and stakes are escaped because the parser decodes fields 2 and 8; the other values go in
  // as written. Fields 9 and 11 are filler that the parser does not read, yet they must be there
  // to keep kind, fast and VIP at 10, 12 and 13.
  return (
    `4||${id}||${escapeFlash(name)}||${seated}||${max}||${o.lock ?? '0'}||${o.min ?? '200'}||2000||` +
    `${escapeFlash(o.stakes ?? '10 / 20')}||0||${o.tip ?? '0'}||0||${o.fast ?? '0'}||${o.vip ?? '0'}||`
  );
}

function list(...frames: string[]): void {
  runData('3||');
  for (const f of frames) runData(f);
  runData('5||');
}

/**
 * The loading and no-table messages are drawn as rows with the same classes, so they come out here
 * as names.
 */
const rowNames = (): string[] =>
  Array.from(document.querySelectorAll('#masaListContainer .listMasaItem .listMasaItemName')).map(
    (e) => e.textContent ?? '',
  );
const rowIds = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#masaListContainer .listMasaItem')).map(
    (e) => e.dataset.table ?? '',
  );

/**
 * The event bubbles so that a listener on an ancestor hears it too. The game mode boxes are tested
 * with 'mouseup', the other controls with the default.
 */
function press(el: Element, type = 'mousedown'): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
}

beforeEach(() => {
  resetTableList();
  installCommands(lobbyCommands);
  ensureJoinOverlay();
  installLobby();
  sent = [];
  setTransport((f) => sent.push(f));
  session.state = 1;
  delete (window as unknown as { __xss?: unknown }).__xss;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the list from the server', () => {
  it('shows "Loading tables..." until the first list', () => {
    expect(rowNames()).toEqual([LOADING_TEXT]);
  });

  it('"3", "4"... "5" draws one row per shown table, most seated first', () => {
    // Table 103 has nobody seated and is hidden by the default hideEmpty; 7 seated comes before 4.
    list(four('101', 'İstanbul Masası', '4'), four('102', 'Ankara', '7'), four('103', 'Empty', '0'));
    expect(rowNames()).toEqual(['Ankara', 'İstanbul Masası']);
    const row = $('masaItem_101');
    expect(row.className).toBe('listMasaItem');
    expect(Array.from(row.children).map((c) => c.className)).toEqual([
      'listMasaItemId',
      'listMasaItemName',
      'listMasaItemStakes',
      'listMasaItemMaxbuy',
      'listMasaItemViewers',
      'listMasaItemButtons',
    ]);
    expect(row.querySelector('.listMasaItemStakes')!.textContent).toBe('10 / 20');
    expect(row.querySelector('.listMasaItemMaxbuy')!.textContent).toBe('200 / 2K');
    expect(row.querySelector('.listMasaItemViewers')!.textContent).toBe('4 / 9');
    expect(row.querySelector('.listMasaItemId')!.id).toBe('101');
    const imgs = Array.from(row.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['img/masaitem_izle.png', 'img/masaitem_join.png']);
  });

  it('a new list replaces the old one', () => {
    list(four('1', 'Old', '3'));
    list(four('2', 'New', '3'));
    expect(rowNames()).toEqual(['New']);
    expect(masaListData.has('1')).toBe(false);
  });

  it('only empty tables under the default filters give the "no suitable table" row', () => {
    list(four('1', 'A', '0'), four('2', 'B', '0'));
    expect(rowNames()).toEqual([NO_TABLE_TEXT]);
    expect(document.querySelector('#masaListContainer .listMasaItemId')!.id).toBe('');
  });

  it('a table whose field 5 is 18 shows the locked id cell', () => {
    list(four('7', 'Private', '2', '9', { lock: '18' }));
    expect($('masaItem_7').firstElementChild!.className).toBe('listMasaItemId Locked');
    expect(masaListData.get('7')!.locked).toBe(1);
  });

  it('a list that never ends is drawn by a filter press', () => {
    runData('3||');
    // The record is stored but not drawn, as "5" has not come. The press on hidefull redraws from
    // the stored records, and 2 of 9 passes that filter.
    runData(four('1', 'Late', '2'));
    expect(rowNames()).toEqual([LOADING_TEXT]);
    press($('hidefull'));
    expect(rowNames()).toEqual(['Late']);
  });

  it('a bad record is dropped and the records after it still arrive', () => {
    // The first record has the id 'undefined' and the second an empty one; the parser returns
    // undefined for both, and the third is still stored.
    list(four('undefined', 'X', '2'), '4||', four('5', 'Good', '2'));
    expect(rowNames()).toEqual(['Good']);
  });

  it('on the host-socket path a decoded name holding "||" stays one field', () => {
    runData('3||');
    // These items are already split and decoded, so 'A||B' is not split again. Written plainly
    // into a "4" text frame, the same name would push the later fields one place on.
    runItems(['4', '9', 'A||B', '2', '9', '0', '100', '200', '1 / 2', '0', '0', '0', '0', '0', '']);
    runData('5||');
    expect(rowNames()).toEqual(['A||B']);
    expect($('masaItem_9').querySelector('.listMasaItemStakes')!.textContent).toBe('1 / 2');
  });

  it('hostile table names and stakes are shown literally and run nothing', () => {
    const frames = markupCases.map((t, i) => four(String(i + 1), t, '1', '9', { stakes: t }));
    list(...frames);
    const cells = document.querySelectorAll('#masaListContainer .listMasaItemName');
    expect(cells).toHaveLength(markupCases.length);
    const byId = new Map(rowIds().map((id, i) => [id, cells[i]!]));
    markupCases.forEach((t, i) => {
      const cell = byId.get(String(i + 1))!;
      // The expected text is the input after the same escape and decode, so a change made by that
      // round trip does not count as a failure. No child elements means the text was not parsed as
      // markup.
      expect(cell.textContent).toBe(decodeFlash(escapeFlash(t)));
      expect(cell.children).toHaveLength(0);
    });
    expect(document.querySelectorAll('#masaListContainer script, #masaListContainer iframe')).toHaveLength(0);
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('controls of the window', () => {
  beforeEach(() => {
    // Five of these six show at first, because Empty has no one seated. Full alone has no free
    // seat, other stakes and a smallest buy-in above 200, so a filter or sort that singles it out
    // is easy to see.
    list(
      four('1', 'Plain', '3'),
      four('2', 'Canak', '5', '9', { tip: '5' }),
      four('3', 'FastAll', '2', '5', { tip: '7', fast: '1' }),
      four('4', 'Tour', '8', '9', { tip: '8' }),
      four('5', 'Full', '5', '5', { stakes: '2M / 4M', min: '9000' }),
      four('6', 'Empty', '0'),
    );
  });

  it('the hide boxes toggle their look and flag', () => {
    press($('hideempty'));
    expect($('hideempty').classList.contains('lobbyCheckboxOn')).toBe(false);
    expect(rowNames()).toContain('Empty');
    press($('hidefull'));
    expect($('hidefull').classList.contains('lobbyCheckboxOn')).toBe(true);
    expect(rowNames()).not.toContain('Full');
  });

  it('game modes: CANAK alone shows kinds 5 and 7; ALL again shows every kind', () => {
    const release = (id: string): void => press($(id), 'mouseup');
    release('gameModeAll'); // ALL off: CANAK and FAST stay checked
    expect(tableList.tipFilter).toBe(5);
    expect(tableList.hizliFilter).toBe(1);
    expect(rowNames().sort()).toEqual(['Canak', 'FastAll']);
    // The same two rows remain for different reasons. Before, Canak passed by the exception for
    // kind 5 in the fast check and FastAll by being fast; now the fast check is off, and kinds 5
    // and 7 pass the kind check.
    release('gameModeFast'); // CANAK alone
    expect(rowNames().sort()).toEqual(['Canak', 'FastAll']);
    expect($('gameModeFast').className).toContain('gameModeCheckOff');
    release('gameModeAll'); // ALL on unchecks the others
    expect($('gameModeCanak').classList.contains('gameModeCheckOff')).toBe(true);
    expect(rowNames()).toHaveLength(5);
  });

  it('the stake picker opens, a pick filters the rows and closes it', () => {
    press($('LobbyStakeSelector'));
    expect($('LobbyStakeSelector').classList.contains('sSActive')).toBe(true);
    expect($('lobbyStakeSelectList').classList.contains('hideme')).toBe(false);
    const items = Array.from($('lobbyStakeSelectList').children);
    expect(items).toHaveLength(26);
    press(items.find((i) => i.textContent === '2M / 4M')!);
    expect(rowNames()).toEqual(['Full']);
    expect($('stakeSelectedText').textContent).toBe('2M / 4M');
    expect($('lobbyStakeSelectList').classList.contains('hideme')).toBe(true);
    expect($('LobbyStakeSelector').classList.contains('sSActive')).toBe(false);
  });

  it('a header press sorts its column descending, a second ascending, and a filter redraw keeps it', () => {
    const header = (sort: string): Element =>
      document.querySelector(`#masaListHeader [data-sort="${sort}"]`)!;
    press(header('ad'));
    expect(rowNames()).toEqual(['Tour', 'Plain', 'Full', 'FastAll', 'Canak']);
    expect(header('ad').classList.contains('sortDesc')).toBe(true);
    press(header('ad'));
    expect(rowNames()).toEqual(['Canak', 'FastAll', 'Full', 'Plain', 'Tour']);
    press($('hidefull'));
    expect(rowNames()).toEqual(['Canak', 'FastAll', 'Plain', 'Tour']);
    press($('hidefull'));
    // The method flips on a press of a new column too: it stood at 'ASC', so this press sorts
    // descending and 9000 comes before 200.
    press(header('stakes')); // Stakes sorts by the smallest buy-in
    expect(rowNames()[0]).toBe('Full');
  });

  it('REFRESH LIST asks for the list', () => {
    press($('refreshButton'));
    expect(sent).toEqual(['3||']);
  });

  it('the join button joins that table: overlay with its name, then "5||id||" and "6||"', () => {
    press($('masaItem_2').querySelector('[data-join]')!);
    expect(sent).toEqual(['5||2||', '6||']);
    expect($('loadingTableText').textContent).toBe('Joining table... Canak (2)');
  });

  it('the watch button asks who sits there', () => {
    press($('masaItem_4').querySelector('[data-watch]')!);
    expect(sent).toEqual(['17x||4||']);
  });

  it('a press on a row outside its buttons sends nothing', () => {
    press($('masaItem_1').querySelector('.listMasaItemName')!);
    expect(sent).toEqual([]);
  });
});

describe('list-request retry and counters', () => {
  it('masaListCheck asks again only while no list was drawn', () => {
    // No list was drawn yet, so masaListRendered is 0 and a request goes out. After the list it is
    // 1, and the second check adds nothing to sent.
    masaListCheck();
    expect(sent).toEqual(['3||']);
    list(four('1', 'A', '1'));
    masaListCheck();
    expect(sent).toEqual(['3||']);
  });

  it('a table record with id 0 draws the list at once, before "5"', () => {
    runData('3||');
    // The id equals masaCount, which is 0, so the row appears without "5"; table 1 in the test of
    // a list that never ends had to wait.
    runData(four('0', 'Zero', '2'));
    expect(rowNames()).toEqual(['Zero']);
  });

  it('"6" for a viewer or an unknown seat changes nothing and does not throw', () => {
    list(four('1', 'A', '3'));
    // seatNames holds no seats for table 1 here, so even the well-formed second frame, with a name
    // and a seat, finds nothing to change.
    for (const f of [
      '6||1||1||nick||1||',
      '6||1||0||Ali||2||',
      '6||1||0||||2||',
      '6||',
      '6||1||0||x||99||',
    ]) {
      expect(() => runData(f)).not.toThrow();
    }
    expect($('masaItem_1').querySelector('.listMasaItemViewers')!.textContent).toBe('3 / 9');
  });

  it('"6" moves a seat of a table the lobby knows, and is ignored at a table', () => {
    list(four('1', 'A', '3'));
    // Seat 4 must be known and empty first: Ali then fills it and 3 becomes 4. In state 2 the 'x'
    // frame leaves the name in place; in state 1 it counts as leaving, and the count goes back to
    // 3.
    tableList.seatNames.set('1', new Map([[4, '']]));
    runData('6||1||0||Ali||4||');
    expect($('masaItem_1').querySelector('.listMasaItemViewers')!.textContent).toBe('4 / 9');
    expect(tableList.seatNames.get('1')!.get(4)).toBe('Ali');
    session.state = 2;
    runData('6||1||0||x||4||');
    expect(tableList.seatNames.get('1')!.get(4)).toBe('Ali');
    session.state = 1;
    runData('6||1||0||x||4||');
    expect($('masaItem_1').querySelector('.listMasaItemViewers')!.textContent).toBe('3 / 9');
  });
});
