/*
 * Exercises the betting controls through the page's elements and the frames they send: raise
 * limits, button choice, auto-action boxes, raise input and rebuy marks. Tests seat players
 * through the shared table state, then feed in a controls record, directly or as a frame, and read
 * the result from the slider, from the `hideme` class or from `sent`. That state lives at module
 * level, so the hooks around each test reset it and bind the buttons again. Sounds go to a log
 * instead of being played.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runData, setTransport, installCommands } from '../core/frame';
import { myData, session } from '../core/session';
import { getBlindMiktar, masayaKoyulanCipler } from './anim';
import { bettingCommands, bindBetting } from './betting-commands';
import { tableCommands } from './commands';
import {
  autoCheckSelect,
  callClick,
  checkClick,
  checkFold,
  clearAutos,
  clearRebuy,
  controls,
  disableControls,
  enableCheckBoxes,
  enableControls,
  foldClick,
  getCallMiktar,
  getMaxRaiseInTable,
  getRaisedMax,
  getRaiseMin,
  isAutoCheck,
  isAutoCheckFold,
  isAutoFold,
  isAutoRaise,
  onRefreshControls,
  raiseClick,
  raiseInputAmount,
  rebuyDelete,
  waitingRebuy,
} from './controls';
import { resetSlider, slider } from './slider';
import {
  clearBuyins,
  clearPlayers,
  emptyPlayer,
  masaBuyins,
  setBlinds,
  setMasaSira,
  setPlayer,
  setSeatedAt,
  setWatching,
  table,
} from './state';
import { updateBuyin } from './seats';
import type * as SoundModule from '../core/sound';

/**
 * `vi.mock` is lifted above the imports, so its factory can run before an ordinary constant here
 * has a value; `vi.hoisted` creates the log early enough for both the factory and the tests.
 */
const soundLog = vi.hoisted(() => [] as string[]);
// Spreads the real module first and replaces `playSound` alone, so the other sound exports keep
// their behaviour.
vi.mock('../core/sound', async (orig) => ({
  ...(await orig<typeof SoundModule>()),
  playSound: (name: string) => soundLog.push(name),
}));

let sent: string[] = [];
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Visibility means the absence of `hideme`, not computed style. An id that is not on the page
 * throws here instead of passing as hidden.
 */
const shown = (id: string): boolean => !$(id).classList.contains('hideme');

/** Seat 0 is the own seat; seat 1 (when given) another player. */
function seatTable(o: { BB: number; B: number; S: string | number; H: number; L: number }): void {
  // B is the own bet already on the table and S the chips behind it; H is the other seat's bet and
  // L its whole stake, bet included. With BB 100 the blinds go in as the texts "50" and "100".
  setBlinds(String(o.BB / 2), String(o.BB));
  setPlayer(0, { ...emptyPlayer(), userid: 'me' });
  masayaKoyulanCipler[0] = o.B;
  updateBuyin(0, o.S);
  if (o.L > 0) {
    setPlayer(1, { ...emptyPlayer(), userid: 'bot1' });
    masayaKoyulanCipler[1] = o.H;
    // Only the part not yet bet goes behind: L 5000 with H 300 leaves 4700, so bet and stack add
    // up to L again. With L 0 the seat stays empty and H has no effect.
    updateBuyin(1, o.L - o.H);
  }
}

// Each test starts seated at 0 as "me", with no bets, no stacks, a reset slider and an empty
// record. Only the betting heads are installed; a test that needs table frames installs those
// itself.
beforeEach(() => {
  sent = [];
  soundLog.length = 0;
  setTransport((f) => sent.push(f));
  installCommands(bettingCommands);
  clearPlayers();
  clearBuyins();
  masayaKoyulanCipler.fill(0);
  resetSlider();
  controls.controlObject = {};
  myData.userid = 'me';
  setSeatedAt(0);
  bindBetting();
});

// Runs after failed tests too, so fake timers or a taken seat cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  setWatching();
});

