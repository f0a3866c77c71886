/*
 * Feeds whole "||" frames through the command table and checks what lands in the page and which
 * frames go back out. The handlers keep their row count, watch flag and last notice id in the
 * shared `tours` object, so state set by one frame decides what a later one draws. The order of
 * frames therefore matters: "tL" before rows and "tE", "tRi" or "tRiw" before "tRL". Presses on
 * the drawn buttons close the loop through the recorded wire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCommands, runData } from '../core/frame';
import {
  $,
  press,
  shown,
  assertInert,
  hostileMarkup,
  recordWire,
  releaseWire,
  type Wire,
} from './lobbywin-fixtures';
import {
  IMG_REGISTER,
  IMG_RESULTS,
  IMG_UNREGISTER,
  IMG_WATCH,
  NO_TOURNAMENTS_TEXT,
  SOON_TEXT,
  bindTournaments,
  parseTour,
  resetTournaments,
  tours,
} from './tournaments';
import { lobbyWindowCommands } from './windows-commands';

let wire: Wire;
let unbind: (() => void)[] = [];

/**
 * Builds a "tI" frame whose wire order differs from the argument order: the start date goes ahead
 * of the status, and joined comes last as field 9. The fixed fields are pot 1500000, entry 1000
 * plus 100, and 12 players.
 */
const tI = (id: string, status: string, joined = '0', startDate = '20:30', statusTxt = 'Soon'): string =>
  `tI||${id}||1500000||1000||100||${startDate}||${status}||${statusTxt}||12||${joined}||`;

beforeEach(() => {
  // `tours` lives at module level, so a watch flag or notice id from the previous test would
  // otherwise carry over.
  resetTournaments();
  installCommands(lobbyWindowCommands);
  wire = recordWire();
  unbind = bindTournaments();
});

afterEach(() => {
  // Runs each remover from `bindTournaments`, so that a button outliving the test doesn't keep its
  // old handler and answer one press twice.
  unbind.forEach((u) => u());
  releaseWire();
});

describe('tournament list', () => {
  it('shows the empty text when the list ends without rows, and clears an earlier list', () => {
    runData('tL||');
    runData(tI('7', '1'));
    runData('tE||');
    expect($('tournamentList').textContent).not.toContain(NO_TOURNAMENTS_TEXT);
    // The second "tL" must zero the count as well as drop the row: "tE" writes the empty text only
    // when the count is 0.
    runData('tL||');
    runData('tE||');
    expect($('tournamentList').textContent).toBe(NO_TOURNAMENTS_TEXT);
    expect(document.getElementById('tour7')).toBeNull();
    expect(tours.tourCount).toBe(0);
  });

  it('reads a row and shows its number, pot, count, price and start time', () => {
    runData('tL||');
    runData(tI('42', '1'));
    // Index 0 of the split is the command itself, so the id sits at 1. Status comes out as a
    // number while joined stays text.
    expect(parseTour(tI('42', '4', '1').split('||'))).toMatchObject({ id: '42', status: 4, joined: '1' });
    const row = $('tour42');
    expect(row.classList.contains('tourItem')).toBe(true);
    expect(row.getAttribute('tourid')).toBe('42');
    expect(row.querySelector('.tourNo')!.textContent).toBe('42');
    expect(row.querySelector('.tourPot')!.textContent).toBe('Total Pot:1.5M');
    expect(row.querySelector('.tourUsers .tourValue')!.textContent).toBe('12');
    expect(row.querySelector('.tourPrice .tourValue')!.textContent).toBe('1K+100');
    const boxes = [...row.querySelectorAll('.tourTimeBox')].map((b) => b.textContent);
    expect(boxes).toEqual(['20', '30']);
    expect(tours.tourCount).toBe(1);
  });

  it('shows 00 and 00 for a start date without ":"', () => {
    runData(tI('1', '1', '0', '2030'));
    const boxes = [...$('tour1').querySelectorAll('.tourTimeBox')].map((b) => b.textContent);
    expect(boxes).toEqual(['00', '00']);
  });

  // Unknown statuses such as 9 and x take the default branch, which shows the frame's own text and
  // no button. Status 4 reuses the register or unregister button of status 1 and changes only the
  // text.
  it.each([
    ['0', '0', 'Soon', undefined, undefined],
    ['1', '0', 'Starting at', IMG_REGISTER, 'tourjoin||5||'],
    ['1', '1', 'Starting at', IMG_UNREGISTER, 'tourexit||5||'],
    ['2', '0', 'Started at', IMG_WATCH, 'tourwatch||5||'],
    ['3', '1', 'Ended at', IMG_RESULTS, 'tourresult||5||'],
    ['4', '0', 'Delayed', IMG_REGISTER, 'tourjoin||5||'],
    ['4', '1', 'Delayed', IMG_UNREGISTER, 'tourexit||5||'],
    ['9', '0', 'Soon', undefined, undefined],
    ['x', '0', 'Soon', undefined, undefined],
  ])('status %s joined %s shows "%s" and its button', (status, joined, text, image, frame) => {
    runData(tI('5', status, joined));
    const row = $('tour5');
    expect(row.querySelector('.tourStatusText')!.textContent).toBe(text);
    const button = row.querySelector<HTMLImageElement>('.tourButton');
    if (!image) {
      expect(button).toBeNull();
      return;
    }
    expect(button!.getAttribute('src')).toBe(image);
    press(button!);
    // A list button acts when the touch ends, so the press alone must send nothing.
    expect(wire.sent).toEqual([]);
    button!.dispatchEvent(new Event('touchend', { bubbles: true }));
    expect(wire.sent).toEqual([frame]);
  });

  it('shows a hostile status text as text', () => {
    for (const text of hostileMarkup) {
      runData('tL||');
      // Status 0 is needed here, because statuses 1 to 4 show fixed texts and would never display
      // the hostile one.
      runData(tI('3', '0', '0', '10:00', text));
      assertInert($('tournamentList'));
    }
  });
});

