// The raise slider: a knob on a track picks the raise amount between the bounds the controls compute.
// Positions are slider pixels on the 1280 x 720 stage; window pixels are divided by the stage scale.
import { moneyFormat } from '../core/codec';
import { byId } from '../core/dom';
import { onPress } from '../core/press';
import { scaleX } from '../core/screen';
import { yerPotValues } from './anim';

export const KNOB_MIN = 45; // knob's left at the low end
export const KNOB_MAX = 262; // knob's left at the high end
const KNOB_W = 50; // knob width
const TRACK_LEFT = 50; // track's left inside the slider box
const TRACK_W = 255; // track width
const RANGE_END = TRACK_LEFT + TRACK_W - 52; // 253
const KNOB_MID = 131; // where an amount other than the maximum puts the knob
const STEP_PX = 5; // minus and plus move the knob this far
const STEP_MS = 100; // length of the minus/plus move

/** Raise bounds and the amount RAISE sends; the controls write the bounds. */
export const slider = {
  minVal: 0, // lowest raise amount
  maxVal: 0, // highest raise amount
  currentRaiseValue: 0, // the amount RAISE sends
  raiseDragged: false, // the knob is being dragged
  click: { x: 0, y: 0 }, // pointer position (window pixels) at the start of a drag
  knobLeft: KNOB_MIN, // knob's left as last set; minus and plus step from here, not from the moving picture
  dragStartLeft: KNOB_MIN, // knob's left when the drag began
  stepTimer: undefined as ReturnType<typeof setTimeout> | undefined, // end of a minus/plus move
};

export function resetSlider(): void {
  if (slider.stepTimer !== undefined) clearTimeout(slider.stepTimer);
  Object.assign(slider, {
    minVal: 0,
    maxVal: 0,
    currentRaiseValue: 0,
    raiseDragged: false,
    click: { x: 0, y: 0 },
    knobLeft: KNOB_MIN,
    dragStartLeft: KNOB_MIN,
    stepTimer: undefined,
  });
}

/** The step tier of an amount: below a thousand whole chips, then the leading unit. */
export function getRaiseStep(amount: number): number {
  if (amount >= 1e12) return 1e12;
  if (amount >= 1e9) return 1e9;
  if (amount >= 1e6) return 1e6;
  if (amount >= 1e3) return 1e3;
  return 1;
}

/** An amount cut to its two leading tiers (999.7 gives 999, 2,500,123 gives 2,500,000). */
export function cutToSteps(v: number): number {
  const s1 = getRaiseStep(v);
  const main = Math.floor(v / s1);
  const rest = v - main * s1;
  const s2 = getRaiseStep(rest);
  return main * s1 + Math.floor(rest / s2) * s2;
}

/** Percent of the range a knob position gives, with the jump past the middle and the end snaps. */
export function knobPercent(x: number): number {
  if (x >= RANGE_END - TRACK_W / 2) x = x + KNOB_W;
  let p = Math.round(((x - TRACK_LEFT) / (RANGE_END - TRACK_LEFT)) * 100 * 100) / 100;
  if (p >= 83) p = 100;
  else if (p <= 1.5) p = 0;
  return p;
}

/** The raise amount a knob position gives within the bounds. */
export function sliderAmount(x: number, minVal: number, maxVal: number): number {
  const p = knobPercent(x);
  // At the right end the amount is the whole maximum, which the tiers would otherwise cut.
  if (p === 100) return maxVal >= minVal ? maxVal : minVal;
  let v = (p * maxVal) / 100;
  if (v <= minVal) v = minVal;
  let amount = cutToSteps(v);
  if (amount >= maxVal) amount = maxVal;
  if (amount <= minVal) amount = minVal;
  return amount;
}

function showAmount(amount: number): void {
  const input = byId<HTMLInputElement>('raiseValueInput');
  if (input) input.value = String(moneyFormat(amount));
}

export function clampKnob(x: number): number {
  if (!Number.isFinite(x)) return KNOB_MIN;
  return Math.min(KNOB_MAX, Math.max(KNOB_MIN, x));
}

function placeKnob(x: number, animated = false): void {
  slider.knobLeft = clampKnob(x);
  const knob = byId('sliderMover');
  if (!knob) return;
  knob.classList.toggle('moneySliderTutStep', animated);
  knob.style.left = `${slider.knobLeft}px`;
}

/** The amount of the knob's position: it becomes the raise amount and shows in the raise input. */
export function calculate(): void {
  slider.currentRaiseValue = sliderAmount(slider.knobLeft, slider.minVal, slider.maxVal);
  showAmount(slider.currentRaiseValue);
}

