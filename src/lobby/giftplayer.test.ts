/*
 * Drives the frame player by fake time or by direct `giftTick` calls, and the gift commands by
 * passing raw frames to `runData`. Results are read from image sources, seat and user records, the
 * flying copy and the dealer log. Each test loads the same catalogue first, because pictures,
 * names and animation all come from it. The page's own elements, such as `gameScreen` and the seat
 * images, must already be in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { encodeFlash } from '../core/codec';
import { installCommands, runData } from '../core/frame';
import { resetSession, session } from '../core/session';
import { mergeSettings, resetSettings } from '../core/settings';
import {
  clearPlayers,
  clearUserData,
  emptyPlayer,
  players,
  setPlayer,
  setUser,
  userData,
} from '../table/state';
import { giftCommands } from './gift-commands';
import {
  FLIGHT_MS,
  START_MS,
  TICK_MS,
  animatedGiftList,
  createAnimated,
  deleteAnimated,
  giftTick,
  installGiftPlayer,
  resetGiftPlayer,
  showGift,
} from './giftplayer';
import { giftData, giftLoadDatas } from './gifts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

/**
 * Builds n - 1 pictures, since the player cycles through 1 .. totalFrames - 1: `frames(5)` has the
 * keys "1" to "4".
 */
const frames = (n: number): Record<string, string> =>
  Object.fromEntries(Array.from({ length: n - 1 }, (_, i) => [String(i + 1), `f/${i + 1}.png`]));

/**
 * One plain gift with an encoded name, one animated, and one animated with a held frame.
 * totalFrames is given once as a number and once as text, and both must play alike.
 */
const CATALOGUE = [
  {
    name: 'All',
    id: '1',
    giftList: [
      { id: '1', ad: encodeFlash('Rose'), img: 'rose.swf', price: '10', gold: '0' },
      { id: '5', ad: 'Spin', img: 'spin.swf', price: '10', animated: '1', totalFrames: 5, ...frames(5) },
      {
        id: '6',
        ad: 'Wink',
        img: 'wink.swf',
        price: '10',
        animated: '1',
        totalFrames: '5',
        delayframes: { '2': 3 },
        ...frames(5),
      },
    ],
  },
];

/** The frame number an image shows ("f/<n>.png"), 0 for anything else. */
function frameOf(img: HTMLElement): number {
  const m = /f\/(\d+)\.png$/.exec((img as HTMLImageElement).getAttribute('src') ?? '');
  // Real frames start at 1, so 0 marks the still picture shown before the first step.
  return m ? Number(m[1]) : 0;
}

function newImage(id: string): HTMLImageElement {
  const img = document.createElement('img');
  img.id = id;
  // The image has to be in the document: a tick drops entries whose element is detached.
  $('gameScreen').appendChild(img);
  return img;
}

function seat(s: number, userid: string, nick: string, giftid = '0'): void {
  const rec = { ...emptyPlayer(), userid, nick, giftid };
  setPlayer(s, rec);
  // "45" updates a user record only where one exists, so the seat's user is stored as well.
  setUser(rec);
}

beforeEach(() => {
  vi.useFakeTimers();
  installCommands(giftCommands);
  resetSession();
  mergeSettings({ giftbase: 'gifts' });
  giftLoadDatas(JSON.stringify(CATALOGUE));
});

afterEach(() => {
  // Goes before the return to real timers, as the tick and flight timers it clears belong to the
  // fake clock.
  resetGiftPlayer();
  vi.useRealTimers();
  giftData.clear();
  clearPlayers();
  clearUserData();
  resetSettings();
  // A marker left by one hostile case would make the following ones fail.
  delete (window as { __xss?: unknown }).__xss;
});

