// The files and frame texts the server writes, read back by the client's own readers.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decode64, decodeFlash, unikod } from '../src/core/codec';
import { decompressGifts, giftLoadDatas } from '../src/lobby/gifts';
import { onEmojiLoad } from '../src/table/emojis';
import { emojiCatalogue, giftCatalogue, giftFileText, normPath, serverListReply } from './adapters';
import { emojiFileText, fieldText, legacyEscape, readUnikod } from './codec';

/**
 * One case per line; blank lines and lines starting with "# " are dropped, while a "#" without the
 * space after it stays a case.
 */
const hostile = readFileSync('test/fixtures/hostile-texts.txt', 'utf8')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('# '));

describe('field texts', () => {
  it.each([...hostile, 'Çağrı Şahin', '100%', 'a||b|', 'x~y#z::w,,v', 'tab\there'])(
    '%s reads back as sent and holds no separator',
    (text) => {
      const field = fieldText(text);
      // A raw separator inside a field would cut the frame in the wrong place, so each must leave
      // here escaped.
      expect(field).not.toMatch(/[|~#:,;\0\n]/);
      // Dropping the separators would pass the check above; only an exact round trip shows that
      // they were escaped.
      expect(decodeFlash(field)).toBe(text);
    },
  );

  it("a Facebook first name in the client's escape reads back", () => {
    expect(readUnikod(unikod('Çağrı'))).toBe('Çağrı');
  });
});

describe('catalogue files', () => {
  it('the emoji file decodes to the catalogue and the client reads it', () => {
    const json = JSON.stringify(emojiCatalogue());
    const decoded = decode64(emojiFileText(json));
    expect(decoded).toBe(json);
    expect(onEmojiLoad(decoded)).toBe(true);
  });

  it('legacy escape writes non-Latin text in the %u form', () => {
    // ş is U+015F, beyond one byte, so it takes the four-digit form; the space is 0x20 and becomes
    // %20.
    expect(legacyEscape('ş a')).toBe('%u015F%20a');
  });

  it('the gift file decompresses to the catalogue and the client reads it', () => {
    const text = decompressGifts(giftFileText());
    // Compared as parsed values, so key order and spacing in the file don't matter, unlike the
    // exact string match for emojis.
    expect(JSON.parse(text)).toEqual(giftCatalogue());
    expect(giftLoadDatas(text)).toBe(true);
  });

  it('the server list is "&data=" and JSON with a first room', () => {
    const reply = serverListReply();
    expect(reply.startsWith('&data=')).toBe(true);
    // The prefix is six characters long; all that follows must parse as one JSON value.
    const data = JSON.parse(reply.slice(6)) as { count: number; servers: { id: string; ad: string }[] };
    expect(data.count).toBe(data.servers.length);
    expect(data.servers[0]).toMatchObject({ id: '1', ad: 'Veltaro Room' });
  });

  // The cases cover a dropped query, doubled slashes made single and a missing leading slash
  // added.
  it.each([
    ['/fb/adapters/settings.php?devid=1', '/fb/adapters/settings.php'],
    ['//memberpage//avatars/a.png', '/memberpage/avatars/a.png'],
    ['cacheImages.txt', '/cacheImages.txt'],
  ])('override paths compare plainly: %s', (given, want) => {
    expect(normPath(given)).toBe(want);
  });
});
