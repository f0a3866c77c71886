// The felt's moving parts: board and fold cards, bet stacks, pots, winner marks; plus the short amount
// text and the number and pixel helpers the table, lobby and slider share.
//
// Short amount form (`miktarToText`): below 1,000 the plain number ("950"); then K, M, B, T with one
// decimal while the whole part is below 100 ("1.5K", "12.3M", "250K", "2B"). Decimals are cut, never
// rounded up, so 999,999 reads "999K" and not "1000K". The second argument 2 allows two decimals
// below 10 ("1.25M"). `getBlindMiktar` keeps amounts below 10,000 whole with separators ("1,500") and
// uses the two-decimal short form above.
import SparkMD5 from 'spark-md5';
import { moneyFormat } from '../core/codec';
import { byId, hideEl, showEl } from '../core/dom';
import { number, toSeat } from '../core/frame';
import { cardImage, closedCardImage, getCachedImage } from '../core/imagecache';
import { stage } from '../core/screen';

export interface Point {
  left: number;
  top: number;
}

/** Bets of the current betting round by seat; the table code writes and zeroes it. */
export const masayaKoyulanCipler: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0];

/** Pot amounts by pot index as drawn on the felt; an absent entry is no pot. */
export const yerPotValues: number[] = [];

/** Zeroes the bets of the round (a new deal, a board card). */
export function resetRoundBets(): void {
  masayaKoyulanCipler.fill(0);
}

// ---------------------------------------------------------------- numbers and amount text

/** The whole number the value's leading digits give; 0 when there are none. */
export function int(value: unknown): number {
  return number(value);
}

/** Pixels of a length such as "45px" (or a number), as a whole number. */
export function intPx(value: unknown): number {
  return number(value);
}

/** A random whole number from min up to and including max. */
export function getRndInteger(min: unknown, max: unknown): number {
  let lo = number(min);
  let hi = number(max);
  if (hi < lo) [lo, hi] = [hi, lo];
  return Math.floor(Math.random() * (hi - lo + 1)) + lo;
}

const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** value / size with `digits` decimals, cut (not rounded), trailing zeros dropped. */
function cutUnit(n: number, size: number, maxDigits: number): string {
  const whole = Math.floor(n / size);
  const digits = whole >= 100 ? 0 : whole >= 10 ? Math.min(1, maxDigits) : maxDigits;
  const scale = 10 ** digits;
  const scaled = Math.floor(n / (size / scale)); // size / scale is whole: exact integer division
  let s = (scaled / scale).toFixed(digits);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s;
}

/** The short text of a chip amount: "950", "1.5K", "250K", "12.3M", "2B". Mode 2 allows two decimals. */
export function miktarToText(amount: unknown, mode?: unknown): string {
  const n = number(amount);
  if (n < 0) return '-' + miktarToText(-n, mode);
  const maxDigits = number(mode) === 2 ? 2 : 1;
  for (const [size, unit] of UNITS) {
    if (n >= size) return cutUnit(n, size, maxDigits) + unit;
  }
  return String(n);
}

/** The call amount and preview chips: whole below 10,000, short above. */
export function getBlindMiktar(amount: unknown): string {
  const n = number(amount);
  return Math.abs(n) < 10000 ? moneyFormat(n) : miktarToText(n, 2);
}

// ---------------------------------------------------------------- positions

export const STAGE_CENTRE: Point = { left: 640, top: 300 };
const MUCK: Point = { left: 640, top: 205 }; // where folded cards vanish, above the board

/**
 * Centre of each seat box on the unscaled 1280 x 720 stage (felt oval centred), used when the seat
 * boxes are not laid out (hidden, or no element).
 */
export const seatPoints: readonly Point[] = [
  { left: 780, top: 74 },
  { left: 1100, top: 135 },
  { left: 1150, top: 324 },
  { left: 990, top: 498 },
  { left: 692, top: 498 },
  { left: 418, top: 498 },
  { left: 130, top: 324 },
  { left: 180, top: 135 },
  { left: 500, top: 74 },
];

/** Pot positions by pot index, in a row under the board. */
const POT_X = [640, 520, 760, 400, 880, 280, 1000, 160, 1120];
const POT_TOP = 372;

