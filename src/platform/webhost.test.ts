/*
 * Drives the browser host through the object createWebHost returns and watches its effects on the
 * page: the toast element, window.open, an audio element and the page's onFileDownload entry.
 * Timers are faked because a toast fades and hides by timeout. Stubbed globals are taken back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHost, NO_EXIT_TEXT, NO_FACEBOOK_TEXT, openableAddress, showToast } from './webhost';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looked up on each call, so a check reads the element as it is at that moment.
 */
const toast = () => document.getElementById('toastBox')!;

describe('web host', () => {
  it('a toast shows as text, fades and hides', () => {
    showToast('<b>hi</b>');
    expect(toast().textContent).toBe('<b>hi</b>');
    expect(toast().querySelector('b')).toBeNull();
    expect(toast().classList.contains('hideme')).toBe(false);
    // The fade starts at 2600 ms, and only then is the 400 ms hide timer set, so the toast is gone
    // at 3000 ms in all.
    vi.advanceTimersByTime(2600);
    expect(toast().classList.contains('toastFade')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(toast().classList.contains('hideme')).toBe(true);
  });

  it('a toast of a huge text shows its first 2,000 characters', () => {
    showToast('x'.repeat(1_000_000));
    expect(toast().textContent).toBe('x'.repeat(2000));
  });

  it.each([
    ['https://shop.example/buy', true],
    ['http://localhost:8080/x', true],
    ['http://127.0.0.1/x', true],
    ['http://shop.example/buy', false],
    ['javascript:window.__xss=1', false],
    ['data:text/html,x', false],
    ['//evil.example/x', false], // resolves against the page (http:, not this machine's name)
  ])('openURL %s opens: %s', (address, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // openURL calls window.open, so the spy is set on window as well as on the global object.
    window.open = open;
    createWebHost().openURL(address);
    expect(open.mock.calls.length).toBe(opens ? 1 : 0);
    // The window must get the normalized address, not the raw text, and noopener keeps the opened
    // page from reaching back to this one.
    if (opens)
      expect(open.mock.calls[0]).toEqual([openableAddress(address), '_blank', 'noopener,noreferrer']);
  });

  it.each([
    ['loginFacebook', NO_FACEBOOK_TEXT],
    ['exitGame', NO_EXIT_TEXT],
  ] as const)('%s says clearly that the browser cannot do it', (op, text) => {
    createWebHost()[op]();
    expect(toast().textContent).toBe(text);
  });

  it('plays the page audio element whose main source is named', () => {
    const el = document.getElementById('ses_call') as HTMLAudioElement;
    const play = vi.fn(() => Promise.resolve());
    el.play = play;
    createWebHost().playSound('ses/call.ogg');
    // No audio element has this source, so the search ends without playing and the count stays at
    // one.
    createWebHost().playSound('ses/none.ogg');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('delivers a fetched file to the page entry and refuses a foreign plain-http address', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('DATA'));
    });
    const got: string[] = [];
    // The host looks this entry up on window at delivery time, so it can be set before or after
    // the host is created.
    (window as unknown as { onFileDownload: unknown }).onFileDownload = (n: string, c: string) =>
      got.push(`${n}=${c}`);
    const host = createWebHost();
    host.downloadCache('emojis.txt', 3600, '/fb/emojis.php?b64=1');
    host.downloadCache('giftData.txt', 3600, 'http://evil.example/g.txt');
    await vi.waitFor(() => expect(got).toEqual(['emojis.txt=DATA']));
    // The relative address was resolved against the page, and the foreign one was turned away
    // before any fetch.
    expect(fetched).toEqual(['http://localhost:3000/fb/emojis.php?b64=1']);
  });
});
