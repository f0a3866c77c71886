/*
 * Feeds raw frames through runData into the tile commands and checks what they change: seat
 * records, the own account, discard piles, sounds, sent frames and the page. Before a test the
 * command tables and hooks are installed, the host object and the transport become recorders, and
 * the shared table, session and tile state is emptied. Several tests compare the whole body markup
 * before and after a frame, which catches a visible side effect without naming an element. The
 * last group also builds the composed client and reaches the pointer handlers through the upper
 * hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeClient } from '../client';
import { hasCommand, installClientCommands, installCommands, runData, setTransport } from '../core/frame';
import { coreFrameCommands } from '../core/commands';
import { upper } from '../core/hooks';
import { myData, resetSession, session } from '../core/session';
import { setSesAcik } from '../core/sound';
import { installTableHooks } from '../table/commands';
import { join } from '../table/join';
import {
  clearPlayers,
  clearUserData,
  emptyPlayer,
  players,
  setPlayer,
  setUser,
  table,
  userData,
} from '../table/state';
import { tileClientCommands, tileCommands } from './commands';
import { atilanlar, resetTileState, tile } from './state';

let hostPlay: ReturnType<typeof vi.fn>;
let sent: string[];

/**
 * Hands one record object to both the seat list and the user map, with puan and cip starting at
 * the same amount; the first "rcl" test checks by identity that a chip update leaves both on one
 * object.
 */
function seat(n: number, userid: string, puan = '100'): void {
  const rec = { ...emptyPlayer(), userid, nick: userid, puan, cip: puan };
  setPlayer(n, rec);
  setUser(rec);
}

/**
 * An id that is not in the page throws here, so a lost element fails the test and is not taken for
 * a hidden one.
 */
const shown = (id: string): boolean => !document.getElementById(id)!.classList.contains('hideme');

beforeEach(() => {
  vi.useFakeTimers();
  installCommands(coreFrameCommands, tileCommands);
  installClientCommands(tileClientCommands);
  installTableHooks();
  hostPlay = vi.fn();
  (window as unknown as { android: unknown }).android = { playSound: hostPlay, tostMessage: vi.fn() };
  sent = [];
  setTransport((f) => sent.push(f));
  resetSession();
  resetTileState();
  clearPlayers();
  clearUserData();
  // Puts back by hand the table fields the tests change, so that a masaTip of '5' or a taken seat
  // does not carry over into the next test.
  Object.assign(table, { masaId: 0, oturdum: false, misafirMod: true, myPos: 0, masaTip: '' });
});

afterEach(() => {
  clearTimeout(join.lobbyTimer);
  vi.clearAllTimers();
  vi.useRealTimers();
  setSesAcik(true);
  delete (window as unknown as { android?: unknown }).android;
});

describe('"rcl" chip list', () => {
  // Records are split by ## and their fields by ;; as user, puan and cip: ann;;500;;700 gives seat
  // 2 a puan of 500 and a cip of 700, while bob in seat 6 stays at 100 and 100.
  it('updates seats 0 to 3 only: a user in seat 6 keeps the record', () => {
    seat(2, 'ann');
    seat(6, 'bob');
    runData('rcl||ann;;500;;700##bob;;900;;950||');
    expect(players[2]).toMatchObject({ userid: 'ann', puan: '500', cip: '700' });
    expect(players[6]).toMatchObject({ userid: 'bob', puan: '100', cip: '100' });
    expect(userData.get('ann')).toBe(players[2]);
  });

  it.each([
    ['an ordinary table', ''],
    ['a canak table', '5'],
  ])('sets the own account record on %s', (_name, tip) => {
    table.masaTip = tip;
    myData.userid = 'me';
    seat(1, 'me');
    runData('rcl||me;;1200;;3400||');
    expect(myData.puan).toBe(1200);
    expect(myData.cip).toBe(3400);
    expect(players[1]).toMatchObject({ puan: '1200', cip: '3400' });
  });

  it.each([
    ['an empty item and an unknown user', '##ghost;;1;;2##ann;;7;;8'],
    ['amounts that are not numbers', 'ann;;lots;;8##ann;;7;;'],
    ['an amount with text after its digits', 'ann;;12abc;;8'],
    ['no fields', ''],
  ])('skips %s and shows nothing', (_name, list) => {
    seat(0, 'ann');
    myData.cip = 55;
    const before = document.body.innerHTML;
    runData(`rcl||${list}||`);
    // Only the first list ends in a complete record for ann, so only there are 7 and 8 expected.
    // The others must leave both amounts at 100, even where just one of the two is unreadable.
    const changed = list.endsWith('ann;;7;;8');
    expect(players[0]).toMatchObject(changed ? { puan: '7', cip: '8' } : { puan: '100', cip: '100' });
    expect(myData.cip).toBe(55);
    expect(document.body.innerHTML).toBe(before);
  });

  it('leaves the lobby chip text alone', () => {
    myData.userid = 'me';
    seat(3, 'me');
    const text = document.getElementById('lobbyChipText')?.textContent;
    runData('rcl||me;;1;;2||');
    expect(document.getElementById('lobbyChipText')?.textContent).toBe(text);
  });
});

