/*
 * Checks the raise slider on two levels: first the pure mapping from knob position to chip amount,
 * with fixed examples and random bounds, then the controls and pointer handlers working on the
 * shared `slider` record. The second group writes the bounds, triggers a control or sends a mouse
 * event, and reads the result from the record, the knob's style or the raise input. It needs a
 * page that holds the slider's elements, and before each test the state is reset and the listeners
 * bound.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stage } from '../core/screen';
import { yerPotValues } from './anim';
import {
  bindSlider,
  calculate,
  cutToSteps,
  getBiggestPot,
  getRaiseStep,
  KNOB_MAX,
  KNOB_MIN,
  moneySliderAllIn,
  moneySliderDown,
  moneySliderPot,
  moneySliderUp,
  raiserGotoMin,
  resetSlider,
  slider,
  sliderAmount,
  unbindSlider,
  valueToX,
} from './slider';

const input = (): HTMLInputElement => document.getElementById('raiseValueInput') as HTMLInputElement;
const knob = (): HTMLElement => document.getElementById('sliderMover')!;

/**
 * Writes the bounds straight into the shared record; knob and amount stay as they were until a
 * control recalculates.
 */
function bounds(minVal: number, maxVal: number): void {
  slider.minVal = minVal;
  slider.maxVal = maxVal;
}

beforeEach(() => {
  // Also clears a pending step timer, whose late callback would otherwise recalculate during the
  // next test.
  resetSlider();
  // Emptied in place, because the slider module reads this same array.
  yerPotValues.length = 0;
  stage.scaleX = 1;
  bindSlider();
});

afterEach(() => {
  unbindSlider();
  vi.useRealTimers();
});

// The position jumps by 50 px from 125.5 on: 125 gives 75/203 = 36.95 % and so 369, while 126
// counts as 176 and gives 126/203 = 62.07 % and so 620. From 83 % the result snaps to the maximum:
// 168 is still 82.76 %, 169 is 83.25 %.
describe('amount from the knob', () => {
  it.each([
    [45, 0],
    [54, 19],
    [125, 369],
    [126, 620],
    [168, 827],
    [169, 1000],
    [262, 1000],
  ])('knob %i on 0..1000 gives %i', (x, amount) => {
    expect(sliderAmount(x, 0, 1000)).toBe(amount);
  });

  // The leading unit is split off and the rest is cut to its own tier. For 3,456,789,012 that is 3
  // billion, then 456,789,012 cut to whole millions. 1,000,500 survives whole because its rest of
  // 500 is cut by single chips.
  it.each([
    [999.7, 999],
    [2_500_123, 2_500_000],
    [1_000_500, 1_000_500],
    [3_456_789_012, 3_456_000_000],
    [1_234_567_890_123, 1_234_000_000_000],
    [42, 42],
  ])('the two-tier cut of %d is %d', (v, cut) => {
    expect(cutToSteps(v)).toBe(cut);
  });

  it.each([
    [999, 1],
    [1000, 1000],
    [999_999, 1000],
    [1e6, 1e6],
    [1e9, 1e9],
    [1e12, 1e12],
    [5e13, 1e12],
  ])('step tier of %d is %d', (v, step) => {
    expect(getRaiseStep(v)).toBe(step);
  });

  it('reaches exactly the maximum at the right end, also from a million on', () => {
    expect(sliderAmount(KNOB_MAX, 100, 2_500_123)).toBe(2_500_123);
    // 200 lies short of the end but gives 98.52 %, which already snaps to the uncut maximum.
    expect(sliderAmount(200, 100, 2_500_123)).toBe(2_500_123);
  });

  // The lower bound is applied last, so it wins over a smaller maximum; the snap at the right end
  // has its own check for this.
  it('gives the minimum when the minimum is above the maximum', () => {
    for (const x of [45, 100, 126, 200, 262]) expect(sliderAmount(x, 500, 300)).toBe(500);
  });

  it('keeps the amount in bounds, never falling as the knob moves right', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 13 }),
        fc.integer({ min: 0, max: 10 ** 13 }),
        fc.double({ min: KNOB_MIN, max: KNOB_MAX, noNaN: true }),
        fc.double({ min: KNOB_MIN, max: KNOB_MAX, noNaN: true }),
        (a, b, x1, x2) => {
          // Sorting both pairs makes the bounds valid and puts `lo` left of `hi`, as the
          // comparisons below need.
          const [minVal, maxVal] = a <= b ? [a, b] : [b, a];
          const [lo, hi] = x1 <= x2 ? [x1, x2] : [x2, x1];
          const left = sliderAmount(lo, minVal, maxVal);
          const right = sliderAmount(hi, minVal, maxVal);
          expect(left).toBeGreaterThanOrEqual(minVal);
          expect(right).toBeLessThanOrEqual(maxVal);
          expect(right).toBeGreaterThanOrEqual(left);
          expect(sliderAmount(KNOB_MIN, minVal, maxVal)).toBe(minVal);
          expect(sliderAmount(KNOB_MAX, minVal, maxVal)).toBe(maxVal);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('gives the minimum for any knob when the minimum is above the maximum', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10 ** 13 }),
        fc.integer({ min: 0, max: 10 ** 13 }),
        fc.double({ min: KNOB_MIN, max: KNOB_MAX, noNaN: true }),
        (minVal, gap, x) => {
          // Stays strictly below `minVal`: that is at least 1, so even the floor of 0 is smaller.
          const maxVal = Math.max(0, minVal - 1 - gap);
          expect(sliderAmount(x, minVal, maxVal)).toBe(minVal);
        },
      ),
    );
  });
});

