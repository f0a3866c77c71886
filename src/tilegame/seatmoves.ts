// The tile table's seats: discards, takes and draws with the flying tile, announcements, turn bars, chip
// wins and seat boxes, the old seat chat and the hand refresh. The live table has none of these
// elements, so each step whose element is missing does nothing.
import { showGlobal } from '../core/alerts';
import { moneyFormat } from '../core/codec';
import { byId, clipped, hideEl, showEl } from '../core/dom';
import { number, numberField, send, toInt } from '../core/frame';
import { myData, session, setBalances } from '../core/session';
import { settings } from '../core/settings';
import { playSound } from '../core/sound';
import { fixOffset, miktarToText } from '../table/anim';
import { getNickFrom } from '../table/pots';
import { getPlayerCount, players, setPlayer, setUser, table, userData } from '../table/state';
import { setSiraPlayer } from '../table/turn';
import { addToLog } from './log';
import { OWN_SEAT, TILE_SEATS, atilanlar, tile } from './state';
import { countTas, settas, showYerTasCount } from './tiles';

export const FLIGHT_MS = 500;
export const FADE_MS = 600;
export const SIRA_SETTLE_MS = 5000;
export const WIN_BOX_MS = 6000;
export const BALON_MS = 10000;
export const REFRESH_MS = 6000;

const isTileSeat = (seat: number | undefined): seat is number =>
  seat !== undefined && Number.isInteger(seat) && seat >= 0 && seat < TILE_SEATS;

/** The own seat on the tile table never sees its own flights while seated. */
function noFlight(seat: number): boolean {
  return seat === OWN_SEAT && table.oturdum;
}

/** The flying tile: 500 ms from one place to another, then a 600 ms fade-out, then hidden. */
export function flyTile(fromId: string, toId: string, code: string): void {
  const el = byId('animtas');
  const from = byId(fromId);
  const to = byId(toId);
  if (!el || !from || !to) return;
  clearTimeout(tile.flightTimer);
  clearTimeout(tile.fadeTimer);
  const a = fixOffset(from);
  const b = fixOffset(to);
  settas(el, code);
  el.style.transition = '';
  el.style.opacity = '1';
  el.style.left = `${a.left}px`;
  el.style.top = `${a.top}px`;
  showEl(el);
  el.style.transition = `left ${FLIGHT_MS}ms linear, top ${FLIGHT_MS}ms linear`;
  el.style.left = `${b.left}px`;
  el.style.top = `${b.top}px`;
  tile.flightTimer = setTimeout(() => {
    tile.flightTimer = undefined;
    el.style.transition = `opacity ${FADE_MS}ms linear`;
    el.style.opacity = '0';
    tile.fadeTimer = setTimeout(() => {
      tile.fadeTimer = undefined;
      hideEl(el);
    }, FADE_MS);
  }, FLIGHT_MS);
}

/** A seat discards a tile ("18"); only seats 0 to 3 have piles. */
export function onTasAt(seat: number, code: string, left: string): void {
  if (!isTileSeat(seat)) return;
  playSound('tasAt');
  if (!noFlight(seat)) flyTile(`avatar${seat}`, `p${seat}at`, code);
  settas(byId(`p${seat}at`), code);
  showYerTasCount(left);
  atilanlar[seat]!.push(code);
}

/** A seat takes the previous seat's discard. */
export function onTasAl(seat: number): void {
  if (!isTileSeat(seat)) return;
  playSound('tasal');
  const prev = (seat + 3) % TILE_SEATS;
  const slot = byId(`p${prev}at`);
  const top = slot?.getAttribute('tasno') ?? '';
  if (top !== '' && !noFlight(seat)) flyTile(`p${prev}at`, `avatar${seat}`, top);
  const pile = atilanlar[prev]!.filter((c) => c !== '');
  pile.pop();
  atilanlar[prev] = pile;
  settas(slot, pile.at(-1) ?? '');
}

/** A seat draws from the pile; the turn is given again to the turn seat. */
export function onUserTasCekti(seat: number, left: string): void {
  if (!isTileSeat(seat)) return;
  playSound('tasCek');
  if (!noFlight(seat)) flyTile('cektas', `avatar${seat}`, '');
  const n = toInt(left);
  tile.masaYerTasIndex = Number.isFinite(n) ? n : 0;
  showYerTasCount(tile.masaYerTasIndex);
  if (table.masaSira >= 0) setSiraPlayer(table.masaSira);
}

// ---- announcements ----

