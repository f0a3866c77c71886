/*
 * Drives turn changes with protocol frames and a fake clock, then reads the outcome from the page,
 * the `table` record, the logged sounds and the frames sent. A "15" frame names the seat whose
 * turn starts, and its ring gains one segment per 50 ms tick, so elapsed time translates directly
 * into a segment count. The tests build on the table `turnTable` sets up: own seat 0, bots at 1
 * and 2, seated, no turn given yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runData } from '../core/frame';
import type * as SoundModule from '../core/sound';
import { autoCheckSelect, controls } from './controls';
import { table } from './state';
import { $, shown, turnTable } from './table-fixtures';
import { setSiraPlayer } from './turn';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the list to exist by
 * then.
 */
const soundLog = vi.hoisted(() => [] as string[]);
// Only `playSound` is replaced; the module's other exports stay real.
vi.mock('../core/sound', async (orig) => ({
  ...(await orig<typeof SoundModule>()),
  playSound: (name: string) => soundLog.push(name),
}));

const segments = (seat: number): number => $(`ovalTurnBox${seat}`).childElementCount;
const red = (seat: number): boolean => $(`ovalTurnBox${seat}`).classList.contains('turnShowerContainerRed');
let sent: string[] = [];

beforeEach(() => {
  // Also switches to fake timers, so it has to run before a frame starts a ring.
  sent = turnTable();
  // Emptied in place, since the mock keeps pushing to this same array.
  soundLog.length = 0;
  controls.controlObject = {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ring timeline', () => {
  it('first segment at 50 ms pointing up, "dong" once at 90, red from 145, ends red and empty at 180', () => {
    runData('15||0||');
    expect(segments(0)).toBe(0);
    vi.advanceTimersByTime(50);
    expect(segments(0)).toBe(1);
    expect($('sira_0_0').style.transform).toBe('rotate(-90deg)');
    // 50 + 89 * 50 = 4,500 ms, the 90th tick: 90 segments are drawn and the sound is due one tick
    // later.
    vi.advanceTimersByTime(89 * 50);
    expect(segments(0)).toBe(90);
    expect(soundLog.filter((s) => s === 'dong')).toEqual([]);
    vi.advanceTimersByTime(50); // 4.55 s
    expect(soundLog.filter((s) => s === 'dong')).toEqual(['dong']);
    vi.advanceTimersByTime(54 * 50); // 7.25 s: 145 segments, not yet blinking
    expect(segments(0)).toBe(145);
    expect(red(0)).toBe(false);
    vi.advanceTimersByTime(50); // 7.3 s
    expect(red(0)).toBe(true);
    vi.advanceTimersByTime(50);
    expect(red(0)).toBe(false);
    vi.advanceTimersByTime(33 * 50); // 9.0 s: full circle drawn
    expect(segments(0)).toBe(180);
    vi.advanceTimersByTime(50); // 9.05 s
    expect(segments(0)).toBe(0);
    expect(red(0)).toBe(true);
    expect(shown('ovalTurnBox0')).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(segments(0)).toBe(0);
    // No timer is left, so the finished ring has stopped ticking instead of idling on.
    expect(vi.getTimerCount()).toBe(0);
    expect(soundLog.filter((s) => s === 'dong')).toEqual(['dong']);
    // Running out of time sends nothing to the server from here.
    expect(sent).toEqual([]);
  });

  it('another seat\'s ring plays no "dong"; watching players get rings and no sound', () => {
    runData('15||1||');
    // 120 ticks go well past the 91st, where the own ring would sound.
    vi.advanceTimersByTime(120 * 50);
    expect(soundLog).not.toContain('dong');
    table.oturdum = false;
    table.misafirMod = true;
    runData('15||2||');
    vi.advanceTimersByTime(120 * 50);
    expect(segments(2)).toBeGreaterThan(100);
    expect(shown('ovalTurnBox1')).toBe(false);
    expect(soundLog).not.toContain('dong');
  });

  it('one chain of ticks: a new ring right after a tick is served by the pending tick', () => {
    runData('15||1||');
    // The last tick was at 500 ms and the next is due at 550, so at 530 the new ring gets its
    // first segment after only 20 ms.
    vi.advanceTimersByTime(50 * 10 + 30);
    runData('15||2||');
    vi.advanceTimersByTime(20);
    expect(segments(2)).toBe(1);
    expect(segments(1)).toBe(0);
    expect(shown('ovalTurnBox1')).toBe(false);
    vi.advanceTimersByTime(50 * 20);
    // 1 + 20 ticks. A second chain started by the new ring would have drawn about twice as many.
    expect(segments(2)).toBe(21);
  });

  it('a fold empties the ring at once and its ticking ends', () => {
    runData('15||1||');
    vi.advanceTimersByTime(500);
    runData('16||1||bot1||x||');
    expect(segments(1)).toBe(0);
    expect(shown('ovalTurnBox1')).toBe(false);
    // Time for 20 more ticks, which would show as new segments if the ring were still running.
    vi.advanceTimersByTime(1000);
    expect(segments(1)).toBe(0);
  });
});

describe('turn change order', () => {
  // The ring keeps its 100 segments and does not restart. As it is already past the warning point,
  // the very next tick sounds again.
  it('the same seat again changes nothing on screen but re-arms the warning sound', () => {
    runData('15||0||');
    vi.advanceTimersByTime(100 * 50);
    expect(soundLog.filter((s) => s === 'dong')).toHaveLength(1);
    runData('15||0||');
    expect(segments(0)).toBe(100);
    vi.advanceTimersByTime(50);
    expect(soundLog.filter((s) => s === 'dong')).toHaveLength(2);
  });

  it('during the show-down lock only the own seat gets through while seated', () => {
    runData('15||1||');
    // The show-down frame sets the lock; seat 2 is then refused and `curSira` stays at 1.
    runData('26||1:c2,c3||');
    expect(table.disableSiraSet).toBe(true);
    runData('15||2||');
    expect(table.curSira).toBe(1);
    expect(shown('ovalTurnBox2')).toBe(false);
    runData('15||0||');
    expect(table.curSira).toBe(0);
    expect(shown('ovalTurnBox0')).toBe(true);
  });

  // Seat 5 has a record with an empty user id, and 9 lies beyond the nine records; the turn stays
  // with seat 1 in both cases.
  it.each([
    ['empty seat', 5],
    ['seat without a record', 9],
  ])('a turn for an %s is ignored', (_name, seat) => {
    runData('15||1||');
    setSiraPlayer(seat);
    expect(table.curSira).toBe(1);
  });

  it('own turn: the record is applied, one armed box fires, boxes clear, then the buttons open', () => {
    // The control data and the armed box must be in place before the turn frame: the reply is sent
    // and the buttons open while that frame is handled, with no time advanced.
    controls.controlObject = { check: '1' };
    autoCheckSelect('autoCheck');
    runData('15||0||');
    expect(sent).toEqual(['13||||']);
    expect(table.siraBendemi).toBe(true);
    expect($('autoCheckImage').classList.contains('AutoChecked')).toBe(false);
    expect(shown('playButtons')).toBe(true);
    expect(shown('checkbutton')).toBe(true);
  });

  // The counterpart of the own turn: the boxes are offered for arming in advance, and the play
  // buttons stay closed.
  it("another seat's turn shows the auto boxes while seated", () => {
    runData('15||2||');
    expect(table.siraBendemi).toBe(false);
    expect(shown('checkControls')).toBe(true);
    expect(shown('playButtons')).toBe(false);
    expect(shown('sitWarner')).toBe(false);
  });
});