describe('slider controls', () => {
  it('starts at the minimum and shows the amount formatted', () => {
    bounds(1200, 5000);
    raiserGotoMin();
    expect(slider.currentRaiseValue).toBe(1200);
    expect(input().value).toBe('1,200');
    expect(knob().style.left).toBe('45px');
  });

  it('steps 5 px from the position it was last sent to, within 45..262, amount after 100 ms', () => {
    vi.useFakeTimers();
    bounds(0, 1000);
    raiserGotoMin();
    moneySliderDown();
    // 45 - 5 = 40 is clamped back to the low end.
    expect(slider.knobLeft).toBe(45);
    for (let i = 0; i < 3; i++) moneySliderUp();
    expect(slider.knobLeft).toBe(60);
    expect(knob().style.left).toBe('60px');
    // The knob has moved but the amount waits for the timer. Each press cancels the timer before
    // it, so three quick presses lead to one recalculation.
    expect(slider.currentRaiseValue).toBe(0);
    vi.advanceTimersByTime(100);
    expect(slider.currentRaiseValue).toBe(sliderAmount(60, 0, 1000));
    // 60 + 60 * 5 would be 360, so the clamp at the high end is reached.
    for (let i = 0; i < 60; i++) moneySliderUp();
    expect(slider.knobLeft).toBe(262);
  });

  it('ALL IN sets exactly the maximum, knob at the end', () => {
    bounds(100, 2_500_123);
    moneySliderAllIn();
    expect(slider.currentRaiseValue).toBe(2_500_123);
    expect(input().value).toBe('2,500,123');
    expect(slider.knobLeft).toBe(262);
  });

  // The knob goes to 262 only when the held amount equals the maximum, otherwise to 131. At 131
  // the position alone would give 3,226 of 5,000, so the expected 700 shows that the given amount
  // is written after the recalculation.
  it.each([
    ['a pot inside the bounds', [0, 700, 300], 100, 5000, 700, 131],
    ['a pot above the stack', [9000], 100, 5000, 5000, 262],
    ['a pot below the minimum', [50], 100, 5000, 100, 131],
    ['no pot at all', [], 100, 5000, 100, 131],
  ])('POT with %s', (_name, potValues, minVal, maxVal, amount, x) => {
    potValues.forEach((v, i) => (yerPotValues[i] = v));
    bounds(minVal, maxVal);
    moneySliderPot();
    expect(slider.currentRaiseValue).toBe(amount);
    expect(slider.knobLeft).toBe(x);
  });

  it('takes the biggest pot of indexes 0..8 only', () => {
    yerPotValues[2] = 400;
    yerPotValues[9] = 10_000;
    bounds(10, 100);
    // 400 is above the maximum of 100: this function does not apply the bounds, `moneySliderPot`
    // does.
    expect(getBiggestPot()).toBe(400);
  });

  // 5 is below the minimum of 100 and still stands, so holding an amount within the bounds is the
  // caller's job.
  it('valueToX keeps the amount as given', () => {
    bounds(100, 1000);
    valueToX(5);
    expect(slider.currentRaiseValue).toBe(5);
  });
});

/**
 * Bubbling matters: moves and releases are sent to the body, while their listeners sit on the
 * document.
 */
function press(el: Element, type: string, clientX: number): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY: 10 }));
}

describe('pointer on the slider', () => {
  it.each([1, 0.5, 1.5])('a track press measures from the controls area at scale %d', (scale) => {
    stage.scaleX = scale;
    bounds(0, 1000);
    const area = document.getElementById('controlsDiv')!;
    // A fixed left edge makes the sum independent of layout. At scale 0.5 the area starts at 288.5
    // and the press is at 351, so 62.5 / 0.5 = 125.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 577 * scale } as DOMRect);
    press(document.getElementById('sliderTrack')!, 'mousedown', (577 + 125) * scale);
    expect(slider.knobLeft).toBeCloseTo(125);
    expect(slider.currentRaiseValue).toBe(369);
  });

  it.each([1, 0.5, 1.5])('a drag moves the knob by window pixels divided by scale %d', (scale) => {
    stage.scaleX = scale;
    bounds(0, 1000);
    raiserGotoMin();
    press(knob(), 'mousedown', 300);
    expect(slider.raiseDragged).toBe(true);
    // 45 + 80 = 125 in slider pixels at any of the scales; at 0.5 the pointer itself travels only
    // 40 window pixels.
    press(document.body, 'mousemove', 300 + 80 * scale);
    expect(slider.knobLeft).toBeCloseTo(125);
    expect(slider.currentRaiseValue).toBe(369);
    press(document.body, 'mousemove', 300 + 1000 * scale);
    expect(slider.knobLeft).toBe(262);
    expect(slider.currentRaiseValue).toBe(1000);
    press(document.body, 'mouseup', 0);
    expect(slider.raiseDragged).toBe(false);
    // If the release had not ended the drag, this move back to the start would put the knob at 45.
    press(document.body, 'mousemove', 300);
    expect(slider.knobLeft).toBe(262);
  });

  // After the reset both bounds are 0, so the low end yields 0.
  it('calculate without bounds shows 0', () => {
    calculate();
    expect(input().value).toBe('0');
  });
});