describe('raise limits and the buttons a record shows', () => {
  // The expected minimum is the big blind, or twice H once there is a bet; the maximum is the
  // smaller of B + S and L. Facing a raise: 2 × 300 = 600 up to 100 + 2000 = 2100, with 300 − 100
  // = 200 to call. A stack of 450 cannot reach 600, so both limits become 450. When covered, the
  // minimum is 1000 against a maximum of 800 and the panel stays hidden.
  it.each([
    // case, BB, H, B, S, L, min, max, call, record, button, panel
    [
      'open, text S',
      100,
      0,
      0,
      '5000',
      8000,
      100,
      5000,
      0,
      { raise: '1', check: '1', call: '0' },
      'check',
      true,
    ],
    ['S below BB', 100, 0, 0, 99, 5000, 99, 99, 0, { raise: '1', check: '1', call: '0' }, 'call', true],
    [
      'facing a raise',
      100,
      300,
      100,
      2000,
      5000,
      600,
      2100,
      200,
      { raise: '1', check: '0', call: '1' },
      'call',
      true,
    ],
    [
      'all-in under 2H',
      100,
      300,
      0,
      450,
      5000,
      450,
      450,
      300,
      { raise: '1', check: '0', call: '1' },
      'call',
      true,
    ],
    [
      'covered, call "1"',
      100,
      1000,
      0,
      800,
      5000,
      1000,
      800,
      1000,
      { raise: '1', check: '0', call: '1' },
      'call',
      false,
    ],
    ['capped by L', 100, 200, 0, 10000, 3000, 400, 3000, 200, { raise: 1, check: 0, call: 1 }, 'call', true],
    [
      'no other seat',
      100,
      100,
      100,
      900,
      0,
      200,
      1000,
      0,
      { raise: '1', check: '1', call: '0' },
      'check',
      true,
    ],
  ] as const)('%s', (_name, BB, H, B, S, L, min, max, call, record, button, panel) => {
    seatTable({ BB, H, B, S, L });
    expect(getCallMiktar()).toBe(call);
    onRefreshControls({ ...record });
    expect(slider.minVal).toBe(min);
    expect(slider.maxVal).toBe(max);
    expect(shown('callbutton')).toBe(button === 'call');
    expect(shown('checkbutton')).toBe(button === 'check');
    expect(shown('raiseControl')).toBe(panel);
    // The call button can show with nothing to call, as in "S below BB"; its amount must then be
    // empty, not a formatted zero.
    expect($('callValue').textContent).toBe(button === 'call' && call > 0 ? getBlindMiktar(call) : '');
  });

  // `toBe` is strict, so joining 0 and "1000" into the text "01000" would fail here, as would any
  // other text result.
  it('sums text chips as numbers: 1000 on the table, nothing bet, a big stack behind', () => {
    seatTable({ BB: 20, H: 0, B: 0, S: '1000', L: 50000 });
    onRefreshControls({ raise: '1', check: '1' });
    expect(slider.maxVal).toBe(1000);
  });

  // Seat 4 is the only other player, so the 3000 can come from nowhere else, although the own
  // stack is 5000. With no bets the minimum is the big blind, 20.
  it('a folded player with a large stack still lifts L', () => {
    seatTable({ BB: 20, H: 0, B: 0, S: 5000, L: 0 });
    setPlayer(4, { ...emptyPlayer(), userid: 'folded', state: '1' });
    updateBuyin(4, 3000);
    expect(getMaxRaiseInTable()).toBe(3000);
    expect(getRaisedMax()).toBe(0);
    expect(getRaiseMin()).toBe(20);
  });

  // The record's 7 and 99999 must leave no trace: 600 is twice the bet of 300, and 2100 is the own
  // 100 plus 2000 behind.
  it('never takes the limits from raise_min or raise_max', () => {
    seatTable({ BB: 100, H: 300, B: 100, S: 2000, L: 5000 });
    onRefreshControls({ raise: '1', call: '1', raise_min: '7', raise_max: '99999' });
    expect([slider.minVal, slider.maxVal]).toEqual([600, 2100]);
  });

  // Here `raise_min` does count, though only to choose the button. At 3000 against a stack of 2000
  // the call button shows even though the record says check; a missing value leaves the check
  // button.
  it.each([
    ['raise_min at or above S', { check: '1', call: '0', raise_min: '3000' }, 'call'],
    ['raise_min below S', { check: '1', call: '0', raise_min: '50' }, 'check'],
    ['no raise_min at all', { check: '1', call: '0' }, 'check'],
  ])('without a raise, the record falls back on its own minimum: %s', (_n, record, button) => {
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    onRefreshControls(record);
    expect(shown('callbutton')).toBe(button === 'call');
    expect(shown('checkbutton')).toBe(button === 'check');
  });

  // The limits table above accepts both the text "1" and the number 1. Truthy values and
  // look-alikes such as "01" must not open the panel or set a maximum.
  it.each([[true], ['true'], ['01'], [2], ['yes']])('a flag of %j is not set', (flag) => {
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    onRefreshControls({ raise: flag, check: '1' });
    expect(shown('raiseControl')).toBe(false);
    expect(slider.maxVal).toBe(0);
  });

  it('a record without a raise hides an earlier raise panel', () => {
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    onRefreshControls({ raise: '1', check: '1' });
    expect(shown('raiseControl')).toBe(true);
    onRefreshControls({ raise: '0', check: '1' });
    expect(shown('raiseControl')).toBe(false);
  });

  // The stacks are still in place and the record offers a check, so only the lost seat can explain
  // why both the buttons and the auto boxes are hidden.
  it('a record while watching only closes the buttons', () => {
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    enableControls();
    setWatching();
    onRefreshControls({ raise: '0', check: '1' });
    expect(shown('playButtons')).toBe(false);
    expect(shown('checkControls')).toBe(false);
  });
});

