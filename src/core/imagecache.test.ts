/*
 * Checks that the picture cache takes in only PNG data addresses and that a bad reply does not
 * disturb it. The first test goes the whole way through a replaced fetcher; the others hand reply
 * text straight to onCachedImagesLoaded or use the lookups. The map behind all of them lives at
 * module level, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  cacheList,
  cardImage,
  getCachedImage,
  loadCachedImages,
  onCachedImagesLoaded,
  setCachedImage,
} from './imagecache';
import { setFetcher, type HttpRequest } from '../platform/http';

const PNG_A = 'data:image/png;base64,iVBORw0KGgo=';
const PNG_B = 'data:image/png;base64,AAAA';

afterEach(() => {
  cacheList.clear();
  setFetcher(undefined);
});

describe('image cache', () => {
  it('loads the cache file from the own assets with a relative GET', async () => {
    const seen: HttpRequest[] = [];
    setFetcher(async (req) => {
      seen.push(req);
      return { status: 200, text: JSON.stringify({ 'c14.png': PNG_A }) };
    });
    loadCachedImages();
    // loadCachedImages returns nothing to await, so one turn of the timer queue lets the promise
    // chain behind the request finish before the cache is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['GET', '/cacheImages.txt']]);
    expect(cardImage('c14')).toBe(PNG_A);
  });

  it('a later load overwrites equal names and keeps the others', () => {
    onCachedImagesLoaded(JSON.stringify({ 'kapali.png': PNG_A, 'bos.png': PNG_A }));
    onCachedImagesLoaded(JSON.stringify({ 'kapali.png': PNG_B }));
    expect(getCachedImage('kapali.png')).toBe(PNG_B);
    expect(getCachedImage('bos.png')).toBe(PNG_A);
  });

  // The first two make JSON.parse throw; the list, the null and the string parse, but fail the
  // check for a plain object.
  it.each(['', 'not json', '[1,2]', 'null', '"text"'])('a reply %j leaves the cache as it was', (reply) => {
    onCachedImagesLoaded(JSON.stringify({ 'bos.png': PNG_A }));
    onCachedImagesLoaded(reply);
    expect([...cacheList]).toEqual([['bos.png', PNG_A]]);
  });

  it('takes only PNG data addresses', () => {
    onCachedImagesLoaded(
      JSON.stringify({
        'a.png': 'javascript:alert(1)',
        'b.png': 'https://x.example/b.png',
        'c.png': 7,
        'd.png': PNG_A,
      }),
    );
    expect([...cacheList.keys()]).toEqual(['d.png']);
  });

  it('a missing name gives nothing and leaves the image empty', () => {
    const img = document.createElement('img');
    expect(getCachedImage('k99.png')).toBeUndefined();
    expect(cardImage('')).toBeUndefined();
    expect(setCachedImage(img, 'k99.png')).toBe(false);
    expect(img.getAttribute('src')).toBeNull();
    onCachedImagesLoaded(JSON.stringify({ 'k5.png': PNG_A }));
    expect(setCachedImage(img, 'k5.png')).toBe(true);
    expect(img.getAttribute('src')).toBe(PNG_A);
  });
});
