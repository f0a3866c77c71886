/*
 * Tests the table animations and their number, text and sorting helpers on a page that has the
 * table's elements by id. Element.animate is replaced by a version that ends on fake timers, so a
 * case starts an effect, advances the clock and then looks at the page. Bets, pots and page
 * elements are shared between cases, which is why chips, board cards and folded cards are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, isHidden } from '../core/dom';
import { resizeMe } from '../core/screen';
import {
  cardOpen,
  chipColumns,
  clearAllChipsOnTable,
  closeAllYerCards,
  combinePots,
  crateChipStack,
  crateChipStackCall,
  createPotHistory,
  fixOffset,
  foldAnim,
  foldedAnim,
  getBlindMiktar,
  getRndInteger,
  int,
  intPx,
  isCustomChecked,
  masaSorterDirect,
  masayaKoyulanCipler,
  md5,
  miktarToText,
  playerWinPot,
  resetFoldKarts,
  resetRoundBets,
  savePoses,
  showYerKarts,
  winnerBox,
  yerPotValues,
} from './anim';

/** Animations that end on the (fake) timers: onfinish after their duration and delay, oncancel when cancelled. */
function installTimedAnimate(): void {
  // Running animations by element, needed for getAnimations; the weak keys let removed elements be
  // collected.
  const live = new WeakMap<Element, Set<Animation>>();
  HTMLElement.prototype.animate = function (this: HTMLElement, _frames, opts) {
    // The platform accepts a bare number as the duration, so both forms are brought to one.
    const o = (typeof opts === 'object' ? opts : { duration: opts }) as KeyframeAnimationOptions;
    const set = live.get(this) ?? new Set<Animation>();
    live.set(this, set);
    // Only the members listed here exist. finished is resolved from the start, so it says nothing
    // about the end; code under test has to rely on onfinish.
    const a = {
      onfinish: null as null | (() => void),
      oncancel: null as null | (() => void),
      finished: Promise.resolve(),
      // Clearing the timer ensures that a cancelled animation never reports a finish as well. The
      // timer constant is declared further down, which works because cancel can run only after it
      // is set.
      cancel() {
        clearTimeout(timer);
        set.delete(a as unknown as Animation);
        a.oncancel?.();
      },
    };
    const timer = setTimeout(
      () => {
        // Taken out before the handler runs, so a handler that asks for the running animations no
        // longer finds this one. The handler is read only now, so one assigned after animate
        // returned still counts.
        set.delete(a as unknown as Animation);
        a.onfinish?.();
      },
      Number(o.duration ?? 0) + (o.delay ?? 0),
    );
    set.add(a as unknown as Animation);
    return a as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
  HTMLElement.prototype.getAnimations = function (this: HTMLElement) {
    // A copy, so cancelling animations while walking the list does not disturb the walk.
    return [...(live.get(this) ?? [])];
  };
}

/**
 * Saved while the module loads, before any beforeEach replaces them.
 */
const realAnimate = HTMLElement.prototype.animate;
const realGetAnimations = HTMLElement.prototype.getAnimations;

// Prototypes are shared by the whole run, and one case below installs yet another animate, so both
// methods go back after each test.
afterEach(() => {
  HTMLElement.prototype.animate = realAnimate;
  HTMLElement.prototype.getAnimations = realGetAnimations;
});

// Time is faked first, so timers started by the clearing calls are fake too and cannot fire in
// real time during a later case.
beforeEach(() => {
  vi.useFakeTimers();
  installTimedAnimate();
  clearAllChipsOnTable();
  closeAllYerCards();
  foldAnim();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('amount text', () => {
  // Digits are cut, not rounded: 999999 gives 999K rather than 1000K, and 1250000 gives 1.2M. A
  // zero decimal is dropped, and input that is no number counts as 0.
  it.each([
    [0, '0'],
    ['950', '950'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    ['12345', '12.3K'],
    [250000, '250K'],
    [999999, '999K'],
    [1000000, '1M'],
    [1250000, '1.2M'],
    [2000000000, '2B'],
    [3.5e12, '3.5T'],
    [-1500, '-1.5K'],
    ['', '0'],
    ['abc', '0'],
    [undefined, '0'],
  ])('miktarToText(%j) is %s', (v, text) => {
    expect(miktarToText(v)).toBe(text);
  });

  // The second argument allows two decimals, but 12345 still shows one: 12.3K. 1005 would be
  // 1.00K, and its zeros are dropped.
  it.each([
    [1250000, '1.25M'],
    [1999, '1.99K'],
    [12345, '12.3K'],
    [250000, '250K'],
    [1005, '1K'],
  ])('miktarToText(%j, 2) is %s', (v, text) => {
    expect(miktarToText(v, 2)).toBe(text);
  });

  // Up to 9,999 the full amount is shown with a thousands comma; from 10000 on it takes the short
  // form, with two decimals in 1.23M.
  it.each([
    [0, '0'],
    ['1500', '1,500'],
    [9999, '9,999'],
    [10000, '10K'],
    [1234567, '1.23M'],
    ['x', '0'],
  ])('getBlindMiktar(%j) is %s', (v, text) => {
    expect(getBlindMiktar(v)).toBe(text);
  });
});

describe('number helpers', () => {
  // Leading digits count and the rest is ignored, fractions are cut, and what has no number gives
  // 0 instead of NaN, so callers can calculate with the result directly.
  it.each([
    ['5', 5],
    ['14', 14],
    [12, 12],
    [12.7, 12],
    ['12abc', 12],
    ['', 0],
    ['B', 0],
    [null, 0],
  ])('int(%j) is %d', (v, n) => {
    expect(int(v)).toBe(n);
  });

  // Meant for inline style values: the sign is kept, the unit dropped, and an empty or auto
  // position counts as 0.
  it.each([
    ['45px', 45],
    ['-12px', -12],
    ['12.7px', 12],
    [30, 30],
    ['', 0],
    ['auto', 0],
  ])('intPx(%j) is %d', (v, n) => {
    expect(intPx(v)).toBe(n);
  });

  it('getRndInteger stays within its bounds, both included', () => {
    const seen = new Set<number>();
    // With three possible values, 2000 draws make it practically impossible to miss one by chance.
    for (let i = 0; i < 2000; i++) seen.add(getRndInteger(100, 102));
    expect([...seen].sort()).toEqual([100, 101, 102]);
    expect(getRndInteger(5, 5)).toBe(5);
    // The bounds are given in reverse here, and the result must still lie between them.
    const r = getRndInteger(220, 100);
    expect(r).toBeGreaterThanOrEqual(100);
    expect(r).toBeLessThanOrEqual(220);
  });
});

describe('fixOffset', () => {
  // Gives an element a size and a place by hand. offsetWidth and offsetHeight are read-only
  // getters, so they are defined on the element itself, and configurable so that they can be
  // defined again.
  function box(el: HTMLElement, left: number, top: number, w: number, h: number): void {
    Object.defineProperty(el, 'offsetWidth', { configurable: true, value: w });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: h });
    el.getBoundingClientRect = () => ({ left, top, width: w, height: h }) as DOMRect;
  }

  it('gives stage coordinates whatever the stage scale', () => {
    const canvas = byId('oyunCanvas')!;
    const seat = document.createElement('div');
    canvas.appendChild(seat);
    // stage drawn at 1.5 x 2 from a page offset of (10, 20)
    Object.defineProperty(canvas, 'offsetWidth', { configurable: true, value: 1280 });
    Object.defineProperty(canvas, 'offsetHeight', { configurable: true, value: 720 });
    // Drawn size over layout size gives the scale: 1920 / 1280 = 1.5 across and 1440 / 720 = 2
    // down.
    canvas.getBoundingClientRect = () => ({ left: 10, top: 20, width: 1920, height: 1440 }) as DOMRect;
    // On the page the seat stands at 460, 420. Less the stage's offset of 10, 20 that is 450, 400,
    // and divided by the scale 300, 200.
    box(seat, 10 + 300 * 1.5, 20 + 200 * 2, 150, 200);
    expect(fixOffset(seat)).toEqual({ left: 300, top: 200 });
  });

  it('without layout adds up inline positions up to the table screen', () => {
    const canvas = byId('oyunCanvas')!;
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    outer.style.left = '100px';
    outer.style.top = '50px';
    inner.style.left = '25px';
    inner.style.top = '5px';
    outer.appendChild(inner);
    canvas.appendChild(outer);
    // Left is 100 + 25 and top 50 + 5: the inline positions of the element and its parent are
    // summed.
    expect(fixOffset(inner)).toEqual({ left: 125, top: 55 });
    expect(fixOffset(undefined)).toEqual({ left: 0, top: 0 });
  });
});

describe('seat positions', () => {
  /** A laid-out stage at scale 1 with seat 2's box at (x, y); counts how often its place is read. */
  function layOut(x: number, y: number): { reads: number; move(nx: number, ny: number): void } {
    const canvas = byId('oyunCanvas')!;
    Object.defineProperty(canvas, 'offsetWidth', { configurable: true, value: 1280 });
    Object.defineProperty(canvas, 'offsetHeight', { configurable: true, value: 720 });
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1280, height: 720 }) as DOMRect;
    const seat = byId('ppos2')!;
    Object.defineProperty(seat, 'offsetWidth', { configurable: true, value: 100 });
    Object.defineProperty(seat, 'offsetHeight', { configurable: true, value: 60 });
    const out = {
      reads: 0,
      // Changes the variables that the rectangle function below reads, so the next measurement
      // finds the new place.
      move(nx: number, ny: number): void {
        x = nx;
        y = ny;
      },
    };
    // Counting the reads is what shows whether a place was measured again or taken from memory.
    seat.getBoundingClientRect = () => {
      out.reads += 1;
      return { left: x, top: y, width: 100, height: 60 } as DOMRect;
    };
    return out;
  }

  // A new flight is appended last, so the last child of animFly holds the latest start position.
  const lastFlightStart = (): string => {
    const f = byId('animFly')!.lastElementChild as HTMLElement;
    return `${f.style.left},${f.style.top}`;
  };

  it('a laid-out seat is measured once, and again after the stage is resized', () => {
    const seat = layOut(300, 200);
    try {
      foldedAnim(2);
      // Flights start at the middle of the seat: 300 + 100 / 2 = 350 and 200 + 60 / 2 = 230.
      expect(lastFlightStart()).toBe('350px,230px');
      const reads = seat.reads;
      foldedAnim(2);
      crateChipStack(2, '500');
      // A second fold and a bet from the same seat must reuse the stored place without touching
      // the layout.
      expect(seat.reads).toBe(reads);
      seat.move(500, 100);
      // Resizing is what discards the stored places; the next flight then starts at 500 + 50 and
      // 100 + 30.
      resizeMe();
      foldedAnim(2);
      expect(lastFlightStart()).toBe('550px,130px');
    } finally {
      resizeMe(); // later cases lay nothing out
    }
  });

  // With no layout, a stored place would go stale unnoticed, since no resize comes between the two
  // folds.
  it('without a layout a seat moved by its inline position is followed', () => {
    const seat = byId('ppos2')!;
    seat.style.left = '100px';
    seat.style.top = '40px';
    foldedAnim(2);
    const first = lastFlightStart();
    seat.style.left = '400px';
    foldedAnim(2);
    expect(lastFlightStart()).not.toBe(first);
  });
});