describe('"controls" frames', () => {
  it('parses the record, keeps it and applies it', () => {
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    runData(
      'controls||{"raise":"1","raise_min":"0","raise_max":"0","raise_value":"0","check":"1","call":"0"}||',
    );
    expect(controls.controlObject.check).toBe('1');
    expect(shown('raiseControl')).toBe(true);
    // The slider starts at the computed minimum, the big blind of 100, not at the record's
    // `raise_value` of 0.
    expect(slider.currentRaiseValue).toBe(100);
  });

  // Covers broken JSON as well as valid JSON that is not a plain object; null and arrays matter
  // because `typeof` calls them objects too. The earlier record must survive each of them.
  it.each(['{"raise":"1"', 'not json', '5', '"text"', 'null', '[1,2]', ''])('%j is no record', (json) => {
    controls.controlObject = { kept: 1 };
    runData(`controls||${json}||`);
    expect(controls.controlObject).toEqual({ kept: 1 });
    expect(shown('raiseControl')).toBe(false);
  });
});

describe('opening and closing', () => {
  // The fake clock has to be in place before the controls open, or the 500 ms timer would be a
  // real one. The second opening comes at 499 ms, so silence at 998 ms and a single entry at 999
  // ms show that the first timer was cancelled.
  it('"dong1" sounds 500 ms after opening, only when the turn seat is the own', () => {
    vi.useFakeTimers();
    seatTable({ BB: 100, H: 0, B: 0, S: 2000, L: 5000 });
    setMasaSira(1);
    enableControls();
    vi.advanceTimersByTime(600);
    expect(soundLog).toEqual([]);
    setMasaSira(0);
    enableControls();
    vi.advanceTimersByTime(499);
    expect(soundLog).toEqual([]);
    enableControls(); // restarts the timer
    vi.advanceTimersByTime(499);
    expect(soundLog).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(soundLog).toEqual(['dong1']);
    expect(shown('playButtons')).toBe(true);
    expect(shown('checkControls')).toBe(false);
    expect(shown('sitWarner')).toBe(false);
  });

  // Closing normally brings up the auto boxes for a seated player, so the seat has to be gone
  // before `disableControls` runs for this case to mean anything.
  it('closing after the own seat is gone leaves no auto boxes on screen', () => {
    enableCheckBoxes();
    setWatching();
    disableControls();
    expect([shown('playButtons'), shown('checkControls')]).toEqual([false, false]);
  });

  it('closing shows the boxes while seated; the boxes replace the buttons', () => {
    enableControls();
    disableControls();
    expect([shown('playButtons'), shown('checkControls')]).toEqual([false, true]);
    enableControls();
    enableCheckBoxes();
    expect([shown('playButtons'), shown('checkControls')]).toEqual([false, true]);
  });
});

function touch(el: HTMLElement, kind: 'click' | 'touchend'): void {
  el.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));
}

