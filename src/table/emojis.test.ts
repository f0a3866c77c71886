import { afterEach, describe, expect, it } from 'vitest';
import { emojiList, onEmojiLoad } from './emojis';

afterEach(() => emojiList.clear());

describe('emoji catalogue', () => {
  it('stores every record by id, with 1000 ms when no duration is given', () => {
    const ok = onEmojiLoad(
      JSON.stringify([
        {
          id: 1,
          name: 'smile',
          icon: 'i1.png',
          startimg: 's.png',
          endimg: 'e.png',
          startsound: 'a.mp3',
          duration: 2500,
        },
        { id: '2', name: 'kiss' },
        'not a record',
        null,
        { name: 'no id' },
      ]),
    );
    expect(ok).toBe(true);
    expect([...emojiList.keys()]).toEqual(['1', '2']);
    expect(emojiList.get('1')).toMatchObject({ name: 'smile', icon: 'i1.png', duration: 2500, endsound: '' });
    expect(emojiList.get('2')?.duration).toBe(1000);
  });

  it('reads a catalogue given as an object of records too, rebuilt from empty', () => {
    onEmojiLoad(JSON.stringify([{ id: 9, name: 'old' }]));
    expect(onEmojiLoad(JSON.stringify({ a: { id: 5, name: 'wave' } }))).toBe(true);
    expect([...emojiList.keys()]).toEqual(['5']);
  });

  it.each(['{not json', '', 'null', '42'])('%j is no catalogue: false and the list stays', (text) => {
    onEmojiLoad(JSON.stringify([{ id: 3, name: 'kept' }]));
    expect(onEmojiLoad(text)).toBe(false);
    expect(emojiList.get('3')?.name).toBe('kept');
  });
});
