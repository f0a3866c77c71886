// The player's own controls: action buttons, auto-action boxes and the raise limits. The server says which
// actions the player has ("controls"); the limits come from the bets and table chips the client knows.
import { byId, hideDIV, showDIV } from '../core/dom';
import { sendFrame } from '../core/frame';
import { onPress, onTouchEnd } from '../core/press';
import { myData } from '../core/session';
import { playSound } from '../core/sound';
import { trace } from '../core/debug';
import { getBlindMiktar, masayaKoyulanCipler } from './anim';
import { raiserGotoMin, setRaiserValue, slider } from './slider';
import { chipsOf, masaBuyins, seatUser, table } from './state';
import { updateBuyin, updateStatus } from './seats';

/** The record of "controls": flags count as set when equal to "1", text or number. */
export type ControlRecord = Record<string, unknown>;

export const controls = {
  controlObject: {} as ControlRecord, // the last record received; the own turn applies it again
  dongTimer: undefined as ReturnType<typeof setTimeout> | undefined, // "dong1" after the buttons open
};

export const AUTO_BOXES = ['autoCheckFold', 'autoFold', 'autoRaise', 'autoCheck'] as const;
export type AutoBox = (typeof AUTO_BOXES)[number];

// Built-in tick pictures: armed 25 x 25, unarmed 23 x 23.
const TICK_ON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 25 25"><rect x="1" y="1" width="23" height="23" rx="5" fill="#1f8f4a" stroke="#d8f5c8" stroke-width="2"/><path d="M6 13l4.5 4.5L19 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
const TICK_OFF =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="23" height="23" viewBox="0 0 23 23"><rect x="1" y="1" width="21" height="21" rx="5" fill="#10161d" stroke="#9aa7b4" stroke-width="2"/></svg>',
  );

// ---- table values (numbers at the edge) ----

function ownSeat(): number {
  const s = table.myPos;
  return Number.isInteger(s) && s >= 0 && s <= 8 ? s : -1;
}

function isSeated(): boolean {
  return table.oturdum;
}

function seatBet(seat: number): number {
  return chipsOf(masayaKoyulanCipler[seat]);
}

function seatChips(seat: number): number {
  return chipsOf(masaBuyins[seat]);
}

/** A flag of the record: set only when it is "1" or 1. */
export function isFlag(v: unknown): boolean {
  return v === '1' || v === 1;
}

// ---- getters of the limits ----

/** S: own table chips. */
export function getMyBuyin(): number {
  const me = ownSeat();
  return me < 0 ? 0 : seatChips(me);
}

/** B: own bet of this betting round. */
export function getMyRaisedChips(): number {
  const me = ownSeat();
  return me < 0 ? 0 : seatBet(me);
}

/** H: highest bet of this round over the occupied seats, the own seat included. */
export function getRaisedMax(): number {
  let h = 0;
  for (let i = 0; i <= 8; i++) if (seatUser(i) !== '') h = Math.max(h, seatBet(i));
  return h;
}

/** L: largest bet + table chips over the other occupied seats (folded ones too); 0 when none. */
export function getMaxRaiseInTable(): number {
  const me = ownSeat();
  let l = 0;
  for (let i = 0; i <= 8; i++) {
    if (i === me || seatUser(i) === '') continue;
    l = Math.max(l, seatBet(i) + seatChips(i));
  }
  return l;
}

/** What a call costs: H - B when B < H, else 0. */
export function getCallMiktar(): number {
  const b = getMyRaisedChips();
  const h = getRaisedMax();
  return b < h ? h - b : 0;
}

export function getBigBlind(): number {
  return chipsOf(table.masaBigblind);
}

/** The minimum raise from H, S and BB. */
export function raiseMinOf(h: number, s: number, bb: number): number {
  if (h !== 0) return 2 * h <= s ? 2 * h : s;
  return s + 1 <= bb ? s : bb;
}

/** The maximum raise from L, S and B. */
export function raiseMaxOf(l: number, s: number, b: number): number {
  return l <= 0 || l >= s ? s + b : l;
}

export function getRaiseMin(): number {
  return raiseMinOf(getRaisedMax(), getMyBuyin(), getBigBlind());
}

export function getRaiseMax(): number {
  return raiseMaxOf(getMaxRaiseInTable(), getMyBuyin(), getMyRaisedChips());
}

// ---- showing and hiding ----

function showCall(): void {
  showDIV('callbutton');
  hideDIV('checkbutton');
}

function showCheck(): void {
  hideDIV('callbutton');
  showDIV('checkbutton');
}

