// Pots on the felt, the canak pot, each winner with the winning hand and its cards, the hand meter and
// the tournament blinds line.
import { moneyFormat } from '../core/codec';
import { trace } from '../core/debug';
import { byId, hideDIV, hideEl, showEl } from '../core/dom';
import { numberField, toInt, toSeat } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { mesajlar } from '../core/messages';
import { session } from '../core/session';
import { playSound } from '../core/sound';
import { combinePots, createPotHistory, miktarToText, playerWinPot, showYerKarts, winnerBox } from './anim';
import { darkerAllCards, getCardStr, setCardHighlight } from './cards';
import { gameLogAdd } from './handflow';
import { getHandName } from './levels';
import { getNickColor, updateBuyin, updateStatus } from './seats';
import { players, setBlinds, setMasaPots, setPlayerChips, table } from './state';
import { clearSiraBox } from './turn';

const BROKEN_CANAK_IMAGE = 'img/kirikcanak.png';
const GLOW = 'glowAnimation 1s infinite alternate';
const WINNER_GLOW = 'playerAvatarGlow'; // glowAnimation 1 s, infinite, alternate; a new hand removes it

export const pots = {
  WinType: '', // the last winning-hand name shown
  winHandTimer: undefined as ReturnType<typeof setTimeout> | undefined, // hides the banner
  canakGlowTimer: undefined as ReturnType<typeof setTimeout> | undefined, // ends the canak glow
};

function guard(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    trace(`${name} failed: ${String(err)}`);
  }
}

// ---- pots ----

/** "8p": the pot list is kept, and every pot of 1 chip or more is drawn; no list keeps the last one. */
export function onPots(list: string | undefined): void {
  if (list === undefined) return;
  setMasaPots(list);
  for (const pair of list.split(',')) {
    if (!pair.includes(':')) continue;
    const [index, amount] = pair.split(':');
    const n = numberField(amount);
    if (n !== undefined && n >= 1) guard('createPotHistory', () => createPotHistory(index, amount));
  }
}

// ---- the canak pot ----

/** "canak": the canak value shows, glowing until 3 s after the last update; no amount changes nothing. */
export function onCanakUpdate(amount: string | undefined): void {
  const el = byId('canakValue');
  const n = numberField(amount);
  if (!el || n === undefined) return;
  el.textContent = miktarToText(n);
  el.style.animation = GLOW;
  if (pots.canakGlowTimer !== undefined) clearTimeout(pots.canakGlowTimer);
  pots.canakGlowTimer = setTimeout(() => {
    pots.canakGlowTimer = undefined;
    const v = byId('canakValue');
    if (v) v.style.animation = '';
  }, 3000);
}

// ---- names ----

/** The name a canak line shows: the user id, or first and last name for network 1. */
export function getNickFrom(seat: number): string {
  const p = players[seat];
  if (!p) return '';
  if (String(p.from) === '1') return `${p.ad ?? ''} ${p.soyad ?? ''}`;
  return String(p.userid ?? '');
}

function nickOf(seat: number): string {
  return String(players[seat]?.nick ?? '');
}

function colorOf(seat: number): string {
  return getNickColor(String(players[seat]?.userid ?? ''));
}

// ---- winning hand ----

/** The banner shows a hand name for 3 s; each name restarts the timer. */
export function setMasaWinnerHand(name: string): void {
  pots.WinType = name;
  const el = byId('winHandText');
  if (el) {
    el.textContent = name;
    showEl(el);
  }
  if (pots.winHandTimer !== undefined) clearTimeout(pots.winHandTimer);
  pots.winHandTimer = setTimeout(() => {
    pots.winHandTimer = undefined;
    hideDIV('winHandText');
  }, 3000);
}

export function hideWinnerHand(): void {
  if (pots.winHandTimer !== undefined) clearTimeout(pots.winHandTimer);
  pots.winHandTimer = undefined;
  hideDIV('winHandText');
}