function hasSize(el: HTMLElement): boolean {
  return el.offsetWidth > 0 || el.offsetHeight > 0;
}

/** Displayed: an empty marker (no size) counts too, a hidden element does not. */
function hasLayout(el: HTMLElement): boolean {
  return hasSize(el) || el.offsetParent !== null;
}

/**
 * The element's top-left corner in stage pixels of the unscaled 1280 x 720 stage, whatever the stage
 * scale or the page zoom: an element placed at these values inside `oyunCanvas` covers it.
 */
export function fixOffset(el: Element | null | undefined): Point {
  const canvas = byId('oyunCanvas');
  if (!(el instanceof HTMLElement)) return { left: 0, top: 0 };
  if (canvas && hasSize(canvas) && hasLayout(el)) {
    const c = canvas.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const sx = c.width / canvas.offsetWidth || 1;
    const sy = c.height / canvas.offsetHeight || 1;
    return { left: Math.round((r.left - c.left) / sx), top: Math.round((r.top - c.top) / sy) };
  }
  // No layout (hidden, or no renderer): add up the inline positions up to the table screen.
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== canvas; node = node.parentElement) {
    left += intPx(node.style.left);
    top += intPx(node.style.top);
  }
  return { left, top };
}

const poses = {
  seat: [] as (Point | undefined)[], // last laid-out seat centres
  bet: [] as (Point | undefined)[], // last laid-out bet-stack points
  // Seat and bet boxes sit where the style sheet puts them, so a centre measured from the real layout
  // holds until the stage is resized or the screen switched; reading it again would force a layout.
  laidSeat: [] as (Point | undefined)[],
  laidBet: [] as (Point | undefined)[],
  laidAt: -1, // stage.layoutGeneration the laid-out centres belong to
};

/** Whether the page lays the stage out (a renderer, and the table screen shown). */
function stageLaidOut(): boolean {
  const canvas = byId('oyunCanvas');
  return !!canvas && hasSize(canvas);
}

function centreOf(el: HTMLElement): Point | undefined {
  if (!hasLayout(el)) return undefined;
  const p = fixOffset(el);
  return { left: p.left + el.offsetWidth / 2, top: p.top + el.offsetHeight / 2 };
}

/** The centre of a seat or bet box: from the laid-out centres while they hold, else measured now. */
function boxCentre(id: string, seat: number, laid: (Point | undefined)[]): Point | undefined {
  if (poses.laidAt !== stage.layoutGeneration) {
    poses.laidSeat.length = 0;
    poses.laidBet.length = 0;
    poses.laidAt = stage.layoutGeneration;
  }
  const known = laid[seat];
  if (known) return known;
  const el = byId(id);
  const live = el && centreOf(el);
  // only a real layout is kept; inline positions (no renderer) are read every time
  if (live && stageLaidOut()) laid[seat] = live;
  return live;
}

/** Remembers where the seats are laid out now; safe to call at any time. */
export function savePoses(): void {
  for (let s = 0; s < 9; s++) {
    seatCentre(s);
    betPoint(s);
  }
}

export function seatCentre(seat: number): Point {
  const live = boxCentre(`ppos${seat}`, seat, poses.laidSeat);
  if (live) poses.seat[seat] = live;
  return live ?? poses.seat[seat] ?? seatPoints[seat] ?? STAGE_CENTRE;
}

export function betPoint(seat: number): Point {
  const live = boxCentre(`cippos${seat}`, seat, poses.laidBet);
  if (live) poses.bet[seat] = live;
  if (live ?? poses.bet[seat]) return (live ?? poses.bet[seat]) as Point;
  const s = seatCentre(seat);
  // 40 % of the way from the seat to the middle of the felt
  return {
    left: Math.round(s.left + (STAGE_CENTRE.left - s.left) * 0.4),
    top: Math.round(s.top + (STAGE_CENTRE.top + 40 - s.top) * 0.4),
  };
}

export function potPoint(index: number): Point {
  return { left: POT_X[index] ?? STAGE_CENTRE.left, top: POT_TOP };
}

// ---------------------------------------------------------------- motion

const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const FLY_LIMIT = 48; // flights alive at once; older ones are dropped so nothing piles up