function setCallValue(text: string): void {
  const el = byId('callValue');
  if (el) el.textContent = text;
}

function callText(): string {
  const c = getCallMiktar();
  return c > 0 ? String(getBlindMiktar(c)) : '';
}

/** Applies a record: the raise bounds, then which of Check and Call shows. */
export function onRefreshControls(r: ControlRecord | undefined | null): void {
  if (!r || typeof r !== 'object') return;
  let minimum: number | undefined;
  let hidePanel = false;
  if (isFlag(r.raise)) {
    minimum = getRaiseMin();
    slider.currentRaiseValue = minimum;
    slider.minVal = minimum;
    setCallValue('');
    showDIV('raiseControl');
    slider.maxVal = getRaiseMax();
    showCall();
    raiserGotoMin();
  } else {
    // No raise this turn: an earlier panel would offer stale bounds.
    hideDIV('raiseControl');
  }
  if (!isSeated()) {
    disableControls();
    return;
  }
  const check = isFlag(r.check);
  if (check) showCheck();
  const s = getMyBuyin();
  if (isFlag(r.call)) {
    showCall();
    setCallValue(callText());
    const h = getRaisedMax();
    if (h >= getMyRaisedChips() + s) {
      minimum = h;
      slider.minVal = h;
      hidePanel = true;
    }
  } else {
    showCheck();
  }
  let m = minimum;
  if (m === undefined && r.raise_min !== undefined && r.raise_min !== null && r.raise_min !== '') {
    m = chipsOf(String(r.raise_min));
  }
  if (m !== undefined && m >= s) {
    showCall();
    setCallValue(callText());
    if (m === 0) {
      if (check) showCheck();
      setCallValue('');
    }
  } else if (check) {
    showCheck();
  }
  if (hidePanel) hideDIV('raiseControl');
}