const RANK_CHARS: Record<number, string> = { 1: 'A', 10: 'B', 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };
const RANK_VALUES: Record<string, number> = { B: 10, J: 11, Q: 12, K: 13, A: 14 };

function rankChar(v: number): string {
  return RANK_CHARS[v] ?? String(v);
}

/** Five ranks of a straight down from its top card; a five-high straight ends on the ace. */
export function straightRanks(top: string): string[] {
  const high = RANK_VALUES[top] ?? toInt(top);
  if (!Number.isInteger(high) || high < 5 || high > 14) return [];
  const out: string[] = [];
  for (let v = high; v > high - 5; v--) out.push(rankChar(v));
  return out;
}

/** The rank characters a hand code highlights; undefined for a flush, which goes by suit. */
export function winningRanks(code: string): string[] | undefined {
  const cat = code.charAt(0);
  const r = code.slice(1);
  switch (cat) {
    case '0':
    case '4':
    case '3':
      return r.split('');
    case '9':
    case '7':
      return r.slice(0, 1).split('');
    case '8':
      return r.slice(0, 2).split('');
    case '6':
    case '2':
      return straightRanks(r.charAt(0));
    case '5':
    case '1':
      return undefined;
    default:
      return [];
  }
}

const SUIT_ORDER = ['k', 'c', 's', 'm'];

/** The suit most often among the codes; on a tie the first in the order k, c, s, m. */
export function flushSuit(codes: string[]): string {
  const count: Record<string, number> = { k: 0, c: 0, s: 0, m: 0 };
  for (const c of codes) {
    const suit = c.charAt(0);
    if (suit in count) count[suit]!++;
  }
  let best = SUIT_ORDER[0]!;
  for (const s of SUIT_ORDER) if (count[s]! > count[best]!) best = s;
  return best;
}

function handCards(seat: number): HTMLElement[] {
  const ids = [`p${seat}kart0`, `p${seat}kart1`, 'yerkart0', 'yerkart1', 'yerkart2', 'yerkart3', 'yerkart4'];
  return ids.map((id) => byId(id)).filter((el): el is HTMLElement => el !== undefined);
}

/** Highlights the winner's cards and the board: cards of the winning hand win, the others lose. */
export function kickerAnim(seat: number, code: string): void {
  const cards = handCards(seat);
  const ranks = winningRanks(code);
  if (ranks === undefined) {
    const codes = cards.map((el) => el.getAttribute('kartno') ?? '').filter((c) => c !== '');
    const suit = flushSuit(codes);
    for (const el of cards) setCardHighlight(el, (el.getAttribute('kartno') ?? '').charAt(0) === suit);
    return;
  }
  for (const el of cards) {
    const code = el.getAttribute('kartno') ?? '';
    setCardHighlight(el, code !== '' && ranks.includes(String(getCardStr(code))));
  }
}

// ---- hand meter ----

/** The meter back to its resting state. */
export function resetHandMeter(): void {
  const gauge = byId('handmetergauge');
  if (gauge) gauge.style.width = '100%';
  const text = byId('handmetertext');
  if (text) text.textContent = 'HAND STRENGTH METER';
}

