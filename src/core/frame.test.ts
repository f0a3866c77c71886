import { describe, expect, it, vi } from 'vitest';
import { buildFrame, installCommands, number, runData } from './frame';

describe('frame', () => {
  it('splits a frame at every "||" with an empty last item', () => {
    const seen: string[][] = [];
    installCommands({ '3': (i) => seen.push(i), '13': (i) => seen.push(i) });
    runData('3||');
    runData('13||||');
    expect(seen).toEqual([
      ['3', ''],
      ['13', '', ''],
    ]);
  });

  it('refuses a field that holds the separator', () => {
    expect(buildFrame('15', 'a||b')).toBeUndefined();
    expect(buildFrame('15', 'a|')).toBeUndefined();
    expect(buildFrame('15', 'a|b', 7)).toBe('15||a|b||7||');
  });

  it.each([
    ['1000', 1000],
    ['"1000"', 1000],
    [1000, 1000],
    ['abc', 0],
    [null, 0],
  ])('number(%j) is %d', (v, n) => {
    expect(number(v)).toBe(n);
  });

  it('a throwing handler does not stop the next frame', () => {
    const ok = vi.fn();
    installCommands({
      bad: () => {
        throw new Error('x');
      },
      ok,
    });
    runData('bad||');
    runData('ok||');
    expect(ok).toHaveBeenCalledOnce();
  });
});