/** Flights in the air; each is removed when it lands, is cancelled, or the table is cleared. */
const flights = new Map<HTMLElement, (() => void) | undefined>();

function flyLayer(): HTMLElement | undefined {
  return byId('animFly');
}

/** Ends a flight: the element goes and what waits for its landing runs (once). */
function land(el: HTMLElement): void {
  if (!flights.has(el)) return;
  const then = flights.get(el);
  flights.delete(el);
  el.remove();
  then?.();
}

/** Animations this layer started, by element, until they end or are cancelled. */
const running = new WeakMap<Element, Set<Animation>>();

/** Plays keyframes on an element; `done` runs once at the end (at once where animation is missing). */
function play(el: HTMLElement, frames: Keyframe[], opts: KeyframeAnimationOptions, done?: () => void): void {
  let called = false;
  const finish = (): void => {
    if (called) return;
    called = true;
    done?.();
  };
  if (typeof el.animate !== 'function') {
    finish();
    return;
  }
  try {
    const a = el.animate(frames, opts);
    let own = running.get(el);
    if (!own) {
      own = new Set();
      running.set(el, own);
    }
    own.add(a);
    const end = (): void => {
      running.get(el)?.delete(a);
      finish();
    };
    a.onfinish = end;
    a.oncancel = end;
    a.finished?.catch(() => {}); // a cancelled animation rejects it; cancelling is normal here
  } catch {
    finish();
  }
}

/**
 * Cancels what this layer plays on the element. `withSheet` also cancels the style sheet's transitions,
 * which only a shown element can have; asking the page for them costs a style pass, so only then.
 */
function stopAnimations(el: Element, withSheet = false): void {
  const own = running.get(el);
  if (own) for (const a of [...own]) a.cancel();
  if (withSheet && !el.classList.contains('hideme')) {
    for (const a of el.getAnimations?.() ?? []) a.cancel();
  }
}

/** Sends a free element from one stage point to another, removing it on arrival. */
function fly(
  el: HTMLElement,
  from: Point,
  to: Point,
  opts: { duration: number; delay?: number; fade?: boolean; spin?: number },
  then?: () => void,
): void {
  const layer = flyLayer();
  if (!layer) {
    then?.();
    return;
  }
  while (flights.size >= FLY_LIMIT) {
    const oldest = flights.keys().next().value as HTMLElement;
    land(oldest);
  }
  el.style.left = `${from.left}px`;
  el.style.top = `${from.top}px`;
  layer.appendChild(el);
  flights.set(el, then);
  const dx = to.left - from.left;
  const dy = to.top - from.top;
  const spin = opts.spin ?? 0;
  play(
    el,
    [
      { transform: 'translate(-50%, -50%) rotate(0deg)', opacity: 1 },
      {
        transform: `translate(calc(${dx}px - 50%), calc(${dy}px - 50%)) rotate(${spin}deg)`,
        opacity: opts.fade ? 0 : 1,
      },
    ],
    { duration: opts.duration, delay: opts.delay ?? 0, easing: EASE_OUT, fill: 'forwards' },
    () => land(el),
  );
}

// ---------------------------------------------------------------- chips

/** Chip values, smallest first; picture i % 7 of the chip set. */
const CHIP_VALUES = [
  1, 5, 25, 100, 500, 1e3, 5e3, 25e3, 1e5, 5e5, 1e6, 5e6, 25e6, 1e8, 5e8, 1e9, 5e9, 25e9, 1e11,
];
const STACK_COLUMNS = 3;
const STACK_HEIGHT = 8;

export function chipPicture(valueIndex: number): string {
  const name = `chip${valueIndex % 7}.png`;
  return getCachedImage(name) ?? `img/chips/${name}`;
}

/** The chips that show an amount: up to three columns of the largest values, each at most 8 high. */
export function chipColumns(amount: number): number[][] {
  const columns: number[][] = [];
  let rest = Math.max(0, Math.floor(amount));
  for (let i = CHIP_VALUES.length - 1; i >= 0 && rest > 0; i--) {
    const count = Math.floor(rest / CHIP_VALUES[i]);
    if (count === 0) continue;
    rest -= count * CHIP_VALUES[i];
    if (columns.length < STACK_COLUMNS) {
      columns.push(new Array<number>(Math.min(count, STACK_HEIGHT)).fill(i));
    }
  }
  return columns;
}