describe('auto-action boxes', () => {
  // The order of these flags is check/fold, fold, raise, check; the arrays below are read by
  // position.
  const armed = (): boolean[] => [isAutoCheckFold(), isAutoFold(), isAutoRaise(), isAutoCheck()];

  it('arms one box at a time; the armed box pressed again disarms all and stays highlighted', () => {
    autoCheckSelect('autoFold');
    expect(armed()).toEqual([false, true, false, false]);
    autoCheckSelect('autoCheck');
    expect(armed()).toEqual([false, false, false, true]);
    expect($('autoFold').classList.contains('autoCheckButtonOn')).toBe(false);
    // Highlight and armed state part ways here: the second press disarms the box, but only
    // `clearAutos` takes the highlight off.
    autoCheckSelect('autoCheck');
    expect(armed()).toEqual([false, false, false, false]);
    expect($('autoCheck').classList.contains('autoCheckButtonOn')).toBe(true);
    clearAutos();
    expect($('autoCheck').classList.contains('autoCheckButtonOn')).toBe(false);
  });

  it('an armed box shows the ticked picture, an unarmed one the empty picture', () => {
    autoCheckSelect('autoRaise');
    const img = $('autoRaiseImage') as HTMLImageElement;
    expect(img.classList.contains('AutoChecked')).toBe(true);
    expect([img.width, img.height]).toEqual([25, 25]);
    clearAutos();
    expect(img.classList.contains('AutoChecked')).toBe(false);
    expect([img.width, img.height]).toEqual([23, 23]);
  });

  // Each run fires just one of the two events after the press, so either must arm the box by
  // itself.
  it.each(['click', 'touchend'] as const)('a box acts on %s, not on press', (kind) => {
    $('autoCheckFold').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(isAutoCheckFold()).toBe(false);
    touch($('autoCheckFold'), kind);
    expect(isAutoCheckFold()).toBe(true);
  });
});

describe('senders', () => {
  // A box is armed first so that the clearing can be seen. The check frame carries one empty
  // field, hence its extra pair of bars.
  it.each([
    ['fold', foldClick, '10||'],
    ['call', callClick, '12||'],
    ['check', checkClick, '13||||'],
  ])('%s sends its frame and clears the boxes', (_n, fn, frame) => {
    autoCheckSelect('autoFold');
    fn();
    expect(sent).toEqual([frame]);
    expect(isAutoFold()).toBe(false);
  });

  it('raise sends the total to raise to', () => {
    slider.currentRaiseValue = 2_500_123;
    raiseClick();
    expect(sent).toEqual(['11||2500123||']);
  });

  // Unlike the auto boxes, these act on mousedown alone. The raise sends 0 because the slider was
  // just reset and the button passes on its value as it is.
  it.each([
    ['buttons', 'foldbutton', '10||'],
    ['buttons', 'callbutton', '12||'],
    ['buttons', 'checkbutton', '13||||'],
    ['buttons', 'raiseButton', '11||0||'],
  ])('the %s act on press: %s', (_n, id, frame) => {
    $(id).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(sent).toEqual([frame]);
  });

  // In the first case 100 − 100 leaves nothing to call and a check goes out; in the second 300 −
  // 100 = 200 is owed and the hand is folded.
  it.each([
    ['nothing to call', { BB: 100, H: 100, B: 100, S: 900, L: 2000 }, { check: '1', call: '0' }, '13||||'],
    ['a bet to call', { BB: 100, H: 300, B: 100, S: 900, L: 2000 }, { check: '0', call: '1' }, '10||'],
  ])('check/fold with %s', (_n, t, record, frame) => {
    seatTable(t);
    controls.controlObject = record;
    checkFold();
    expect(sent).toEqual([frame]);
  });

  // The bets known here give 0 to call, which alone would suggest a check; the record, which
  // offers no check, has to win.
  it('check/fold folds when the record offers only a call, even with no bet known this round', () => {
    seatTable({ BB: 100, H: 0, B: 0, S: 900, L: 2000 });
    controls.controlObject = { check: '0', call: '1' };
    checkFold();
    expect(sent).toEqual(['10||']);
  });
});

