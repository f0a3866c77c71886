/*
 * Checks when bots answer a table line and what their frames look like. Each test gets a fresh
 * table with one bot, and reads the answers from the table's log. Fake timers and a fixed random
 * value make the typing pause exact; both are put back afterwards because botChat is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { botChat, botsAnswer, chatField } from './chat';
import { createTable, seatBot, stopTable, type Table, type TableDef } from './table';
import { plainTable } from './table-fixtures';

const DEF: TableDef = plainTable(901, 'Chat');

let t: Table;
const chatFrames = (): string[] => t.log.filter((f) => f.startsWith('30||'));
const readBack = (frame: string): string => decodeURIComponent(frame.split('||')[2]!);

beforeEach(() => {
  vi.useFakeTimers();
  t = createTable(DEF, 'normal', () => 0.5);
  seatBot(t, 2, 1000, 'Kaan');
  botChat.rnd = () => 0.5;
});

afterEach(() => {
  stopTable(t);
  botChat.rnd = Math.random;
  vi.useRealTimers();
});

describe('bot chat', () => {
  it.each(['hi', 'Hello%20all', 'selam%20millet', 'ok%2C%20merhaba!'])('%s gets a greeting back', (field) => {
    botsAnswer(t, 'Demo', field);
    expect(chatFrames()).toEqual([]);
    // With 0.5 as the random value the pause is 500 + 450 = 950 ms, so the upper bound of 1400
    // covers it.
    vi.advanceTimersByTime(botChat.delayMs[1]);
    const [frame] = chatFrames();
    expect(frame).toMatch(/^30\|\|Kaan\|\|[^|]+\|\|bot901_2\|\|$/);
    expect(readBack(frame!)).toBe('hi Demo :)');
  });

  it('other lines get a remark only now and then, and never from a bot that left', () => {
    botsAnswer(t, 'Demo', 'nice%20cards'); // 0.5 is above the chance
    vi.advanceTimersByTime(5000);
    expect(chatFrames()).toEqual([]);
    botChat.rnd = () => 0;
    botsAnswer(t, 'Demo', 'nice%20cards');
    // The remark is already scheduled here; when the timer fires, the seat no longer holds that
    // bot and nothing is sent.
    t.seats[2] = undefined;
    vi.advanceTimersByTime(5000);
    expect(chatFrames()).toEqual([]);
  });

  it.each(["a.b_c-d*e'f(g)!~", 'ş || <b>'])('the line form %j has no separator and reads back', (text) => {
    const f = chatField(text);
    expect(f).toMatch(/^[A-Za-z0-9%]*$/);
    expect(decodeURIComponent(f)).toBe(text);
  });
});
