/*
 * Follows a catalogue file from raw text to stored records. `onGiftCatalogue` turns the file into
 * text and hands it to `giftLoadDatas`, which fills `giftData` by id and `gifts.GiftJsonData` by
 * category. Picture addresses are joined with the `giftbase` setting while loading, so a test must
 * merge its settings before it loads. All of this is module state, so it is reset after each test.
 */
import LZString from 'lz-string';
import { afterEach, describe, expect, it } from 'vitest';
import { decompressGifts, giftData, giftLoadDatas, giftPicture, gifts, onGiftCatalogue } from './gifts';
import { mergeSettings, resetSettings } from '../core/settings';

/**
 * Gift 2 is permanent but listed second, which makes the reordering visible. Gift 3 has no `gold`
 * field, so its record must get the default "0".
 */
const CATALOGUE = [
  {
    name: 'Drinks',
    id: '7',
    giftList: [
      { id: '1', ad: 'Tea', img: 'tea.swf', price: '100', gold: '0', permanent: '0' },
      { id: '2', ad: 'Crown', img: 'crown.swf', price: '0', gold: '5', permanent: '1' },
    ],
  },
  { name: 'Cars', id: '3', giftList: [{ id: '3', ad: 'Car', img: 'car.png', price: '1000' }] },
];

afterEach(() => {
  giftData.clear();
  gifts.GiftJsonData = [];
  gifts.giftsLoaded = false;
  resetSettings();
});

describe('gift catalogue reader', () => {
  it('reads the compressed file into records with full picture addresses, permanent gifts first', () => {
    mergeSettings({ giftbase: 'https://cdn.example/gifts' });
    expect(onGiftCatalogue(LZString.compressToBase64(JSON.stringify(CATALOGUE)))).toBe(true);
    expect(gifts.giftsLoaded).toBe(true);
    expect(gifts.GiftJsonData.map((c) => c.id)).toEqual(['7', '3']);
    expect(gifts.GiftJsonData[0]!.giftList.map((g) => g.id)).toEqual(['2', '1']);
    expect(giftData.get('1')?.img).toBe('https://cdn.example/gifts/tea.png');
    expect(giftData.get('3')).toMatchObject({ price: '1000', gold: '0' });
  });

  it('takes a file that is already plain JSON as it is', () => {
    expect(decompressGifts(JSON.stringify(CATALOGUE))).toBe(JSON.stringify(CATALOGUE));
  });

  // The second case unpacks without trouble and fails only as JSON, so both stages of reading are
  // covered.
  it.each(['garbage~~~', LZString.compressToBase64('not json'), ''])(
    '%j is no catalogue and changes nothing',
    (file) => {
      // Three good gifts are loaded first: a size still at 3 shows the refusal came before
      // `giftData` was cleared.
      giftLoadDatas(JSON.stringify(CATALOGUE));
      expect(onGiftCatalogue(file)).toBe(false);
      expect(giftData.size).toBe(3);
    },
  );
});

describe('gift picture addresses', () => {
  const one = (img: string, extra: object = {}): string =>
    JSON.stringify([{ name: 'x', id: '1', giftList: [{ id: '8', ad: 'A', img, ...extra }] }]);

  it.each([
    ['relative base', 'fb/gifts', 'fb/gifts/a.png'],
    ['https base', 'https://cdn.example/g', 'https://cdn.example/g/a.png'],
    ['plain http base', 'http://evil.example/g', ''],
    ['script base', 'javascript:alert(1)//', ''],
    ['protocol-relative base', '//evil.example', ''],
    ['base after a space', ' //evil.example', ''],
    ['base with a backslash', '/\\evil.example', ''],
  ])('%s', (_name, base, img) => {
    mergeSettings({ giftbase: base });
    giftLoadDatas(one('a.swf'));
    expect(giftData.get('8')!.img).toBe(img);
    expect(giftPicture('8')).toBe(img || 'img/giftIkon.png');
  });

  // The address is judged after base, slash and file are joined. With an empty base,
  // "/evil.example/a.swf" becomes "//evil.example/a.png", which a browser reads as another host.
  it.each([
    ['a.swf', '/a.png'],
    ['/evil.example/a.swf', ''],
    ['\\evil.example/a.swf', ''],
  ])('with an empty base the file %j gives %j', (file, img) => {
    mergeSettings({ giftbase: '' });
    giftLoadDatas(one(file));
    expect(giftData.get('8')!.img).toBe(img);
  });

  it('reads the frames of an animated gift, refusing outside addresses, with its hold times', () => {
    giftLoadDatas(
      one('a.png', {
        animated: '1',
        totalFrames: '4',
        '1': 'f1.png',
        '2': 'http://evil.example/f2.png',
        '3': 'https://cdn.example/f3.png',
        '4': 'never.png',
        delayframes: { '1': 2, x: 3, '3': '0' },
      }),
    );
    const rec = giftData.get('8')!;
    expect(rec.totalFrames).toBe(4);
    // Slot 0 is never filled, so it is cut off. A total of 4 means frames 1 to 3, hence '4' is not
    // read.
    expect(rec.frames.slice(1)).toEqual(['f1.png', '', 'https://cdn.example/f3.png']);
    // The key "x" is not a frame number and a hold of 0 is not positive, so both are dropped.
    expect([...rec.delayframes!]).toEqual([[1, 2]]);
  });

  it('a hostile frame count stays bounded', () => {
    giftLoadDatas(one('a.png', { animated: '1', totalFrames: 1e9 }));
    // Frames stop at number 1000, and the unused slot 0 makes the length 1001.
    expect(giftData.get('8')!.frames.length).toBeLessThanOrEqual(1001);
  });
});