describe('round bets and pots', () => {
  it('resetRoundBets zeroes all nine seats in place', () => {
    masayaKoyulanCipler[3] = 400;
    // Other modules may hold this array, so the reset has to empty it and not put a new one in its
    // place.
    const same = masayaKoyulanCipler;
    resetRoundBets();
    expect(same).toBe(masayaKoyulanCipler);
    expect(masayaKoyulanCipler).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('a bet stack shows the round total after its chips land', () => {
    crateChipStack('2', '1500');
    vi.advanceTimersByTime(1000);
    const stack = byId('betStack2')!;
    expect(isHidden('betStack2')).toBe(false);
    expect(stack.querySelector('.animAmount')!.textContent).toBe('1.5K');
    // The amount is the seat's total for the round, not an addition: 1500 followed by 3000 shows
    // 3K, not 4.5K.
    crateChipStackCall(2, '3000');
    vi.advanceTimersByTime(1000);
    expect(stack.querySelector('.animAmount')!.textContent).toBe('3K');
  });

  // Seats run from 0 to 8. The empty text is the tricky row: int turns it into 0, which is a real
  // seat, so conversion alone would put chips there.
  it.each([['9'], ['-1'], ['x'], ['']])('an unknown seat %j changes nothing', (seat) => {
    // Counting every element on the page catches a stray node wherever it might be added.
    const before = document.body.getElementsByTagName('*').length;
    crateChipStack(seat, '100');
    foldedAnim(seat);
    winnerBox(seat, '100');
    playerWinPot('0', seat, '100', '100');
    vi.advanceTimersByTime(5000);
    expect(document.body.getElementsByTagName('*').length).toBe(before);
  });

  it('pots hold their amounts; clearing leaves no pot above 0', () => {
    createPotHistory('0', '1200');
    createPotHistory('1', '300');
    createPotHistory('2', '0');
    // There are at most nine pots, so this index must be ignored and must not stretch the array.
    createPotHistory('12', '500');
    expect(yerPotValues[0]).toBe(1200);
    expect(yerPotValues[1]).toBe(300);
    // A pot of 0 may be stored as 0 or not at all; both count as empty.
    expect(yerPotValues[2] ?? 0).toBe(0);
    expect(yerPotValues.length).toBeLessThanOrEqual(9);
    vi.advanceTimersByTime(1000);
    expect(isHidden('pot0')).toBe(false);
    expect(byId('pot0')!.querySelector('.animAmount')!.textContent).toBe('1,200');
    clearAllChipsOnTable();
    expect(yerPotValues.some((v) => v > 0)).toBe(false);
    expect(isHidden('pot0')).toBe(true);
    expect(isHidden('pot1')).toBe(true);
  });

  it('bets on the felt are swept into the pot', () => {
    crateChipStack(1, '200');
    crateChipStack(5, '200');
    vi.advanceTimersByTime(1000);
    createPotHistory('0', '400');
    // The bet stacks disappear as soon as the pot is formed, before any time passes; the pot is
    // checked once its chips have had time to arrive.
    expect(isHidden('betStack1')).toBe(true);
    expect(isHidden('betStack5')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(isHidden('pot0')).toBe(false);
  });

  it('the winner takes the pot: its value drops and a split pot keeps the rest', () => {
    createPotHistory('0', '1000');
    combinePots('0', '600');
    // Combining pots announces the win but takes nothing yet; only playerWinPot lowers the value:
    // 1000 - 600 = 400, then 400 - 400 = 0, which hides the pot.
    expect(yerPotValues[0]).toBe(1000);
    playerWinPot('0', '4', '600', '5000');
    expect(yerPotValues[0]).toBe(400);
    playerWinPot('0', '6', '400', '5000');
    expect(yerPotValues[0]).toBe(0);
    expect(isHidden('pot0')).toBe(true);
  });

  it('a winner mark shows the chips won and goes after three seconds', () => {
    winnerBox('3', '250000');
    const el = byId('winnerBox3')!;
    expect(isHidden('winnerBox3')).toBe(false);
    expect(el.querySelector('.animAmount')!.textContent).toBe('+250K');
    vi.advanceTimersByTime(4000);
    expect(isHidden('winnerBox3')).toBe(true);
  });
});

describe('chip stacks', () => {
  // An inner array is one column of chips, and its numbers are chip kinds, larger kinds first. An
  // amount of 0 draws no column.
  it.each([
    [0, []],
    [1, [[0]]],
    [30, [[2], [1]]],
    [1130, [[5], [3], [2]]],
  ])('chipColumns(%d) uses the largest chips first', (amount, cols) => {
    expect(chipColumns(amount)).toEqual(cols);
  });

  it('never draws more than three columns of eight', () => {
    const cols = chipColumns(987654321);
    expect(cols.length).toBeLessThanOrEqual(3);
    for (const c of cols) expect(c.length).toBeLessThanOrEqual(8);
    // For a huge amount the column is full at eight, so the drawing is a picture of size, not an
    // exact count.
    expect(chipColumns(1e12)[0].length).toBe(8);
  });
});

describe('board cards', () => {
  it('cardOpen sets the code and shows the face; closing clears code and highlight', () => {
    cardOpen('0', 'k14');
    const img = byId<HTMLImageElement>('yerkart0')!;
    // The code is on the element at once, while the face picture is checked only after the timers
    // have run.
    expect(img.getAttribute('kartno')).toBe('k14');
    expect(isHidden('yerkart0')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(img.getAttribute('src')).toContain('k14.png');
    img.classList.add('kartWinAnim');
    closeAllYerCards();
    expect(img.hasAttribute('kartno')).toBe(false);
    expect(img.classList.contains('kartWinAnim')).toBe(false);
    expect(isHidden('yerkart0')).toBe(true);
  });

  // Slot 5 is past the last of the five board cards, x is no known suit letter, 15 is above the
  // highest rank, and an empty code names no card.
  it.each([
    ['5', 'k14'],
    ['0', 'x3'],
    ['0', 'k15'],
    ['0', ''],
  ])('cardOpen(%j, %j) changes nothing', (slot, code) => {
    cardOpen(slot, code);
    for (let i = 0; i < 5; i++) expect(byId('yerkart' + i)!.hasAttribute('kartno')).toBe(false);
  });

  // In the pair form the number before the colon is the slot; in a plain list the position is. The
  // picture is checked without advancing time, so here the face has to be set directly.
  it('showYerKarts reads both the pair form and a plain list', () => {
    showYerKarts('0:c2,1:m13,2:s9');
    expect(byId('yerkart1')!.getAttribute('kartno')).toBe('m13');
    closeAllYerCards();
    showYerKarts('k10,k11,k12,k13,k14');
    expect(byId('yerkart4')!.getAttribute('kartno')).toBe('k14');
    expect(byId('yerkart4')!.getAttribute('src')).toContain('k14.png');
  });
});

describe('over a long session', () => {
  // Plays one whole hand: bets from all nine seats, two folds, a main and a side pot, five board
  // cards, a win and the clean-up.
  function hand(): void {
    resetFoldKarts();
    savePoses();
    for (let s = 0; s < 9; s++) crateChipStack(s, 100 + s);
    foldedAnim(2);
    foldedAnim(7);
    createPotHistory('0', '2000');
    cardOpen('0', 'k2');
    cardOpen('1', 'm3');
    cardOpen('2', 'c4');
    crateChipStackCall(4, '500');
    createPotHistory('1', '500');
    cardOpen('3', 's5');
    cardOpen('4', 'k6');
    combinePots('0', '2000');
    playerWinPot('0', '4', '2000', '9000');
    winnerBox('4', '2000');
    // Clearing comes only 600 ms after the win, so it can meet effects still under way; the 5000
    // ms that follow let the rest run out.
    vi.advanceTimersByTime(600);
    closeAllYerCards();
    foldAnim();
    clearAllChipsOnTable();
    vi.advanceTimersByTime(5000);
  }

  it('leaves no growing node count', () => {
    // The first ten hands let elements that are created once and then reused come into being, so
    // the 200 after them must add none.
    for (let i = 0; i < 10; i++) hand();
    const after10 = document.body.getElementsByTagName('*').length;
    for (let i = 0; i < 200; i++) hand();
    expect(document.body.getElementsByTagName('*').length).toBe(after10);
    expect(byId('animFly')!.childElementCount).toBe(0);
  });

  it('keeps the number of flights bounded even when none lands', () => {
    // animations that never finish
    HTMLElement.prototype.animate = function () {
      // No handler is ever called, so no flight is removed by landing; only a limit kept when
      // flights are added can hold the count at 48.
      return { onfinish: null, oncancel: null, cancel() {} } as unknown as Animation;
    };
    for (let i = 0; i < 500; i++) foldedAnim(i % 9);
    expect(byId('animFly')!.childElementCount).toBeLessThanOrEqual(48);
  });
});

describe('lobby and settings helpers', () => {
  // The direction names run against habit: ASC gives 10, 7, 2. Compared as text, 10 would come
  // before 2 and the order would be wrong.
  it('masaSorterDirect: ASC puts the largest first, DESC the smallest; numbers as numbers', () => {
    const rows = [{ playersInt: '2' }, { playersInt: '10' }, { playersInt: '7' }];
    expect(masaSorterDirect('playersInt', 'ASC', rows).map((r) => r.playersInt)).toEqual(['10', '7', '2']);
    expect(masaSorterDirect('playersInt', 'DESC', rows).map((r) => r.playersInt)).toEqual(['2', '7', '10']);
  });

  // A setting may be a real checkbox or a picture whose file name carries the state, and a missing
  // element counts as off.
  it('isCustomChecked reads inputs and on/off pictures', () => {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.checked = true;
    const img = document.createElement('img');
    img.setAttribute('src', 'img/settingCheckOff.png');
    expect(isCustomChecked(input)).toBe(true);
    expect(isCustomChecked(img)).toBe(false);
    img.setAttribute('src', 'img/settingCheckOn.png');
    expect(isCustomChecked(img)).toBe(true);
    expect(isCustomChecked(null)).toBe(false);
  });

  it('md5 is the lower-case hex digest', () => {
    // The 128-bit digest makes 32 hex digits, so leading zeros must not be lost.
    expect(md5('demo123')).toMatch(/^[0-9a-f]{32}$/);
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