/** A percent as a number within 0..100 (anything else counts as 0). */
export function meterPercent(value: string | undefined): number {
  const n = Number(value ?? '');
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** "handmeter": the gauge and the hand name of the code; a code "5" alone reads as "0". */
export function onHandMeter(code: string | undefined, percent: string | undefined): void {
  const c = code === '5' ? '0' : (code ?? '');
  const gauge = byId('handmetergauge');
  if (gauge) gauge.style.width = `${meterPercent(percent)}%`;
  const text = byId('handmetertext');
  if (text) text.textContent = getHandName(c.charAt(0));
}

export function toggleHandMeter(): void {
  const el = byId('handmeter');
  if (!el) return;
  if (el.classList.contains('hideme')) showEl(el);
  else hideEl(el);
}

// ---- winners ----

function canakLine(seat: number, chips: string): DocumentFragment {
  return fillMarkup(
    '<span style="color: <PARAM2>"><b><PARAM></b></span> won the CANAKs pot (<font color="#FF0000">$<PARAM3></font>) Congratulations!',
    { 1: getNickFrom(seat), 2: colorOf(seat), 3: moneyFormat(chips) },
  );
}

/** The hand display of a winner: meter reset, then the highlight and the hand's name (or the canak line). */
export function elLog(seat: number, code: string, chips: string): void {
  resetHandMeter();
  if (!(toInt(chips) > 0)) return;
  if (code === 'CANAK') {
    pots.WinType = 'CANAK';
    playSound('canak');
    gameLogAdd(canakLine(seat, chips));
    return;
  }
  const name = getHandName(code.charAt(0));
  // A code without a category names no cards: marking all seven as losers would undo the real hand's marks.
  if (name === '') return;
  kickerAnim(seat, code);
  setMasaWinnerHand(name);
}

/** Every seat's avatar glow removed. */
export function clearWinnerGlows(): void {
  for (let i = 0; i <= 8; i++) {
    byId(`playerAvatar${i}`)?.classList.remove(WINNER_GLOW);
  }
}

/** "22e": a winner of one pot. */
export function onWinner(items: string[]): void {
  if (session.state !== 2) return;
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  const chipsWon = items[2] ?? '0';
  const tableChips = items[3];
  const totalChips = items[4];
  const code = items[5] ?? '';
  const potIndex = items[7] ?? '0';
  // A win without its own category must not repeat an earlier hand's name.
  pots.WinType = '';
  guard('darkerAllCards', () => darkerAllCards());
  guard('clearSiraBox', () => clearSiraBox());
  setPlayerChips(seat, totalChips);
  if (code === 'CANAK') {
    playSound('canak');
    byId('canakPotImage')?.setAttribute('src', BROKEN_CANAK_IMAGE);
  }
  guard('combinePots', () => combinePots(potIndex, chipsWon));
  guard('playerWinPot', () => playerWinPot(potIndex, seat, chipsWon, totalChips));
  guard('updateBuyin', () => updateBuyin(seat, tableChips));
  guard('winnerBox', () => winnerBox(seat, chipsWon));
  guard('updateStatus', () => updateStatus(seat, 6));
  playSound('pot');
  clearWinnerGlows();
  byId(`playerAvatar${seat}`)?.classList.add(WINNER_GLOW);
  guard('elLog', () => elLog(seat, code, chipsWon));
  guard('wonpot', () =>
    gameLogAdd(
      fillMarkup(mesajlar.wonpot ?? '', {
        1: nickOf(seat),
        2: colorOf(seat),
        3: moneyFormat(chipsWon),
        4: pots.WinType,
      }),
    ),
  );
}

// ---- tournament blinds ----

/** "tB": seconds to the next blinds and the new blinds, which the raise limits use. */
export function onTourBlinds(
  seconds: string | undefined,
  small: string | undefined,
  big: string | undefined,
): void {
  const t = byId('tourTableBlindsText');
  if (t) t.textContent = `Next Blinds Increase: ${seconds ?? ''} seconds left`;
  // a blind without a number keeps the one the raise limits use now
  const s = numberField(small);
  const g = numberField(big);
  setBlinds(
    s === undefined ? table.masaSmallblind : String(s),
    g === undefined ? table.masaBigblind : String(g),
  );
  const b = byId('blindsName');
  if (b)
    b.textContent = `Blinds: ${miktarToText(table.masaSmallblind)} / ${miktarToText(table.masaBigblind)}`;
}

/** "25g": the server restates the board. */
export function onBoardRestate(list: string | undefined): void {
  showYerKarts(list ?? '');
}

/** "21", "21e": pots joined. */
export function onCombinePots(a: string | undefined, b: string | undefined): void {
  combinePots(a ?? '', b ?? '');
}