describe('tournament results', () => {
  it('opens the window with the header values and one row per ranked player', () => {
    runData('tRi||x||3||1250000||500 / 1K||');
    expect(shown('tournamentDetails')).toBe(true);
    expect($('tourDetailsValues').textContent).toBe('Participants:3JackPot:1,250,000Last Blinds:500 / 1K');
    // Rank is the position in the field, not a sent value. The trailing "~~" leaves an empty
    // entry, which is skipped and takes no rank.
    runData('tRL||u1,,Ay%C5%9Fe,,a.png~~u2,,Bob,,~~||');
    const rows = [...$('tournamentDetailList').querySelectorAll('.tourDetailItem')];
    expect(rows.map((r) => r.querySelector('.tourDetailRank')!.textContent)).toEqual(['1.', '2.']);
    expect(rows.map((r) => r.querySelector('.tourDetailNick')!.textContent)).toEqual(['Ayşe', 'Bob']);
    expect($('tournamentDetailList').querySelector('.tourDetailWatch')).toBeNull();
  });

  it('carries watch buttons after "tRiw" that ask to watch the player', () => {
    runData('tRiw||x||1||100||-||');
    runData('tRL||77,,Ann,,~~||');
    const watch = $('tournamentDetailList').querySelector<HTMLImageElement>('.tourDetailWatch')!;
    expect(watch.getAttribute('src')).toBe(IMG_WATCH);
    press(watch);
    expect(wire.sent).toEqual(['tourPlayerWatch||77||']);
  });

  it('empties the rows of an earlier result and falls back to the default avatar', () => {
    runData('tRi||x||1||100||-||');
    runData('tRL||1,,A,,a.png||');
    runData('tRi||x||1||100||-||');
    expect($('tournamentDetailList').children).toHaveLength(0);
    runData('tRL||1,,A,,https://cdn.example/a.png||');
    const img = $('tournamentDetailList').querySelector('img')!;
    // Fires the load failure by hand to run the fallback handler.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/defav.png');
  });

  it('shows hostile nicks as text', () => {
    runData('tRiw||x||1||100||-||');
    for (const nick of hostileMarkup) runData(`tRL||9,,${nick},,x.png~~||`);
    assertInert($('tournamentDetailList'));
    // Guards against an empty pass: with no rows drawn, the check above would prove nothing.
    expect($('tournamentDetailList').querySelectorAll('.tourDetailItem').length).toBeGreaterThan(0);
  });
});

describe('tournament notifier', () => {
  // Soon "1" wins over any status, even the unknown 7, and alone decides whether the button shows.
  it.each([
    ['0', '0', 'Tournament is not active'],
    ['1', '0', 'Tournament starting at 21:30'],
    ['2', '0', 'Tournament is playing now'],
    ['3', '0', 'Tournament is ended.'],
    ['4', '0', 'Tournament is delayed.'],
    ['2', '1', SOON_TEXT],
    ['7', '1', SOON_TEXT],
  ])('status %s soon %s says "%s"', (status, soon, text) => {
    runData(`tStatus||12||${status}||${soon}||21:30||`);
    expect(shown('tourNotifier')).toBe(true);
    expect($('tourNotifierText').textContent).toBe(text);
    expect(shown('tourNotificationButton')).toBe(soon === '1');
  });

  it('takes the player to the tournament of the last notice', () => {
    runData('tStatus||12||1||1||21:30||');
    // Each notice overwrites the stored id, so the press confirms 13 and not 12.
    runData('tStatus||13||1||1||21:30||');
    press('tourNotificationButton');
    expect(shown('tourNotifier')).toBe(false);
    expect(wire.sent).toEqual(['tourconfirm||13||']);
  });

  it('hides the button of an earlier notice', () => {
    runData('tStatus||12||1||1||21:30||');
    runData('tStatus||12||3||0||||');
    expect(shown('tourNotificationButton')).toBe(false);
  });
});