describe('"cipkazan"', () => {
  it.each(['0', '', 'none'])('an amount of %j plays nothing', (amount) => {
    runData(`cipkazan||1||${amount}||900||`);
    expect(hostPlay).not.toHaveBeenCalled();
  });

  it('an amount of 250 plays "cipkazan" once and changes no chips', () => {
    // The own user sits in the seat the frame names, so adding the 250 or taking over the 900
    // would show in the seat record or in the account.
    myData.userid = 'me';
    myData.cip = 10;
    seat(1, 'me');
    runData('cipkazan||1||250||900||');
    expect(hostPlay).toHaveBeenCalledExactlyOnceWith('ses/cipkazan.ogg');
    expect(players[1]).toMatchObject({ puan: '100', cip: '100' });
    expect(myData.cip).toBe(10);
  });

  it('stays silent when sound is off', () => {
    setSesAcik(false);
    runData('cipkazan||1||250||900||');
    expect(hostPlay).not.toHaveBeenCalled();
  });
});

describe('"cC" sub-command 6', () => {
  it('at a table leaves it exactly as the table leave does', () => {
    session.state = 2;
    table.masaId = 44;
    table.oturdum = true;
    seat(4, 'ann');
    document.getElementById('oyunCanvas')!.classList.remove('hideme');
    document.getElementById('lobbyScreen')!.classList.add('hideme');
    runData('cC||owner||6||x||');
    expect(sent).toEqual(['9||']);
    expect(table.oturdum).toBe(false);
    expect(shown('oyunCanvas')).toBe(false);
    expect(players[4]!.userid).toBe('');
    // The sent "9", the hidden canvas and the emptied seat are expected at once; the session
    // state, masaId and the lobby are looked at after one second, when the lobby return has run.
    vi.advanceTimersByTime(1000);
    expect(session.state).toBe(1);
    expect(table.masaId).toBe(0);
    expect(shown('lobbyScreen')).toBe(true);
  });

  it('in the lobby changes nothing', () => {
    session.state = 1;
    const before = document.body.innerHTML;
    runData('cC||owner||6||x||');
    // Twice the wait used at the table, so a lobby return started here would have run by now.
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);
    expect(session.state).toBe(1);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('"18" discards', () => {
  it('seat 1 with k5 appends the tile to the pile of seat 1', () => {
    runData('18||1||k5||40||');
    expect(atilanlar[1]).toEqual(['k5']);
    expect(hostPlay).not.toHaveBeenCalled(); // "tasAt" has no sound
  });

  it.each(['7', '-1', 'x', ''])('seat %j changes nothing', (s) => {
    runData(`18||${s}||k5||40||`);
    expect(atilanlar.flat()).toEqual([]);
  });
});

describe('the other tile commands', () => {
  it.each([
    '19x||k5||m3||',
    '9c||0,100#1,200||1#2||',
    '9p||0,100#1,200||1#2||',
    '16x||',
    'elrefresh||k1,k2,m3,,s4||',
    'elfixbot||k1,k2||',
    'cC||u||1||x||',
    'cC||u||2||1||',
    'cC||u||2||0||',
    '18||3||okey||2||',
  ])('%s changes nothing visible, sends nothing and plays nothing', (frame) => {
    // State 2 and a taken seat put the client at a table, so the frames are tried where a player
    // would get them. "elrefresh" still draws nothing, because elRefresh returns early when the
    // page has no rack element.
    session.state = 2;
    table.oturdum = true;
    const before = document.body.innerHTML;
    runData(frame);
    vi.advanceTimersByTime(10_000);
    expect(document.body.innerHTML).toBe(before);
    expect(sent).toEqual([]);
    expect(hostPlay).not.toHaveBeenCalled();
    expect(session.state).toBe(2);
  });

  // A handler that threw on one of these short or garbled frames would break the loop, and the
  // good list after it would not reach ann.
  it('bad frames in a reply never stop the frames after them', () => {
    seat(0, 'ann');
    for (const f of ['18', 'rcl', '9p||#,#', 'cipkazan||x', 'elrefresh', 'cC||u||6', '19x||||||']) runData(f);
    runData('rcl||ann;;3;;4||');
    expect(players[0]).toMatchObject({ puan: '3', cip: '4' });
  });
});

describe('in the composed client', () => {
  it('every tile head and the pointer hooks are installed', () => {
    expect(() => composeClient()).not.toThrow();
    for (const head of Object.keys(tileCommands)) expect(hasCommand(head)).toBe(true);
    upper.onTileMouseMove(new MouseEvent('mousemove', { clientX: 30, clientY: 40 }));
    expect([tile.mouseX, tile.mouseY]).toEqual([30, 40]);
    expect(() => upper.onTileMouseDrop()).not.toThrow();
    expect(() => upper.onTilePuanUpdate()).not.toThrow();
  });

  it('pointer moves and releases on the page change nothing but the pointer position', () => {
    composeClient();
    session.state = 2;
    const before = document.body.innerHTML;
    upper.onTileMouseMove(new MouseEvent('mousemove', { clientX: 300, clientY: 200 }));
    upper.onTileMouseDrop();
    expect(document.body.innerHTML).toBe(before);
    expect(tile.dragObj).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
