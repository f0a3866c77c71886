/*
 * Runs the HTTP helper without a network: a case installs its own fetcher through setFetcher,
 * calls one of the request functions and checks the reply, and where it matters a listener from
 * onHttpRequest records what was started. Fetcher and listeners are module state, so the fetcher
 * is put back after each test and a case that adds a recorder removes it itself. The time limit
 * cases run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkAddress,
  getBytes,
  getText,
  onHttpRequest,
  postForm,
  postMultipart,
  setFetcher,
  type HttpRequest,
} from './http';

// Passing undefined puts the browser fetcher back, so no test's fetcher leaks into the next.
afterEach(() => setFetcher(undefined));

describe('http helper', () => {
  // The last three rows look like paths, but URL parsing strips the leading space and reads a
  // backslash as a slash, so they lead to another host.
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
    // Matching on the word refused tells the rule's own error from the TypeError of an unreadable
    // address.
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
    // After removal the recorder must miss /d, which is why the expected list ends at /c.
    off();
    await getText('/d');
    expect(seen.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['GET', '/a'],
      ['POST', '/b'],
      ['POST', '/c'],
    ]);
    // An encoded & and = keep the message in one field; left bare, x&y=z would read as msg=x plus
    // a second field y=z.
    expect(seen[1]!.body).toBe('user=a%20b&msg=x%26y%3Dz');
    expect(seen[1]!.contentType).toBe('application/x-www-form-urlencoded');
    // The form goes through as the same object and gets no content type here, since the browser
    // has to write the boundary itself.
    expect(seen[2]!.body).toBe(form);
  });

  it('a network failure resolves as failed with an empty text', async () => {
    setFetcher(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getText('/x')).resolves.toMatchObject({ status: 0, ok: false, text: '', failed: true });
    // A fetcher may also throw before it returns a promise; request turns that into a rejection,
    // so the caller gets the same failed reply.
    setFetcher(() => {
      throw new Error('sync');
    });
    await expect(getText('/x')).resolves.toMatchObject({ failed: true, text: '' });
  });

  // 199, 200 and 299 sit on the edges of the 2xx range; an error status is still an answer, so
  // failed stays false.
  it.each([
    [200, 'body', true],
    [204, '', true],
    [299, 'body', true],
    [199, '', false],
    [302, '', false],
    [404, '', false],
    [500, '', false],
    [503, '', false],
  ])('a reply with status %d hands on %j', async (status, text, ok) => {
    // Error statuses get a body here too, so an empty text proves the helper dropped it.
    setFetcher(async () => ({ status, text: status === 204 ? '' : 'body' }));
    await expect(getText('/x')).resolves.toMatchObject({ status, ok, text, failed: false });
    // The fetcher gives only text, so the helper encodes it to bytes and leaves the reply's text
    // empty.
    const bytes = await getBytes('/x');
    expect(new TextDecoder().decode(bytes.bytes)).toBe(text);
    expect(bytes.text).toBe('');
  });

  it('a refused address is a failed request with the empty reply, and nothing is sent', async () => {
    const seen: HttpRequest[] = [];
    const off = onHttpRequest((r) => seen.push(r));
    const fetcher = vi.fn(async () => ({ status: 200, text: 'x' }));
    setFetcher(fetcher);
    await expect(getText('http://evil.example/x')).resolves.toMatchObject({ failed: true, text: '' });
    await expect(postForm('http://evil.example/x', { a: 'b' })).resolves.toMatchObject({ failed: true });
    off();
    // The refusal returns before the listeners run, so a recorder sees nothing either.
    expect(seen).toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('an address that cannot be read still throws before anything is sent', () => {
    // The throw is synchronous, not a rejected promise, hence the plain function without await.
    expect(() => getText('http://[x/y')).toThrow(TypeError);
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('an unanswered request is aborted and resolves as failed at its limit, not before', async () => {
      let signal: AbortSignal | undefined;
      setFetcher((req) => {
        signal = req.signal;
        return new Promise(() => {}); // never answers, and ignores the signal
      });
      const settled = vi.fn();
      void getText('/x', { timeoutMs: 10_000 }).then(settled);
      // One millisecond short of the limit nothing may have happened; the single millisecond after
      // it brings both the abort and the failed reply.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(expect.objectContaining({ failed: true, text: '' }));
      expect(signal?.aborted).toBe(true);
    });

    it('an answer within the limit is the reply, and no abort follows it', async () => {
      let signal: AbortSignal | undefined;
      setFetcher(async (req) => {
        signal = req.signal;
        return { status: 200, text: 'ok' };
      });
      await expect(getText('/x', { timeoutMs: 10_000 })).resolves.toMatchObject({ text: 'ok' });
      // The answer clears the limit's timer; were it left running, it would abort the signal at
      // 10,000 ms, well inside this wait.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(signal?.aborted).toBe(false);
    });
  });
});