function announce(seat: number, text: string, sound: string, globalGap = '  '): void {
  const name = getNickFrom(seat);
  addToLog(`${name} ${text}`);
  showGlobal(`${name}${globalGap}${text}`);
  lightSiraBar(seat);
  playSound(sound);
}

export function onElActi(seat: number): void {
  announce(seat, 'elini açtı.', seat === OWN_SEAT || !table.oturdum ? 'elac' : 'aaa', ' ');
}

export function onCifteBitti(seat: number): void {
  announce(seat, 'Çifte Bitti!', 'okey');
}

export function onTurDedi(seat: number): void {
  const tur = byId('turtas');
  settas(tur, 'okey');
  if (tur) tur.className = tur.className.replace(/\btasDiv\w*\b/, 'atcekDiv');
  tile.masaTurDenildi = 1;
  announce(seat, 'Tur dedi!', 'okey');
}

export function onOkeyVurdu(seat: number): void {
  announce(seat, 'Okey Vurdu!', 'okeyvurdu');
}

export function onGostergeYapti(seat: number): void {
  tile.masaGosterildi = 1;
  announce(seat, 'gösterge yaptı.', 'okey');
}

// ---- turn bars ----

function setBarClass(el: HTMLElement, cls: string): void {
  el.classList.remove('playerBoxSira', 'playerBoxSiraAnim', 'playerBoxSiraRed');
  el.classList.add(cls);
}

/** Lights a seat's bar; 5000 ms later the bars settle and only the turn seat's stays. */
export function lightSiraBar(seat: number): void {
  const bar = byId(`p${seat}sira`);
  if (bar) {
    showEl(bar);
    bar.style.width = '100%';
    setBarClass(bar, 'playerBoxSiraAnim');
  }
  clearTimeout(tile.siraBarTimer);
  tile.siraBarTimer = setTimeout(() => {
    tile.siraBarTimer = undefined;
    for (let s = 0; s < TILE_SEATS; s++) {
      const b = byId(`p${s}sira`);
      if (!b) continue;
      setBarClass(b, 'playerBoxSira');
      if (s !== table.masaSira) hideEl(b);
    }
  }, SIRA_SETTLE_MS);
}

/** A new turn: the countdown starts again at 100. */
export function resetSiraAnimasyon(): void {
  tile.siraPercent = 100;
  tile.siraDongPlayed = false;
}

/** One tick of the turn bar (no timer drives it). */
export function onSiraAnimasyon(): void {
  const bar = byId(`p${table.masaSira}sira`);
  if (tile.masaZamanli !== 1) {
    bar?.classList.toggle('hideme');
    return;
  }
  const step = number(settings.masaTimerInterval) / (number(settings.masaTimerIntervalbolum) || 1);
  tile.siraPercent -= step;
  const pct = tile.siraPercent;
  if (pct >= 98 && bar) setBarClass(bar, 'playerBoxSira');
  if (pct <= 35 && pct >= 30) {
    if (bar) setBarClass(bar, 'playerBoxSiraRed');
    if (!tile.siraDongPlayed && table.masaSira === OWN_SEAT && table.oturdum) {
      tile.siraDongPlayed = true;
      playSound('dong');
    }
  }
  if (pct <= 20 && bar) {
    bar.classList.toggle('hideme');
    bar.style.width = `${Math.round(pct * 100) / 100}%`;
  }
}

// ---- chips and scores ----

/** A chip win ("cipkazan"); an amount of 0, or none, does nothing. */
export function onCipKazan(seat: number | undefined, amount: string, chips: string): void {
  const won = toInt(amount);
  if (!Number.isFinite(won) || won === 0) return;
  playSound('cipkazan');
  if (!isTileSeat(seat)) return;
  const box = byId(`p${seat}winpot`);
  const seatBox = byId(`playerBox${seat}`);
  if (box) {
    const at = seatBox ? fixOffset(seatBox) : { left: 0, top: 0 };
    box.textContent = moneyFormat(won);
    box.style.transition = '';
    box.style.left = `${at.left + 60}px`;
    box.style.top = `${at.top}px`;
    showEl(box);
    box.style.transition = 'top 1000ms linear';
    box.style.top = `${at.top + 50}px`;
    clearTimeout(tile.winTimers[seat]);
    tile.winTimers[seat] = setTimeout(() => {
      tile.winTimers[seat] = undefined;
      hideEl(box);
    }, WIN_BOX_MS);
  }
  const chipBox = byId(`playerPuan${seat}`);
  if (chipBox && numberField(chips) !== undefined) chipBox.textContent = `${moneyFormat(chips)}$`;
  addToLog(`${getNickFrom(seat)} ${moneyFormat(won)} $ çip kazandı`);
}