/** Knob to the low end; the amount becomes `minVal`. */
export function raiserGotoMin(): void {
  cancelStep();
  placeKnob(KNOB_MIN);
  calculate();
}

function cancelStep(): void {
  if (slider.stepTimer !== undefined) clearTimeout(slider.stepTimer);
  slider.stepTimer = undefined;
}

function stepKnob(delta: number): void {
  cancelStep();
  placeKnob(Math.round(slider.knobLeft) + delta, true);
  slider.stepTimer = setTimeout(() => {
    slider.stepTimer = undefined;
    byId('sliderMover')?.classList.remove('moneySliderTutStep');
    calculate();
  }, STEP_MS);
}

/** Minus: the knob 5 px towards the low end. */
export function moneySliderDown(): void {
  stepKnob(-STEP_PX);
}

/** Plus: the knob 5 px towards the high end. */
export function moneySliderUp(): void {
  stepKnob(STEP_PX);
}

/** The largest pot on the table (indexes 0..8), or `minVal` when no pot is above 0. */
export function getBiggestPot(): number {
  let best = 0;
  for (let i = 0; i <= 8; i++) {
    const v = Number(yerPotValues[i]);
    if (Number.isFinite(v) && v > best) best = v;
  }
  return best > 0 ? best : slider.minVal;
}

/** POT: the biggest pot, held within the raise bounds (never more than the stack). */
export function moneySliderPot(): void {
  const pot = getBiggestPot();
  const { minVal, maxVal } = slider;
  valueToX(Math.max(minVal, Math.min(maxVal, pot)));
}

/** ALL IN: exactly `maxVal`. */
export function moneySliderAllIn(): void {
  valueToX(slider.maxVal);
}

/** Knob to the end for the maximum, else to the middle; the amount is then the one given. */
export function valueToX(amount: number): void {
  cancelStep();
  placeKnob(amount === slider.maxVal ? KNOB_MAX : KNOB_MID);
  calculate();
  setRaiserValue(amount);
}

/** The raise amount as given, shown in the raise input. */
export function setRaiserValue(amount: number): void {
  slider.currentRaiseValue = amount;
  showAmount(amount);
}

function pointerX(ev: Event): number | undefined {
  if ('clientX' in ev && typeof ev.clientX === 'number') return ev.clientX;
  const t = (ev as TouchEvent).changedTouches?.[0];
  return t ? t.clientX : undefined;
}

function currentScale(): number {
  const s = scaleX();
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** A press on the track: the knob's left is the press's distance from the controls area, in stage pixels. */
export function onTrackPress(ev: Event): void {
  const x = pointerX(ev);
  const area = byId('controlsDiv');
  if (x === undefined || !area) return;
  cancelStep();
  placeKnob((x - area.getBoundingClientRect().left) / currentScale());
  calculate();
}

/** A press on the knob starts a drag. */
export function onKnobPress(ev: Event): void {
  const x = pointerX(ev);
  if (x === undefined) return;
  ev.preventDefault();
  ev.stopPropagation();
  cancelStep();
  slider.raiseDragged = true;
  slider.click = { x, y: 'clientY' in ev && typeof ev.clientY === 'number' ? ev.clientY : 0 };
  slider.dragStartLeft = slider.knobLeft;
  byId('sliderMover')?.classList.remove('moneySliderTutStep');
}

/** A pointer move anywhere on the page while dragging. */
export function onDragMove(ev: Event): void {
  if (!slider.raiseDragged) return;
  const x = pointerX(ev);
  if (x === undefined) return;
  const s = currentScale();
  placeKnob((x - slider.click.x + slider.dragStartLeft * s) / s);
  calculate();
}

export function onDragEnd(): void {
  slider.raiseDragged = false;
}

const removers: (() => void)[] = [];

/** Binds the slider's handlers to the page; binding again replaces the earlier listeners. */
export function bindSlider(doc: Document = document): void {
  unbindSlider();
  removers.push(
    onPress(byId('sliderTrack'), onTrackPress),
    onPress(byId('sliderMover'), onKnobPress),
    onPress(byId('moneySliderDown'), () => moneySliderDown()),
    onPress(byId('moneySliderUp'), () => moneySliderUp()),
    onPress(byId('potButton'), () => moneySliderPot()),
    onPress(byId('moneySliderALLIN'), () => moneySliderAllIn()),
  );
  doc.addEventListener('mousemove', onDragMove);
  doc.addEventListener('mouseup', onDragEnd);
  removers.push(() => {
    doc.removeEventListener('mousemove', onDragMove);
    doc.removeEventListener('mouseup', onDragEnd);
  });
}

export function unbindSlider(): void {
  while (removers.length) removers.pop()!();
}
