import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runData, installCommands, setTransport } from '../core/frame';
import { chatCommands } from './chat';
import {
  bindEmojiPicker,
  clearEmojis,
  emojiChoose,
  emojiList,
  emojiSelectorShow,
  emojiState,
  FLIGHT_MS,
  onEmojiLoad,
  PICKER_MS,
} from './emojis';
import { clearPlayers, emptyPlayer, setPlayer, table } from './state';

afterEach(() => emojiList.clear());

describe('emoji catalogue', () => {
  // Ids become text, so the number 1 and the string '2' are both found under string keys. The last
  // three entries are skipped one by one without failing the whole load.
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

  // The map's key comes from the record's own id, 5, and not from the property name 'a'. Id 9
  // vanishes because a valid catalogue clears the list first.
  it('reads a catalogue given as an object of records too, rebuilt from empty', () => {
    onEmojiLoad(JSON.stringify([{ id: 9, name: 'old' }]));
    expect(onEmojiLoad(JSON.stringify({ a: { id: 5, name: 'wave' } }))).toBe(true);
    expect([...emojiList.keys()]).toEqual(['5']);
  });

  // 'null' and '42' are valid JSON but hold no entries. The refusal comes before the list is
  // cleared, which is why record 3 survives.
  it.each(['{not json', '', 'null', '42'])('%j is no catalogue: false and the list stays', (text) => {
    onEmojiLoad(JSON.stringify([{ id: 3, name: 'kept' }]));
    expect(onEmojiLoad(text)).toBe(false);
    expect(emojiList.get('3')?.name).toBe('kept');
  });
});

/**
 * The non-null assertion means these elements must already be in the document; a missing id makes
 * the test throw at its first use.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
const icons = (): HTMLImageElement[] =>
  Array.from(document.querySelectorAll<HTMLImageElement>('#emojiItem img'));

/**
 * Each record covers one address case. Record 2 has neither end picture nor duration, so it keeps
 * its start picture and lasts 1000 ms. Record 5 pairs an acceptable start picture with a refused
 * end picture.
 */
const CATALOGUE = [
  {
    id: 1,
    name: 'Smile',
    icon: 'fb/emojiimg/1_icon.svg',
    startimg: 'fb/1s.svg',
    endimg: 'fb/1e.svg',
    duration: 1200,
  },
  { id: 2, name: 'Kiss', icon: 'https://cdn.example/2.svg', startimg: 'https://cdn.example/2s.svg' },
  { id: 3, name: 'Bad', icon: 'javascript:alert(1)', startimg: 'javascript:alert(1)' },
  { id: 4, name: 'Plain', icon: 'http://cdn.example/4.svg', startimg: '//evil.example/4s.svg' },
  {
    id: 5,
    name: 'Data',
    icon: 'data:image/svg+xml,<svg onload=alert(1)>',
    startimg: 'x.svg',
    endimg: 'data:x',
  },
  { id: 6, name: 'NoIcon', startimg: 's6.svg' },
  { id: 7, name: 'Slash', icon: '/\\evil.example/7.svg', startimg: ' //evil.example/7s.svg' },
];

/**
 * The expected positions below are computed from these inline values.
 */
function place(seat: number, left: number, top: number): void {
  $(`ppos${seat}`).style.left = `${left}px`;
  $(`ppos${seat}`).style.top = `${top}px`;
}

describe('emoji picker', () => {
  let sent: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    clearEmojis();
    onEmojiLoad(JSON.stringify(CATALOGUE));
    bindEmojiPicker();
    sent = [];
    setTransport((f) => sent.push(f));
    clearPlayers();
    setPlayer(3, { ...emptyPlayer(), userid: 'u3' });
    // The picker opens only for a seated player, so this must be set before any test shows it.
    table.oturdum = true;
    place(3, 937, 421);
  });
  afterEach(() => {
    table.oturdum = false;
    vi.useRealTimers();
  });

  it('shows an icon only for relative or https: addresses, each naming its emoji', () => {
    // getAttribute returns the address as written; the src property would give the relative one
    // resolved against the page.
    expect(icons().map((i) => [i.dataset.emoji, i.getAttribute('src')])).toEqual([
      ['1', 'fb/emojiimg/1_icon.svg'],
      ['2', 'https://cdn.example/2.svg'],
    ]);
    expect(emojiList.size).toBe(7); // every record is kept; only the pictures are refused
    onEmojiLoad(JSON.stringify([CATALOGUE[0]]));
    expect(icons()).toHaveLength(1); // the row is rebuilt, not added to
  });

  it('a catalogue that is not JSON leaves the row as it was', () => {
    expect(onEmojiLoad('{oops')).toBe(false);
    expect(icons()).toHaveLength(2);
  });

  it('opens over the seat, capped at 580, and hides 3 s later; a touch on it keeps it open', () => {
    emojiSelectorShow(3);
    expect(shown('emojiSelector')).toBe(true);
    // Left is 937 - 40 = 897 and top is 421 + 130 = 551, below the cap. Seat 4 would give 466 +
    // 130 = 596 and is held at 580.
    expect([$('emojiSelector').style.left, $('emojiSelector').style.top]).toEqual(['897px', '551px']);
    place(4, 639, 466);
    emojiSelectorShow(4);
    expect($('emojiSelector').style.top).toBe('580px');
    vi.advanceTimersByTime(PICKER_MS - 500);
    // The press comes 2500 ms in and restarts the full 3000 ms, so the picker is still open after
    // 2999 more and closes on the next one.
    $('emojiSelector').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(PICKER_MS - 1);
    expect(shown('emojiSelector')).toBe(true);
    expect($('emojiSelector').style.top).toBe('580px'); // the same seat
    vi.advanceTimersByTime(1);
    expect(shown('emojiSelector')).toBe(false);
  });

  it('a watcher can neither open the picker nor throw', () => {
    table.oturdum = false;
    emojiSelectorShow(3);
    expect(shown('emojiSelector')).toBe(false);
    // Set by hand so that the choice gets past the check for a missing seat and is refused only
    // because the player is not seated.
    emojiState.selectorSeat = 3;
    expect(emojiChoose('1')).toBe(false);
    $('playerAvatar3').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(shown('emojiSelector')).toBe(false);
    expect(sent).toEqual([]);
  });

  it.each([
    ['touchend', () => new Event('touchend', { bubbles: true, cancelable: true })],
    ['click', () => new MouseEvent('click', { bubbles: true, cancelable: true })],
  ])('a choice by %s sends the throw at the picker seat and hides the picker', (_name, ev) => {
    $('playerAvatar3').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(shown('emojiSelector')).toBe(true);
    icons()[1]!.dispatchEvent(ev());
    expect(sent).toEqual(['emoji||3||2||']);
    expect(shown('emojiSelector')).toBe(false);
    // The picker still remembers seat 3 after hiding; its press handler does nothing while it is
    // hidden.
    icons()[0]!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(sent).toHaveLength(1); // a press alone does not choose
  });

  it('an empty seat does not open the picker', () => {
    $('playerAvatar5').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(shown('emojiSelector')).toBe(false);
  });
});

