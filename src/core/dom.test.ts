/*
 * Checks that both ways of writing outside text into an element, setText and make, share the same
 * length bound and leave shorter texts unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LABEL_MAX, make, setText } from './dom';

describe('texts from outside are bounded where they are written', () => {
  // The emoji's two code units straddle the bound: its first half is the 2000th unit. Cutting
  // there would leave half a character, so 1999 units remain.
  const huge = 'x'.repeat(LABEL_MAX - 1) + '😀' + 'y'.repeat(1_000_000);
  it.each([
    ['setText', () => (setText('tableName', huge), document.getElementById('tableName')!.textContent)],
    ['make', () => make('span', 'muteNick', huge).textContent],
  ])('%s keeps a label within its bound and never cuts a character in two', (_name, write) => {
    const shown = write()!;
    expect(shown.length).toBeLessThanOrEqual(LABEL_MAX);
    expect(shown).toBe('x'.repeat(LABEL_MAX - 1));
  });

  it('texts of ordinary length stay as they are', () => {
    setText('tableName', 'Ankara 50/100');
    expect(document.getElementById('tableName')!.textContent).toBe('Ankara 50/100');
    expect(make('div', 'a', '').textContent).toBe('');
  });
});
