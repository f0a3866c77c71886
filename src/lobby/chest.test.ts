/*
 * Runs the chest's count on fake timers and records the sound names and frames it gives off. A
 * test either sets the counters in `chest` directly or lets ticks advance them, then reads the
 * text, the picture or the wire. `chest`, `sounds` and `table.oturdum` are shared module state, so
 * the hooks bring them back to a known start around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as SoundModule from '../core/sound';
import { table } from '../table/state';
import {
  CHEST_OFF,
  CHEST_ON,
  TREASURE_TICK_MS,
  bindChest,
  chest,
  chestLit,
  resetChest,
  startTreasureTimer,
  stopTreasureTimer,
  treasureClick,
  treasureLeftText,
} from './chest';
import { $, fixture, press, recordWire, releaseWire, type Wire } from './lobbywin-fixtures';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made by vi.hoisted,
 * which runs just as early.
 */
const sounds = vi.hoisted(() => [] as string[]);
vi.mock('../core/sound', async (orig) => ({
  ...(await orig<typeof SoundModule>()),
  playSound: (name: string) => sounds.push(name),
}));

let wire: Wire;
const picture = (): string | null => $('treasureChest').getAttribute('src');

beforeEach(() => {
  // Must come before a test starts the timer: an interval made with the real setInterval would not
  // move with advanceTimersByTime.
  vi.useFakeTimers();
  wire = recordWire();
  resetChest();
  sounds.length = 0;
  table.oturdum = true;
});

afterEach(() => {
  // Clears the interval while the fake clock is still installed, since its handle belongs to that
  // clock.
  resetChest();
  releaseWire();
  vi.useRealTimers();
});

describe('treasure chest', () => {
  it('starts with a limit of 3600 s, unlit, with the whole hour to go', () => {
    expect(chest.treasureTime).toBe(3600);
    expect(chestLit()).toBe(false);
    expect(treasureLeftText()).toBe('01:00:00');
  });

  it.each([
    [0, '01:00:00'],
    [1, '00:59:59'],
    [61, '00:58:59'],
    [3599, '00:00:01'],
    [3600, '00:00:00'],
    [5000, '00:00:00'],
  ])('after %i s counted the display reads %s', (counted, text) => {
    // 61 counted leaves 3539 s, which is 58 * 60 + 59. At 5000 the remainder would be -1400 and is
    // held at 0.
    chest.treasureCurrentTime = counted;
    expect(treasureLeftText()).toBe(text);
  });

  it('counts one second per 1000 ms tick while seated, not while watching, and lights at the limit', () => {
    fixture('img#treasureChest span#treasureTimeText');
    // A limit of 3 keeps the trace short: one seated tick gives 1, five while watching add
    // nothing, two more reach 3, and the last five stay capped there.
    chest.treasureTime = 3;
    startTreasureTimer();
    expect(picture()).toBe(CHEST_OFF);
    vi.advanceTimersByTime(TREASURE_TICK_MS);
    expect(chest.treasureCurrentTime).toBe(1);
    expect($('treasureTimeText').textContent).toBe('00:00:02');
    table.oturdum = false;
    vi.advanceTimersByTime(5 * TREASURE_TICK_MS);
    expect(chest.treasureCurrentTime).toBe(1);
    table.oturdum = true;
    vi.advanceTimersByTime(2 * TREASURE_TICK_MS);
    expect(picture()).toBe(CHEST_ON);
    expect($('treasureTimeText').textContent).toBe('00:00:00');
    vi.advanceTimersByTime(5 * TREASURE_TICK_MS);
    expect(chest.treasureCurrentTime).toBe(3);
    stopTreasureTimer();
  });

  it('a limit of 0 never lights the chest', () => {
    chest.treasureTime = 0;
    // 10 >= 0 holds, so only the separate check for a limit above 0 keeps this chest unlit.
    chest.treasureCurrentTime = 10;
    expect(chestLit()).toBe(false);
    treasureClick();
    expect(wire.sent).toEqual([]);
  });

  it('a press on the lit chest plays "cipkazan" and claims it; on an unlit one nothing happens', () => {
    fixture('img#treasureChest');
    // The picture has to exist by now, because the element is looked up once, at binding.
    const unbind = bindChest();
    press('treasureChest');
    expect([sounds, wire.sent]).toEqual([[], []]);
    // The same binding serves both presses: whether the chest is lit is worked out at each press.
    chest.treasureCurrentTime = 3600;
    press('treasureChest');
    expect(sounds).toEqual(['cipkazan']);
    expect(wire.sent).toEqual(['treasureClaim||']);
    unbind();
  });

  it('without its elements the timer changes nothing on the page', () => {
    const before = document.body.innerHTML;
    startTreasureTimer();
    vi.advanceTimersByTime(3 * TREASURE_TICK_MS);
    expect(document.body.innerHTML).toBe(before);
    // Missing elements skip only the drawing; the count itself goes on.
    expect(chest.treasureCurrentTime).toBe(3);
  });
});