/** "controls||<JSON>||": a text that parses to an object becomes the record and is applied. */
export function onControls(json: string | undefined): void {
  let record: unknown;
  try {
    record = JSON.parse(json ?? '');
  } catch {
    trace('controls: not JSON');
    return;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return;
  controls.controlObject = record as ControlRecord;
  onRefreshControls(controls.controlObject);
}

/** The action buttons open; "dong1" sounds 500 ms later when the turn is the own. */
export function enableControls(): void {
  showDIV('playButtons');
  hideDIV('checkControls');
  hideDIV('sitWarner');
  if (controls.dongTimer !== undefined) clearTimeout(controls.dongTimer);
  controls.dongTimer = setTimeout(() => {
    controls.dongTimer = undefined;
    const seat = table.masaSira;
    if (!Number.isInteger(seat) || seat < 0 || seat > 8) return;
    const id = seatUser(seat);
    if (id !== '' && id === myData.userid) playSound('dong1');
  }, 500);
}

/** The action buttons close; the auto boxes show while seated (and never to a player without a seat). */
export function disableControls(): void {
  hideDIV('playButtons');
  if (isSeated()) showDIV('checkControls');
  else hideDIV('checkControls');
}

export function enableCheckBoxes(): void {
  showDIV('checkControls');
  hideDIV('playButtons');
}

// ---- auto-action boxes ----

function boxImage(box: string): HTMLImageElement | undefined {
  return byId<HTMLImageElement>(`${box}Image`);
}

function setArmed(box: string, armed: boolean): void {
  const img = boxImage(box);
  if (!img) return;
  img.classList.toggle('AutoChecked', armed);
  img.src = armed ? TICK_ON : TICK_OFF;
  img.width = armed ? 25 : 23;
  img.height = armed ? 25 : 23;
}

function isArmed(box: string): boolean {
  return boxImage(box)?.classList.contains('AutoChecked') ?? false;
}

/** Every box unarmed and without its highlight. */
export function clearAutos(): void {
  for (const box of AUTO_BOXES) {
    byId(box)?.classList.remove('autoCheckButtonOn');
    if (isArmed(box)) setArmed(box, false);
  }
}

export const resetAutos = clearAutos;

export function isAutoFold(): boolean {
  return isArmed('autoFold');
}

export function isAutoCheck(): boolean {
  return isArmed('autoCheck');
}

export function isAutoRaise(): boolean {
  return isArmed('autoRaise');
}

export function isAutoCheckFold(): boolean {
  return isArmed('autoCheckFold');
}

/** A box was touched: at most one box is armed; touching the armed one disarms all. */
export function autoCheckSelect(box: string): void {
  const was = isArmed(box);
  clearAutos();
  byId(box)?.classList.add('autoCheckButtonOn');
  if (!was) setArmed(box, true);
}

// ---- senders ----

export function foldClick(): void {
  sendFrame('10');
  clearAutos();
}

export function callClick(): void {
  sendFrame('12');
  clearAutos();
}

export function raiseClick(): void {
  sendFrame('11', String(slider.currentRaiseValue));
  clearAutos();
}

export function checkClick(): void {
  sendFrame('13', '');
  clearAutos();
}

/** Whether folding gives anything up: a bet to call, or a record that offers a call and no check. */
export function hasSomethingToCall(): boolean {
  if (getCallMiktar() > 0) return true;
  const r = controls.controlObject;
  return isFlag(r.call) && !isFlag(r.check);
}

/** Check when free, fold when there is something to call. */
export function checkFold(): void {
  if (hasSomethingToCall()) foldClick();
  else checkClick();
}

// ---- raise input ----

/** The amount Enter sends: the text's number held within the bounds; a text without one is the minimum. */
export function raiseInputAmount(text: string, minVal: number, maxVal: number): number {
  const clean = text.replace(/[,\s]/g, '');
  let v = /^\d+(\.\d+)?$/.test(clean) ? Math.floor(Number(clean)) : NaN;
  if (!Number.isFinite(v) || v <= minVal) v = minVal;
  if (v >= maxVal) v = maxVal;
  return v;
}

/**
 * A press on the raise input: the separators go and the whole text is selected, so that typing
 * replaces the amount. The browser's own handling of the press would put the caret where it landed
 * (a mouse press, or the tap a touch ends in), so the input takes the focus itself.
 */
export function onRaiseInputPress(ev?: Event): void {
  const input = byId<HTMLInputElement>('raiseValueInput');
  if (!input) return;
  if (ev?.cancelable) ev.preventDefault();
  input.value = input.value.replace(/,/g, '');
  input.focus();
  input.select();
}

export function onRaiseInputKey(ev: KeyboardEvent): void {
  if (ev.keyCode !== 13 && ev.key !== 'Enter') return;
  const input = byId<HTMLInputElement>('raiseValueInput');
  if (!input) return;
  ev.preventDefault();
  setRaiserValue(raiseInputAmount(input.value, slider.minVal, slider.maxVal));
  raiseClick();
}

// ---- rebuy marks ----

function statusBox(seat: number): HTMLElement | undefined {
  return byId(`playerStatus${seat}`);
}

function playerBox(seat: number): HTMLElement | undefined {
  return byId(`playerBox${seat}`);
}

/** "wr": the seat waits for a rebuy. */
export function waitingRebuy(seat: number): void {
  updateStatus(seat, 7);
  statusBox(seat)?.classList.add('playerStatusBox_red');
  playerBox(seat)?.classList.add('playerWaitingRebuy');
}

/** "wrok": the rebuy arrived with the new table chips. */
export function rebuyDelete(seat: number, chips: string | number): void {
  clearRebuy(seat);
  updateStatus(seat, 0);
  updateBuyin(seat, chips);
}

export function clearRebuy(seat: number): void {
  statusBox(seat)?.classList.remove('playerStatusBox_red');
  playerBox(seat)?.classList.remove('playerWaitingRebuy');
}

// ---- binding ----

const removers: (() => void)[] = [];

/** Binds the buttons, boxes and raise input; binding again replaces the earlier listeners. */
export function bindControls(): void {
  unbindControls();
  removers.push(
    onPress(byId('foldbutton'), () => foldClick()),
    onPress(byId('callbutton'), () => callClick()),
    onPress(byId('checkbutton'), () => checkClick()),
    onPress(byId('raiseButton'), () => raiseClick()),
    onPress(byId('raiseValueInput'), (ev) => onRaiseInputPress(ev)),
  );
  const input = byId('raiseValueInput');
  if (input) {
    const key = (ev: Event): void => onRaiseInputKey(ev as KeyboardEvent);
    // the tap that ends a touch would place the caret after the press selected the text
    const tapEnd = (ev: Event): void => onRaiseInputPress(ev);
    input.addEventListener('keydown', key);
    input.addEventListener('touchend', tapEnd);
    removers.push(() => {
      input.removeEventListener('keydown', key);
      input.removeEventListener('touchend', tapEnd);
    });
  }
  for (const box of AUTO_BOXES) {
    removers.push(
      onTouchEnd(byId(box), (ev) => {
        ev.stopPropagation();
        if (ev.type === 'touchend' && ev.cancelable) ev.preventDefault();
        autoCheckSelect(box);
      }),
    );
  }
}

export function unbindControls(): void {
  while (removers.length) removers.pop()!();
}
