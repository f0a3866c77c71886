import { afterEach, describe, expect, it } from 'vitest';
import {
  checkAddress,
  getText,
  onHttpRequest,
  postForm,
  postMultipart,
  setFetcher,
  type HttpRequest,
} from './http';

afterEach(() => setFetcher(undefined));

describe('http helper', () => {
  it.each([
    ['relative', 'cacheImages.txt', true],
    ['own origin path', '/fb/adapters/salonlar.php', true],
    ['https elsewhere', 'https://adapters.example.com/x', true],
    ['http on localhost', 'http://localhost:9000/x', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:9000/x', true],
    ['http elsewhere', 'http://adapters.example.com/x', false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/plain,hi', false],
    ['another host spelled as a path', '//adapters.example.com/x', false],
    ['another host after a space', ' //adapters.example.com/x', false],
    ['another host after a backslash', '/\\adapters.example.com/x', false],
  ])('%s address allowed: %s', (_name, address, ok) => {
    if (ok) expect(() => checkAddress(address)).not.toThrow();
    else expect(() => checkAddress(address)).toThrow(/refused/);
  });

  it('lets a recorder see every request, form and multipart bodies included', async () => {
    const seen: HttpRequest[] = [];
    const off = onHttpRequest((r) => seen.push(r));
    setFetcher(async () => ({ status: 200, text: 'ok' }));
    const form = new FormData();
    form.append('file', 'x');
    await getText('/a');
    await postForm('/b', { user: 'a b', msg: 'x&y=z' });
    await postMultipart('/c', form);
    off();
    await getText('/d');
    expect(seen.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['GET', '/a'],
      ['POST', '/b'],
      ['POST', '/c'],
    ]);
    expect(seen[1]!.body).toBe('user=a%20b&msg=x%26y%3Dz');
    expect(seen[1]!.contentType).toBe('application/x-www-form-urlencoded');
    expect(seen[2]!.body).toBe(form);
  });

  it('a network failure resolves as failed with an empty text', async () => {
    setFetcher(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getText('/x')).resolves.toEqual({ status: 0, text: '', failed: true });
    setFetcher(() => {
      throw new Error('sync');
    });
    await expect(getText('/x')).resolves.toMatchObject({ failed: true });
  });

  it('a refused address throws before anything is sent', () => {
    const seen: HttpRequest[] = [];
    const off = onHttpRequest((r) => seen.push(r));
    expect(() => getText('http://evil.example/x')).toThrow();
    off();
    expect(seen).toEqual([]);
  });
});