/** Items "<seat>,<amount>" joined by "#". */
function seatAmounts(list: string): [string, string][] {
  return list
    .split('#')
    .filter((item) => item !== '')
    .map((item) => {
      const [seat = '', amount = ''] = item.split(',');
      return [seat, amount];
    });
}

/** "9p": the n-th amount goes to the n-th score box; an item without a number leaves its box as it was. */
export function updateMasaPuans(list: string): void {
  seatAmounts(list).forEach(([, amount], n) => {
    const el = byId(`playerMasaPuan${n}`);
    if (el && numberField(amount) !== undefined) el.textContent = miktarToText(amount);
  });
}

/** Seat chip boxes from "<seat>,<amount>" items; an item without a number leaves its box as it was. */
export function updateMasaChips(list: string): void {
  for (const [seat, amount] of seatAmounts(list)) {
    const el = byId(`playerPuan${seat}`);
    if (el && numberField(amount) !== undefined) el.textContent = `${moneyFormat(amount)}$`;
  }
}

/** The seat among 0 to 3 that holds a user. */
function tileSeatOf(userId: string): number | undefined {
  if (userId === '') return undefined;
  for (let s = 0; s < TILE_SEATS; s++) if (players[s]?.userid === userId) return s;
  return undefined;
}

/** "rcl": items "userid;;puan;;cip" joined by "##"; seats 0 to 3 and the own record take the numbers. */
export function updateMasaChipsRcl(list: string): void {
  for (const item of list.split('##')) {
    const [userId = '', puanText, cipText] = item.split(';;');
    const seat = tileSeatOf(userId);
    const puan = numberField(puanText);
    const cip = numberField(cipText);
    // a field without a number would wipe a balance: such an item is skipped like an empty one
    if (seat === undefined || puan === undefined || cip === undefined) continue;
    const old = players[seat]!;
    const rec = { ...old, puan: String(puan), cip: String(cip) };
    setPlayer(seat, rec);
    if (userData.get(userId) === old) setUser(rec);
    if (userId === myData.userid) setBalances(cip, puan);
  }
}

function showMyAmount(text: string): void {
  if (!table.oturdum) return;
  const seat = tileSeatOf(myData.userid);
  const el = seat === undefined ? undefined : byId(`playerPuan${seat}`);
  if (el) el.textContent = text;
}

export function updateMyPuan(amount: number | string): void {
  showMyAmount(moneyFormat(amount));
}

export function updateMyCip(amount: number | string): void {
  showMyAmount(`${moneyFormat(amount)}$`);
}

// ---- old seat chat ----

/** Blocked users; the block list fills this in. */
export const tileLinks = {
  isBlocked: (_userId: string): boolean => false,
};

/** A seat's bubble beside its box, hidden after 10000 ms. */
export function showChat(seat: number, text: string): void {
  if (!isTileSeat(seat)) return;
  const bubble = byId(`p${seat}balon`);
  const box = byId(`playerBox${seat}`);
  if (!bubble || !box) return;
  const at = fixOffset(box);
  bubble.textContent = clipped(text);
  bubble.style.left = `${at.left + (seat === 3 ? -80 : 85)}px`;
  bubble.style.top = `${at.top}px`;
  showEl(bubble);
  clearTimeout(tile.balonTimers[seat]);
  tile.balonTimers[seat] = setTimeout(() => {
    tile.balonTimers[seat] = undefined;
    hideEl(bubble);
  }, BALON_MS);
}

export function onMasaChat(userId: string, nick: string, text: string): void {
  if (userId.startsWith('Misafir') && tile.misafirMasa !== 1) return;
  if (tileLinks.isBlocked(userId)) return;
  const seat = tileSeatOf(userId);
  if (seat !== undefined) showChat(seat, text);
  const line = `${nick}:${text}`;
  addToLog(line);
  if (userId !== myData.userid) showGlobal(line);
}

// ---- hand refresh ----

/** Asks for the hand again every 6000 ms while a short hand is held at a table with company. */
export function startElRefresh(): void {
  stopElRefresh();
  tile.refreshTimer = setInterval(() => {
    if (session.state === 2 && table.oturdum && countTas() <= 13 && getPlayerCount() >= 2) {
      send('elrefreshcustom||elrefresh||refreshElTime||');
    }
  }, REFRESH_MS);
}

export function stopElRefresh(): void {
  clearInterval(tile.refreshTimer);
  tile.refreshTimer = undefined;
}