function chipEl(valueIndex: number, depth: number): HTMLElement {
  const chip = document.createElement('div');
  chip.className = 'animChip';
  chip.style.backgroundImage = `url("${chipPicture(valueIndex)}")`;
  chip.style.bottom = `${depth * 3}px`;
  return chip;
}

/** Fills a box with chip columns; the old chips are replaced, so the node count stays bounded. */
function drawChips(box: HTMLElement, amount: number): void {
  const cols = chipColumns(amount);
  const nodes: HTMLElement[] = [];
  cols.forEach((col, c) => {
    const column = document.createElement('div');
    column.className = 'animChipColumn';
    column.style.left = `${c * 22}px`;
    col.forEach((v, d) => column.appendChild(chipEl(v, d)));
    nodes.push(column);
  });
  box.style.width = `${Math.max(1, cols.length) * 22 + 2}px`;
  box.replaceChildren(...nodes);
}

/** A few chips for a flight, without the label. */
function flyingChips(amount: number, max = 4): HTMLElement {
  const el = document.createElement('div');
  el.className = 'animFlight animChips';
  const col = chipColumns(amount)[0] ?? [0];
  col.slice(0, max).forEach((v, d) => el.appendChild(chipEl(v, d)));
  return el;
}

const stackAmounts: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0]; // what each bet stack shows (or will on landing)

function stackEl(seat: number): HTMLElement | undefined {
  return byId(`betStack${seat}`);
}

/** Draws a heap of chips with its label at a point; returns whether it was hidden before (or is now). */
function drawHeap(el: HTMLElement, at: Point, amount: number, label: string): boolean {
  const wasHidden = el.classList.contains('hideme');
  if (amount <= 0) {
    hideEl(el);
    return true;
  }
  el.style.left = `${at.left}px`;
  el.style.top = `${at.top}px`;
  const chips = el.querySelector<HTMLElement>('.animChips');
  const text = el.querySelector<HTMLElement>('.animAmount');
  if (chips) drawChips(chips, amount);
  if (text) text.textContent = label;
  showEl(el);
  return wasHidden;
}

function drawStack(seat: number): void {
  const el = stackEl(seat);
  const amount = stackAmounts[seat];
  if (el) drawHeap(el, betPoint(seat), amount, miktarToText(amount));
}

function betTo(seat: unknown, amount: unknown, duration: number): void {
  const s = toSeat(String(seat));
  if (s === undefined) return;
  const total = number(amount);
  const added = total - stackAmounts[s];
  stackAmounts[s] = Math.max(0, total);
  if (added <= 0) {
    drawStack(s);
    return;
  }
  fly(flyingChips(added), seatCentre(s), betPoint(s), { duration }, () => drawStack(s));
}

/** A raise: the seat's bet stack shows its total for the round, the new chips sliding in from the seat. */
export function crateChipStack(seat: unknown, amount: unknown): void {
  betTo(seat, amount, 420);
}

/** A call: as a raise, a touch quicker. */
export function crateChipStackCall(seat: unknown, amount: unknown): void {
  betTo(seat, amount, 340);
}

/** Every bet stack still on the felt slides into the pot at `index`. */
function sweepBets(index: number): void {
  const to = potPoint(index);
  for (let s = 0; s < 9; s++) {
    const amount = stackAmounts[s];
    const el = stackEl(s);
    if (amount <= 0) continue;
    stackAmounts[s] = 0;
    if (el) hideEl(el);
    fly(flyingChips(amount), betPoint(s), to, { duration: 480, delay: s * 25 });
  }
}

// ---------------------------------------------------------------- pots

function potIndex(value: unknown): number | undefined {
  const s = String(value ?? '').trim();
  if (!/^\d+$/.test(s)) return undefined;
  const i = Number.parseInt(s, 10);
  return i >= 0 && i <= 8 ? i : undefined;
}