describe('thrown emojis', () => {
  const flying = (): HTMLImageElement[] =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.emojiTableItem'));

  beforeEach(() => {
    vi.useFakeTimers();
    clearEmojis();
    installCommands(chatCommands);
    // These tests leave the player unseated: thrown emojis show for watchers too.
    onEmojiLoad(JSON.stringify(CATALOGUE));
    place(1, 1047, 61);
    place(6, 77, 256);
  });
  afterEach(() => vi.useRealTimers());

  it('flies from seat to seat, lands 10 px in, shows the end picture and goes after its duration', () => {
    runData('emoji||1||1||6||u1||Kaan||');
    const img = $('emoji_1_6') as HTMLImageElement;
    expect(img.parentElement).toBe($('oyunCanvas'));
    expect(img.getAttribute('src')).toBe('fb/1s.svg');
    expect([img.style.left, img.style.top]).toEqual(['1047px', '61px']);
    vi.advanceTimersByTime(FLIGHT_MS);
    // Seat 6 is at 77, 256, and the landing adds 10 to each. The 1200 ms of record 1 start only
    // now, so the image goes 1700 ms after the throw.
    expect([img.style.left, img.style.top]).toEqual(['87px', '266px']);
    expect(img.getAttribute('src')).toBe('fb/1e.svg');
    vi.advanceTimersByTime(1199);
    expect(img.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(img.isConnected).toBe(false);
    expect(emojiState.flights.size).toBe(0);
  });

  it('a throw between the same seats takes over the one still showing; others fly apart', () => {
    runData('emoji||1||1||6||u1||Kaan||');
    vi.advanceTimersByTime(300);
    // The first throw's landing timer, due at 500 ms, is cancelled here along with its image. The
    // new flight lands at 800 ms and ends at 1800; the one from 6 to 1 lasts 1200 ms after landing
    // and ends at 2000.
    runData('emoji||2||1||6||u1||Kaan||');
    runData('emoji||1||6||1||u6||Elif||');
    expect(flying().map((i) => i.id)).toEqual(['emoji_1_6', 'emoji_6_1']);
    expect(($('emoji_1_6') as HTMLImageElement).getAttribute('src')).toBe('https://cdn.example/2s.svg');
    vi.advanceTimersByTime(FLIGHT_MS + 1000); // the second record lasts the default 1000 ms
    expect(flying().map((i) => i.id)).toEqual(['emoji_6_1']);
    vi.advanceTimersByTime(200);
    expect(flying()).toHaveLength(0);
  });

  it('nothing grows over many throws', () => {
    // Both seats depend on i modulo 9, so the same image ids keep recurring and each repeat
    // replaces its predecessor. The bound of 81 is nine seats times nine.
    for (let i = 0; i < 300; i++) runData(`emoji||1||${i % 9}||${(i * 7) % 9}||u||n||`);
    expect(flying().length).toBeLessThanOrEqual(81);
    vi.advanceTimersByTime(FLIGHT_MS + 1200);
    expect(flying()).toHaveLength(0);
    expect(emojiState.flights.size).toBe(0);
  });

  // Records 3 and 4 are in the list, so those two rows are stopped by the address check and not by
  // the lookup. Seats run from 0 to 8, which makes 9 the first one out of range.
  it.each([
    ['unknown id', 'emoji||99||1||6||u||n||'],
    ['seat out of range', 'emoji||1||1||9||u||n||'],
    ['seat not a number', 'emoji||1||x||6||u||n||'],
    ['unsafe start picture', 'emoji||3||1||6||u||n||'],
    ['protocol-relative start picture', 'emoji||4||1||6||u||n||'],
    ['missing fields', 'emoji||1||'],
  ])('%s: no image', (_name, frame) => {
    runData(frame);
    expect(flying()).toHaveLength(0);
  });

  it('an unsafe end picture keeps the start picture', () => {
    runData('emoji||5||1||6||u||n||');
    vi.advanceTimersByTime(FLIGHT_MS);
    expect(($('emoji_1_6') as HTMLImageElement).getAttribute('src')).toBe('x.svg');
  });
});