describe('a call on the flop after a preflop raise', () => {
  it('counts only the bets of the new round', () => {
    // Heads 17, 19 and 25 belong to the table commands, which the common setup does not install.
    installCommands(tableCommands, bettingCommands);
    session.state = 2;
    seatTable({ BB: 100, H: 0, B: 0, S: 5000, L: 8000 });
    runData('17||1||400||7600||');
    runData('19||0||400||400||4600||');
    expect(getCallMiktar()).toBe(0);
    // The board frame has to clear the bets of the round. Otherwise the own 400 would still stand
    // against the new bet of 150, and the call would not come out as 150.
    runData('25||0:c2,1:c3,2:c4||');
    runData('17||1||150||7450||');
    expect(getCallMiktar()).toBe(150);
    onRefreshControls({ raise: '1', call: '1', check: '0' });
    expect($('callValue').textContent).toBe(getBlindMiktar(150));
    expect(slider.minVal).toBe(300);
    // The own 4600 is the limit, as the other seat holds 150 + 7450 = 7600; the minimum is twice
    // 150.
    expect(slider.maxVal).toBe(4600);
  });
});

describe('raise input', () => {
  const input = (): HTMLInputElement => $('raiseValueInput') as HTMLInputElement;
  const enter = (): void => {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  };

  it('press removes the separators; Enter sends the amount held within the bounds', () => {
    slider.minVal = 200;
    slider.maxVal = 5000;
    input().value = '1,500';
    input().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(input().value).toBe('1500');
    enter();
    expect(sent).toEqual(['11||1500||']);
    input().value = '90000';
    enter();
    input().value = '3';
    enter();
    input().value = '<b>x</b>';
    enter();
    // 90000 is cut to the maximum of 5000 and 3 is lifted to the minimum of 200. Text with no
    // amount in it also ends at the minimum, so markup never reaches the frame.
    expect(sent.slice(1)).toEqual(['11||5000||', '11||200||', '11||200||']);
  });

  // Cancelling the press stops the browser from placing the caret, but also from focusing the
  // field, so the handler must do that itself. The selection ends at 4 because the separator is
  // removed first.
  it.each([
    ['a mouse press', () => new MouseEvent('mousedown', { bubbles: true, cancelable: true })],
    ['the end of a touch', () => new Event('touchend', { bubbles: true, cancelable: true })],
  ])('%s selects the whole amount and keeps the caret from landing', (_, press) => {
    input().value = '2,000';
    input().setSelectionRange(0, 0);
    const ev = press();
    input().dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(input());
    expect([input().value, input().selectionStart, input().selectionEnd]).toEqual(['2000', 0, 4]);
  });

  // Arbitrary strings seldom look like amounts, so the second property draws digits and separators
  // only, up to 20 characters, which goes past the integers a number holds exactly. The bounds are
  // sorted because the two are drawn independently. NaN would fail both properties.
  it('Enter stays within the bounds for any text', () => {
    fc.assert(
      fc.property(fc.string(), fc.nat(), fc.nat(), (text, a, b) => {
        const [lo, hi] = a <= b ? [a, b] : [b, a];
        const v = raiseInputAmount(text, lo, hi);
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(lo);
        expect(v).toBeLessThanOrEqual(hi);
      }),
    );
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9,. ]{0,20}$/), fc.nat(), fc.nat(), (text, a, b) => {
        const [lo, hi] = a <= b ? [a, b] : [b, a];
        const v = raiseInputAmount(text, lo, hi);
        expect(v >= lo && v <= hi).toBe(true);
      }),
    );
  });
});

describe('rebuy marks', () => {
  it('"Waiting" in red while waiting; the rebuy brings the new chips and clears the marks', () => {
    setPlayer(3, { ...emptyPlayer(), userid: 'u3' });
    waitingRebuy(3);
    expect($('playerStatus3')?.textContent).toBe('Waiting');
    expect($('playerStatus3').classList.contains('playerStatusBox_red')).toBe(true);
    expect($('playerBox3').classList.contains('playerWaitingRebuy')).toBe(true);
    rebuyDelete(3, '2500');
    expect($('playerStatus3').classList.contains('playerStatusBox_red')).toBe(false);
    expect($('playerBox3').classList.contains('playerWaitingRebuy')).toBe(false);
    // The chips arrive as the text "2500" and must be stored as a number.
    expect(masaBuyins[3]).toBe(2500);
    // Marks the seat again to show that `clearRebuy` removes the red status without new chips, and
    // that clearing another player's seat leaves the own player seated.
    waitingRebuy(3);
    clearRebuy(3);
    expect($('playerStatus3').classList.contains('playerStatusBox_red')).toBe(false);
    expect(table.oturdum).toBe(true);
  });
});