function drawPot(index: number): void {
  const el = byId(`pot${index}`);
  if (!el) return;
  const amount = yerPotValues[index] ?? 0;
  const wasHidden = drawHeap(el, potPoint(index), amount, moneyFormat(amount));
  if (amount <= 0) return;
  if (wasHidden) {
    play(
      el,
      [
        { transform: 'translate(-50%, -50%) scale(0.6)', opacity: 0 },
        { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
      ],
      { duration: 260, easing: EASE_OUT },
    );
  }
}

function setPot(index: number, amount: number, sweepDelay: boolean): void {
  const hadBets = stackAmounts.some((a) => a > 0);
  sweepBets(index);
  yerPotValues[index] = Math.max(0, amount);
  if (hadBets && sweepDelay) {
    potTimers.draw[index] ??= setTimeout(() => {
      potTimers.draw[index] = undefined;
      drawPot(index);
    }, 480);
  } else {
    drawPot(index);
  }
}

const potTimers = {
  draw: [] as (ReturnType<typeof setTimeout> | undefined)[], // a pot redrawn when the swept bets land
};

/** A pot of the pot list: the round's bets slide in and the pot shows its amount. */
export function createPotHistory(index: unknown, amount: unknown): void {
  const i = potIndex(index);
  if (i === undefined) return;
  const n = number(amount);
  if (n < 1) return;
  setPot(i, n, true);
}

/**
 * Pots drawn together: the bets still on the felt go into pot `index`, which then holds `amount`
 * (the winner handler passes the pot index and the chips won from it).
 */
export function combinePots(index: unknown, amount: unknown): void {
  const i = potIndex(index);
  if (i === undefined) return;
  const n = number(amount);
  if (n < 1) {
    sweepBets(i);
    return;
  }
  setPot(i, Math.max(n, yerPotValues[i] ?? 0), false);
}

/** A pot (or the winner's share of it) slides to the winner's seat. */
export function playerWinPot(pot: unknown, seat: unknown, winChips: unknown, _totalChips?: unknown): void {
  const s = toSeat(String(seat));
  if (s === undefined) return;
  const i = potIndex(pot) ?? 0;
  const won = number(winChips);
  if (won <= 0) return;
  const from = potPoint(i);
  const left = Math.max(0, (yerPotValues[i] ?? 0) - won);
  yerPotValues[i] = left;
  clearTimeout(potTimers.draw[i]);
  potTimers.draw[i] = undefined;
  drawPot(i);
  const chips = flyingChips(won, 6);
  fly(chips, from, seatCentre(s), { duration: 700, delay: 150 });
}

// ---------------------------------------------------------------- winner marks

const winnerTimers = {
  hide: [] as (ReturnType<typeof setTimeout> | undefined)[], // per seat: the winner mark's fade-out
};

/**
 * A winner mark beside the seat, where its bets lie, so the nick and the chips stay readable: "WINNER"
 * and the chips won, for three seconds or until the table is cleared.
 */
export function winnerBox(seat: unknown, winChips: unknown): void {
  const s = toSeat(String(seat));
  if (s === undefined) return;
  const el = byId(`winnerBox${s}`);
  if (!el) return;
  const p = betPoint(s);
  el.style.left = `${p.left}px`;
  el.style.top = `${p.top}px`;
  const amount = el.querySelector<HTMLElement>('.animAmount');
  const won = number(winChips);
  if (amount) amount.textContent = won > 0 ? '+' + miktarToText(won) : '';
  stopAnimations(el);
  showEl(el);
  play(
    el,
    [
      { transform: 'translate(-50%, -50%) scale(0.3)', opacity: 0 },
      { transform: 'translate(-50%, -50%) scale(1.15)', opacity: 1, offset: 0.6 },
      { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
    ],
    { duration: 450, easing: EASE_OUT },
  );
  clearTimeout(winnerTimers.hide[s]);
  winnerTimers.hide[s] = setTimeout(() => {
    winnerTimers.hide[s] = undefined;
    play(el, [{ opacity: 1 }, { opacity: 0 }], { duration: 400 }, () => hideEl(el));
  }, 3000);
}

/** Every winner mark off the felt (the table cleared, a new hand). */
export function clearWinnerBoxes(): void {
  for (let s = 0; s < 9; s++) {
    clearTimeout(winnerTimers.hide[s]);
    winnerTimers.hide[s] = undefined;
    const el = byId(`winnerBox${s}`);
    if (el) {
      stopAnimations(el);
      hideEl(el);
    }
  }
}

/** Every bet stack, pot, flight and winner mark off the felt; no pot above 0 remains. */
export function clearAllChipsOnTable(): void {
  stackAmounts.fill(0);
  for (const el of [...flights.keys()]) land(el);
  for (let s = 0; s < 9; s++) drawStack(s);
  for (let i = 0; i < potTimers.draw.length; i++) clearTimeout(potTimers.draw[i]);
  potTimers.draw.length = 0;
  yerPotValues.length = 0;
  for (let i = 0; i < 9; i++) {
    const el = byId(`pot${i}`);
    if (!el) continue;
    stopAnimations(el);
    hideEl(el);
    el.querySelector('.animChips')?.replaceChildren();
  }
  clearWinnerBoxes();
}

// ---------------------------------------------------------------- cards

/** Sets an image's address unless it already has it: setting it again would load and decode it again. */
export function setImageSrc(img: HTMLImageElement, src: string): void {
  if (img.getAttribute('src') !== src) img.src = src;
}

const CARD_CODE = /^[ckms](?:[1-9]|1[0-4])$/;

function faceOf(code: string): string {
  return cardImage(code) ?? `img/karts/${code}.png`;
}

function backOf(): string {
  return closedCardImage() ?? 'img/karts/kapali.png';
}

function boardSlot(slot: unknown): HTMLImageElement | undefined {
  const s = String(slot ?? '').trim();
  if (!/^[0-4]$/.test(s)) return undefined;
  const el = byId(`yerkart${s}`);
  return el instanceof HTMLImageElement ? el : undefined;
}

/** A board card: it slides in face down from the dealer and flips over. */
export function cardOpen(slot: unknown, code: unknown): void {
  const img = boardSlot(slot);
  const c = String(code ?? '').trim();
  if (!img || !CARD_CODE.test(c)) return;
  stopAnimations(img, true);
  img.classList.remove('kartWinAnim', 'kartLoseAnim');
  img.setAttribute('kartno', c);
  setImageSrc(img, backOf());
  showEl(img);
  play(
    img,
    [
      { transform: 'translateY(-70px) scale(0.7) rotateY(0deg)', opacity: 0 },
      { transform: 'translateY(0) scale(1) rotateY(90deg)', opacity: 1 },
    ],
    { duration: 240, easing: 'ease-in' },
    () => {
      if (img.getAttribute('kartno') !== c) return; // cleared meanwhile
      setImageSrc(img, faceOf(c));
      play(img, [{ transform: 'rotateY(-90deg)' }, { transform: 'rotateY(0deg)' }], {
        duration: 200,
        easing: 'ease-out',
      });
    },
  );
}

/**
 * The board restated: "slot:code" pairs joined by "," (as the board command), or plain codes joined
 * by "," for slots 0 onwards. Shown at once, without sound.
 */
export function showYerKarts(list: unknown): void {
  const entries = String(list ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  entries.forEach((entry, i) => {
    const [slot, code] = entry.includes(':') ? entry.split(':') : [String(i), entry];
    const img = boardSlot(slot);
    const c = (code ?? '').trim();
    if (!img || !CARD_CODE.test(c)) return;
    stopAnimations(img, true);
    img.setAttribute('kartno', c);
    setImageSrc(img, faceOf(c));
    showEl(img);
  });
}

/** All five board cards face down and hidden, with no code or highlight left for the next hand. */
export function closeAllYerCards(): void {
  for (let i = 0; i < 5; i++) {
    const img = byId(`yerkart${i}`);
    if (!img) continue;
    stopAnimations(img);
    img.removeAttribute('kartno');
    img.classList.remove('kartWinAnim', 'kartLoseAnim');
    if (img instanceof HTMLImageElement) setImageSrc(img, backOf());
    hideEl(img);
  }
}

const foldFlights = new Set<HTMLElement>(); // fold cards in the air

/** A fold: the seat's two cards fly face down to the middle of the felt and fade. */
export function foldedAnim(seat: unknown): void {
  const s = toSeat(String(seat));
  if (s === undefined) return;
  hideEl(byId(`foldkart${s}`));
  const from = seatCentre(s);
  for (let k = 0; k < 2; k++) {
    const card = document.createElement('img');
    card.className = 'animFlight animFoldCard';
    card.alt = '';
    card.src = backOf();
    foldFlights.add(card);
    const to = { left: MUCK.left + getRndInteger(-30, 30), top: MUCK.top + getRndInteger(-12, 12) };
    fly(card, from, to, { duration: 520, delay: k * 70, fade: true, spin: getRndInteger(-200, 200) }, () =>
      foldFlights.delete(card),
    );
  }
}

/** Fold cards back to rest: none in the air, the seats' fold card pictures hidden. */
export function foldAnim(): void {
  for (const card of [...foldFlights]) land(card);
  foldFlights.clear();
  for (let s = 0; s < 9; s++) hideEl(byId(`foldkart${s}`));
}

/** A new hand: the fold cards of the last hand are gone. */
export function resetFoldKarts(): void {
  foldAnim();
}

// ---------------------------------------------------------------- chat mode, lobby and settings helpers

/** The old chat-input mode; the live table chat does not depend on it. */
export function chatModeOff(): void {
  byId('oyunCanvas')?.classList.remove('chatMode');
}

export function chatModeOn(): void {
  byId('oyunCanvas')?.classList.add('chatMode');
}

/** What the lobby list does for the row helpers; the lobby installs it, until then nothing happens. */
export const lobbyRows = {
  watchers: (_tableId: string, _delta: number, _nick: string): void => {},
  playerSat: (_tableId: string, _nick: string): void => {},
  playerLeft: (_tableId: string, _nick: string): void => {},
};

export function TmasaListMisafirOturdu(tableId: unknown, nick: unknown): void {
  lobbyRows.watchers(String(tableId ?? ''), 1, String(nick ?? ''));
}

export function TmasaListMisafirKalkti(tableId: unknown, nick: unknown): void {
  lobbyRows.watchers(String(tableId ?? ''), -1, String(nick ?? ''));
}

export function tMasaListOyuncuOturdu(tableId: unknown, nick: unknown): void {
  lobbyRows.playerSat(String(tableId ?? ''), String(nick ?? ''));
}

export function tMasaListOyuncuKalkti(tableId: unknown, nick: unknown): void {
  lobbyRows.playerLeft(String(tableId ?? ''), String(nick ?? ''));
}

/**
 * Orders table-list records by a field: "ASC" puts the largest first and "DESC" the smallest, as the
 * list's header does. Numeric where both values are numbers, else by text. Sorts `rows` in place.
 */
export function masaSorterDirect<T extends object>(field: string, method: string, rows: T[] = []): T[] {
  const sign = String(method).toUpperCase() === 'DESC' ? 1 : -1;
  const key = (r: T): unknown => (r as Record<string, unknown>)[field];
  return rows.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    const nx = Number(x);
    const ny = Number(y);
    const cmp =
      Number.isFinite(nx) && Number.isFinite(ny) && x !== '' && y !== ''
        ? nx - ny
        : String(x ?? '').localeCompare(String(y ?? ''));
    return sign * cmp;
  });
}

/** A settings box is ticked: a checked input, or a box showing its "on" picture or class. */
export function isCustomChecked(el: Element | null | undefined): boolean {
  if (!el) return false;
  if (el instanceof HTMLInputElement) return el.checked;
  const src = el.getAttribute('src') ?? '';
  if (/CheckOn|checkbox_on/i.test(src)) return true;
  if (/CheckOff|checkbox_off/i.test(src)) return false;
  return el.classList.contains('checked') || el.getAttribute('aria-checked') === 'true';
}

/** Sharing an achievement has no platform path here; nothing happens. */
export function onAchievement(_text: string): void {}

/** The tile-game's fixed tiles: nothing visible. */
export function elFixTaslar(_list: string): void {}

/** Lower-case hexadecimal MD5 digest. */
export function md5(text: string): string {
  return SparkMD5.hash(String(text));
}

/** What the core calls up into this layer. */
export const animHooks = { clearAllChipsOnTable, chatModeOff };
