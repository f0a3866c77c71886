/*
 * Checks that files delivered by the host reach their catalogue readers and that a failure on
 * either side of the bridge stays contained. The readers and start-up callbacks are replaced by
 * functions that append to `steps`, so one array proves both what ran and in which order. Entries
 * are called through `window`, as the host calls them. Outgoing calls go to a fake
 * `window.android`, which is looked up at every call, so a case may set it at any time but it must
 * be deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode64 } from './codec';
import {
  androidTost,
  fileDelivery,
  installFileDelivery,
  installHostEntries,
  onFileDownload,
  openURL,
  playSound,
} from './host';
import { installHooks, upper } from './hooks';

type Entries = Record<string, (...a: unknown[]) => unknown>;
const page = (): Entries => window as unknown as Entries;

/**
 * A copy is needed: installFileDelivery assigns into the `fileDelivery` object itself, so a plain
 * reference would hold the recorders too.
 */
const saved = { ...fileDelivery };
const savedHooks = { onGiftCatalogue: upper.onGiftCatalogue, onEmojiLoad: upper.onEmojiLoad };
let steps: string[];

beforeEach(() => {
  steps = [];
  installFileDelivery({
    loadingText: (t) => steps.push(`status ${t}`),
    setProgress: (p) => steps.push(`progress ${p}`),
    onGiftsLoaded: () => steps.push('giftsLoaded'),
  });
  installHooks({
    onGiftCatalogue: (t) => steps.push(`gifts ${t}`),
    onEmojiLoad: (t) => steps.push(`emojis ${t}`),
  });
  // Installing again also replaces the wrappers of the case before, so a throwing `onBackPress`
  // does not carry over.
  installHostEntries({});
});

afterEach(() => {
  installFileDelivery(saved);
  installHooks(savedHooks);
  delete (window as unknown as { android?: unknown }).android;
});

describe('file delivery', () => {
  it('the gift catalogue goes to its reader and start-up goes on, even when the reader fails', () => {
    onFileDownload('giftData.txt', 'abc');
    // Takes the place of the recorder, so the second delivery leaves no `gifts zzz`, yet
    // `giftsLoaded` must still follow.
    installHooks({
      onGiftCatalogue: () => {
        throw new Error('unreadable');
      },
    });
    onFileDownload('giftData.txt', 'zzz');
    expect(steps).toEqual([
      'status Gifts loaded.',
      'gifts abc',
      'giftsLoaded',
      'status Gifts loaded.',
      'giftsLoaded',
    ]);
  });

  it('the emoji catalogue is Base64-decoded at 95 %', () => {
    onFileDownload('emojis.txt', encode64('{"a":1}'));
    expect(steps).toEqual(['status Emojis loaded.', 'progress 95', 'emojis {"a":1}']);
  });

  it('another file name is ignored', () => {
    onFileDownload('other.txt', 'x');
    expect(steps).toEqual([]);
  });

  it('a chunked delivery of three parts gives the parts joined in order', () => {
    page().fileStart!();
    page().filePart!('a');
    page().filePart!('b');
    page().filePart!('c');
    page().onFileCompleted!('giftData.txt');
    expect(steps).toContain('gifts abc');
  });

  it('a delivery from the native buffer uses the collected text once', () => {
    page().nativeDataStart!();
    page().nativeDataPart!('x');
    page().nativeDataPart!('y');
    page().nativeDataEnd!();
    page().onFileDownloadFromBuffer!('giftData.txt');
    // The first call empties the buffer before delivering, so the repeat hands over an empty text
    // and records `gifts ` with nothing after it.
    page().onFileDownloadFromBuffer!('giftData.txt');
    expect(steps.filter((s) => s.startsWith('gifts '))).toEqual(['gifts xy', 'gifts ']);
  });
});

describe('host entries and calls', () => {
  it('installs every entry; one that throws does not reach the host', () => {
    installHostEntries({
      onBackPress: () => {
        throw new Error('x');
      },
    });
    expect(() => page().onBackPress!()).not.toThrow();
    // No installed part supplies these names; each must still be a callable that does nothing.
    for (const name of [
      'onNativeConnect',
      'onNativeData',
      'nativeRunBuffer',
      'onFacebookInfo',
      'nativeAvatarPart',
    ]) {
      expect(typeof page()[name]).toBe('function');
    }
  });

  it('uses window.android as it is, calling its operations as methods', () => {
    const seen: unknown[] = [];
    const android = {
      // `this` is recorded because a host operation taken off its object and called bare would
      // lose it.
      tostMessage(this: unknown, t: string) {
        seen.push([this === android, t]);
      },
      playSound(src: string) {
        seen.push(src);
      },
    };
    (window as unknown as { android: unknown }).android = android;
    androidTost('hello');
    playSound('ses/call.ogg');
    openURL('https://x.example/'); // missing on this host: nothing happens
    expect(seen).toEqual([[true, 'hello'], 'ses/call.ogg']);
  });

  it('a host call that throws changes nothing', () => {
    (window as unknown as { android: unknown }).android = {
      tostMessage: () => {
        throw new Error('gone');
      },
    };
    expect(() => androidTost('x')).not.toThrow();
  });

  it('without a host app the web host answers', () => {
    vi.useFakeTimers();
    // The cleanup has removed `window.android`, so the call falls through to the web host.
    androidTost('Saved');
    expect(document.getElementById('toastBox')?.textContent).toBe('Saved');
    vi.useRealTimers();
  });
});