describe('frame player', () => {
  it('starts 60 ms after load and ticks every 50 ms: 5 frames cycle 2, 3, 4, 1, 2', () => {
    const img = newImage('spinImg');
    installGiftPlayer();
    showGift(img, '5');
    const seen: number[] = [];
    // At 59 ms no tick has run yet; the next millisecond brings the first.
    vi.advanceTimersByTime(START_MS - 1);
    expect(frameOf(img)).toBe(0);
    vi.advanceTimersByTime(1);
    seen.push(frameOf(img));
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(TICK_MS);
      seen.push(frameOf(img));
    }
    // An entry starts at frame 1 and the first tick already moves it on, so 2 is seen first. At
    // frame 4 the test 4 >= 5 - 1 wraps it to 1.
    expect(seen).toEqual([2, 3, 4, 1, 2]);
  });

  it('holds a frame with delayframes {"2": 3} for three ticks', () => {
    const img = newImage('winkImg');
    showGift(img, '6');
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      giftTick();
      seen.push(frameOf(img));
    }
    // The first tick reaches frame 2. The next two raise delayCount to 1 and 2, below the hold of
    // 3, and the fourth brings it to 3, clears it and moves to frame 3.
    expect(seen).toEqual([2, 2, 2, 3, 4, 1, 2]);
  });

  it('a hidden image keeps its frame until shown again', () => {
    const img = newImage('spinImg');
    showGift(img, '5');
    giftTick();
    // A hidden entry stays in the list but is not stepped, so it resumes at 3 and does not jump
    // ahead by the ticks missed.
    img.classList.add('hideme');
    giftTick();
    giftTick();
    expect(frameOf(img)).toBe(2);
    img.classList.remove('hideme');
    giftTick();
    expect(frameOf(img)).toBe(3);
  });

  it('caches one picture per frame and reuses it', () => {
    const img = newImage('spinImg');
    showGift(img, '5');
    // Twelve ticks are three full rounds, yet the cache ends with four pictures.
    for (let i = 0; i < 12; i++) giftTick();
    expect([...giftData.get('5')!.cache.keys()].sort()).toEqual([1, 2, 3, 4]);
  });

  it('keeps one entry per element id; deleteAnimated removes it; removed elements are dropped', () => {
    const img = newImage('spinImg');
    createAnimated('5', img);
    // Ignored, because the id already has an entry; `showGift` below removes that entry before
    // adding its own.
    createAnimated('6', img);
    showGift(img, '5');
    expect(animatedGiftList).toHaveLength(1);
    deleteAnimated('spinImg');
    expect(animatedGiftList).toHaveLength(0);
    showGift(img, '5');
    img.remove();
    giftTick();
    expect(animatedGiftList).toHaveLength(0);
  });

  it('a plain gift and "0" get no entry', () => {
    const img = newImage('plainImg');
    showGift(img, '1');
    expect(img.getAttribute('src')).toBe('gifts/rose.png');
    showGift(img, '0');
    expect(img.getAttribute('src')).toBe('img/giftIkon.png');
    expect(animatedGiftList).toHaveLength(0);
  });

  it('seat images follow the seat records: an animated gift plays, a change stops it', () => {
    seat(3, 'u3', 'Ada', '5');
    // A hidden ancestor also stops the frames, so the whole chain above the image is opened.
    for (let el: Element | null = $('playerGiftImage3'); el; el = el.parentElement)
      el.classList.remove('hideme');
    // No `showGift` call is needed: the tick first makes an entry from the seat record, then steps
    // it from 1 to 2.
    giftTick();
    expect(frameOf($('playerGiftImage3'))).toBe(2);
    expect(animatedGiftList.map((e) => e.domid)).toEqual(['playerGiftImage3']);
    seat(3, 'u3', 'Ada', '1');
    giftTick();
    expect(animatedGiftList).toHaveLength(0);
  });
});

describe('"45" and "46"', () => {
  it('"45" for an empty seat changes nothing', () => {
    const before = $('playerGiftImage4').getAttribute('src');
    runData('45||4||1||2||');
    expect($('playerGiftImage4').getAttribute('src')).toBe(before);
    expect(players[4]!.giftid).toBe('0');
  });

  it('"45" shows the gift on the seat and stores it in the seat and user records', () => {
    seat(4, 'u4', 'Bo');
    runData('45||4||1||2||');
    expect($('playerGiftImage4').getAttribute('src')).toBe('gifts/rose.png');
    expect(players[4]!.giftid).toBe('1');
    expect(userData.get('u4')!.giftid).toBe('1');
  });

  it.each(['45||x||1||2||', '45||9||1||2||', '45||', '45||-1||1||'])('"%s" is ignored', (frame) => {
    // Seat 0 is taken on purpose: a bad seat number that fell back to 0 would change this record.
    seat(0, 'u0', 'Cy');
    expect(() => runData(frame)).not.toThrow();
    expect(players[0]!.giftid).toBe('0');
  });

  it('at a table a copy flies from the buyer to the receiver and is gone after 1000 ms; nothing piles up', () => {
    seat(1, 'u1', 'Di');
    seat(5, 'u5', 'Ed');
    session.state = 2;
    // Each new flight to a seat first removes the previous copy and its timer, so five frames
    // leave one image.
    for (let i = 0; i < 5; i++) runData('45||5||1||1||');
    expect(document.querySelectorAll('#giftTemp5')).toHaveLength(1);
    // The fake clock stood still during the loop, so one flight time is enough for the last copy.
    vi.advanceTimersByTime(FLIGHT_MS);
    expect(document.getElementById('giftTemp5')).toBeNull();
  });

  it('in the lobby no copy flies', () => {
    seat(5, 'u5', 'Ed');
    session.state = 1;
    runData('45||5||1||1||');
    expect(document.getElementById('giftTemp5')).toBeNull();
  });

  // Equal nicks select the shorter line without a receiver. Gift 404 is not in the catalogue, so
  // its name falls back to GIFT.
  it.each([
    [
      'buyer and receiver differ',
      `46||${encodeFlash('Ada Lovelace')}||Bo||1||`,
      'Ada Lovelace bought a Rose to Bo.',
    ],
    ['buyer is the receiver', '46||Bo||Bo||1||', 'Bo bought a Rose'],
    ['an unknown gift', '46||Ada||Bo||404||', 'Ada bought a GIFT to Bo.'],
  ])('"46" writes the purchase line: %s', (_name, frame, line) => {
    runData(frame);
    expect($('dealerLog').textContent).toContain(line);
  });

  it.each(markupCases)('"46" with a hostile nick and gift name runs nothing: %s', (text) => {
    giftLoadDatas(JSON.stringify([{ name: 'x', id: '1', giftList: [{ id: '7', ad: text, img: 'a.png' }] }]));
    // The added "x" keeps the two nicks different, which selects the longer line and puts the text
    // in all three places: buyer, gift and receiver.
    runData(`46||${text}||${text}x||7||`);
    const log = $('dealerLog');
    for (const el of Array.from(log.querySelectorAll('*'))) {
      // The log's own markup may use these tags; any other element would mean that a nick or gift
      // name was parsed as markup.
      expect(['FONT', 'B', 'BR']).toContain(el.tagName);
      for (const a of Array.from(el.attributes)) expect(a.name).not.toMatch(/^on/i);
    }
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});
