// The table screen and its nine seat boxes: header and marks, seating, watchers, leaving players, status
// badges, table chips, rebuy waits and the dealer button.
import { moneyFormat } from '../core/codec';
import { trace } from '../core/debug';
import { byId, clipped, hideDIV, hideEl, showDIV, showEl } from '../core/dom';
import { numberField, sendFrame, toSeat } from '../core/frame';
import { mesajlar } from '../core/messages';
import { myData, session } from '../core/session';
import { settings } from '../core/settings';
import { isAcceptedAddress, type AddressRule } from '../platform/address';
import { crateChipStack, foldAnim, getRndInteger, intPx, masayaKoyulanCipler, miktarToText } from './anim';
import { hideAllPlayerCard, hidePlayer } from './cards';
import {
  chipsOf,
  clearPlayer,
  nColors,
  parsePlayer,
  players,
  removeUser,
  seatUser,
  setBlindsStr,
  setBuyin,
  setNickColor,
  setOturdum,
  setPlayer,
  setSeatedAt,
  setUser,
  setWatching,
  statusArray,
  table,
} from './state';

/** Calls into modules that sit above this one (they import it); filled when the table is composed. */
export const seatLinks = {
  disableControls: (): void => {},
  sitToTable: (_seat: number): void => {},
  clearJoinRequests: (): void => {},
  giftPicture: (_giftid: string): string | undefined => undefined, // the gift catalogue's picture
};

export const seatState = {
  playerInfoUserid: '', // user id under the pointer
  dealerTimer: undefined as ReturnType<typeof setTimeout> | undefined, // the button's fade after arriving
  dealerAnims: [] as Animation[], // the button's move and blink, brought to their end when it moves again
};

const RED = 'playerStatusBox_red';
const DEFAULT_AVATAR = 'img/defav.png';
const WAITING = 'playerWaitingRebuy';

function el(id: string, seat: number): HTMLElement | undefined {
  return byId(`${id}${seat}`);
}

function setOpacity(e: HTMLElement | undefined, value: string): void {
  if (e) e.style.opacity = value;
}

function setSeatText(id: string, seat: number, text: string): void {
  const e = el(id, seat);
  if (e) e.textContent = clipped(text);
}

/** A seat field of a frame, or undefined when it is not a whole number 0..8. */
export function seatOf(value: string | undefined): number | undefined {
  return toSeat(value);
}

// ---------------------------------------------------------------- helpers other modules call

/** Shows the seat's table chips and stores them as a number; an amount without a number changes nothing. */
export function updateBuyin(seat: number, amount: string | number | undefined): void {
  const n = numberField(amount);
  if (n === undefined) return;
  setSeatText('playerBuyin', seat, moneyFormat(n));
  setBuyin(seat, n);
}

/** Sets a seat's status badge; codes outside 0..7 show none. */
export function updateStatus(seat: number, code: number | string): void {
  const badge = el('playerStatus', seat);
  if (!badge) return;
  const c = typeof code === 'number' ? code : chipsOf(code);
  const text = Number.isInteger(c) && c >= 0 && c < statusArray.length ? statusArray[c] : '';
  if (text === '') {
    if (badge.classList.contains(RED)) return;
    badge.textContent = '';
    hideEl(badge);
    return;
  }
  badge.textContent = text;
  showEl(badge);
}

export function clearAllStatus(): void {
  for (let s = 0; s < 9; s++) updateStatus(s, 0);
}

export function warnerText(text: string): void {
  const e = byId('sitWarnerText');
  if (e) e.textContent = text;
}

/** The sit notice shown with a text. */
function showWarner(code: 'takesit' | 'waitnext'): void {
  warnerText(mesajlar[code] ?? '');
  showDIV('sitWarner');
}

/** A colour "rgb(r,g,b);" per user id, made once. */
export function getNickColor(userId: string): string {
  const known = nColors.get(userId);
  if (known !== undefined) return known;
  const c = `rgb(${getRndInteger(100, 220)},${getRndInteger(100, 220)},${getRndInteger(100, 220)});`;
  setNickColor(userId, c);
  return c;
}

/** The seat's rebuy marks removed. */
function clearRebuyMarks(seat: number): void {
  el('playerStatus', seat)?.classList.remove(RED);
  el('playerBox', seat)?.classList.remove(WAITING);
}

function giftPicture(giftid: string): string {
  const known = giftid !== '' && giftid !== '0' ? seatLinks.giftPicture(giftid) : undefined;
  return known ?? 'img/giftIkon.png';
}

/** The seat's gift picture ("img/giftIkon.png" for none). */
export function playerGift(seat: number, giftid: string): void {
  const img = el('playerGiftImage', seat);
  if (img instanceof HTMLImageElement) img.src = giftPicture(giftid);
}

/** Where an avatar may come from: the page's origin, https:, or plain http: on this machine. */
const AVATAR_RULE: AddressRule = { schemes: ['https:'], localHttp: true };

/**
 * Avatar reference to an image address: a social-network avatar or a full address as it is, a file name
 * under `avatarbase`; whichever it is, an address that leads elsewhere than the rule allows gives the
 * default avatar.
 */
export function getAvatar(reference: string | undefined): string {
  const ref = (reference ?? '').trim();
  const low = ref.toLowerCase();
  if (ref === '') return DEFAULT_AVATAR;
  const whole = low.includes('socialav') || /^[a-z][a-z0-9+.-]*:/.test(low) || /^[/\\]/.test(low);
  const base = String((settings as Record<string, unknown>).avatarbase ?? '');
  const address = whole ? ref : base + ref.charAt(0) + '/' + ref;
  return isAcceptedAddress(address, AVATAR_RULE) ? address : DEFAULT_AVATAR;
}

// ---------------------------------------------------------------- seat boxes

/** Clears a seat: empty record, texts emptied, cards hidden, marks removed, boxes hidden. */
export function clearSeat(seat: number): void {
  clearPlayer(seat);
  setSeatText('playerNick', seat, '');
  setSeatText('playerBuyin', seat, '');
  hidePlayer(seat);
  el('playerAvatar', seat)?.classList.remove('playerAvatarGlow');
  clearRebuyMarks(seat);
  hideEl(el('playerBuyin', seat));
  hideEl(el('playerAvatar', seat));
}

/** Empties a seat box's texts and marks. */
export function emptySeatBox(seat: number): void {
  setSeatText('playerBuyin', seat, '');
  setSeatText('playerStatus', seat, '');
  setSeatText('playerNick', seat, '');
  hideEl(el('playerStatus', seat));
  hideEl(el('playerBoxSira', seat));
  hideEl(el('playerKart', seat));
  el('playerIkon', seat)?.classList.remove('playerIkonVip');
  if (!table.oturdum) {
    showEl(el('playerSit', seat));
    setOpacity(el('playerBox', seat), '1');
  } else {
    hideEl(el('playerSit', seat));
  }
  hideEl(el('playerGift', seat));
  playerGift(seat, '0');
  hideEl(el('playerBuyin', seat));
  hideEl(el('playerAvatar', seat));
}

/** Every seat's boxes follow its record; sit buttons follow the own seated flag. */
export function refreshSits(): void {
  for (let s = 0; s < 9; s++) {
    const p = players[s];
    const box = el('playerBox', s);
    const sira = el('playerBoxSira', s);
    if (!p || p.userid === '') {
      setOpacity(box, '0');
      setOpacity(sira, '0');
      hideEl(el('playerGift', s));
      el('playerIkon', s)?.classList.remove('playerIkonVip');
      hideEl(el('playerBuyin', s));
      hideEl(el('playerAvatar', s));
    } else {
      setOpacity(box, '1');
      setOpacity(sira, '1');
      showEl(el('playerGift', s));
      playerGift(s, p.giftid);
      showEl(el('playerBuyin', s));
      showEl(el('playerAvatar', s));
    }
  }
  for (let s = 0; s < 9; s++) {
    const sit = el('playerSit', s);
    if (table.oturdum) hideEl(sit);
    else if (seatUser(s) === '') {
      showEl(sit);
      setOpacity(el('playerBox', s), '1');
    }
  }
}

/** Hides the nine seat boxes (start-up, before any table). */
export function hidePlayerBoxes(): void {
  for (let s = 0; s < 9; s++) setOpacity(el('playerBox', s), '0');
}

/** Seats a player ("9", "13"). */
export function seatPlayer(seat: number, chips: string, field: string | undefined): void {
  const rec = parsePlayer(field);
  if (rec.userid !== '') setUser(rec);
  setPlayer(seat, rec);
  clearRebuyMarks(seat);
  if (rec.userid !== '' && rec.userid === myData.userid) {
    // the record of the seat already held (a posted blind) is no new seating: the hand goes on
    const seatedHere = table.oturdum && table.myPos === seat;
    setSeatedAt(seat);
    refreshSits();
    showDIV('btnStandup');
    hideDIV('buyinWindow');
    if (!seatedHere) showWarner('waitnext');
  }
  if (rec.userid === '') {
    emptySeatBox(seat);
    return;
  }
  showEl(el('playerBuyin', seat));
  showEl(el('playerAvatar', seat));
  showEl(el('playerGift', seat));
  updateBuyin(seat, chips);
  updateStatus(seat, rec.state);
  setSeatText('playerNick', seat, rec.nick);
  hideEl(el('playerBoxSira', seat));
  hideEl(el('playerSit', seat));
  // the chips already on the table this round (a posted blind) are the seat's bet of the round
  masayaKoyulanCipler[seat] = chipsOf(rec.masachip);
  if (chipsOf(rec.masachip) >= 1) crateChipStack(seat, rec.masachip);
  setOpacity(el('playerBox', seat), '1');
  const av = el('playerAvImage', seat);
  if (av instanceof HTMLImageElement) av.src = getAvatar(rec.avatar);
  playerGift(seat, rec.giftid);
  el('playerIkon', seat)?.classList.toggle('playerIkonVip', rec.seviye === '2');
}

/** A watcher's record: known at the table, no seat. */
export function addWatcher(field: string | undefined): void {
  const rec = parsePlayer(field);
  if (rec.userid !== '') setUser(rec);
}

/** The own seat is given up: controls closed, seat cleared. */
export function onStandup(): void {
  const me = table.myPos;
  const own = players[me];
  if (own) own.userid = '';
  setOturdum(false);
  seatLinks.disableControls();
  clearSeat(me);
  refreshSits();
}

/** The "stand up" button: tells the server; the seat clears when it reports it. */
export function standupClick(): void {
  sendFrame('7');
  setOturdum(false);
}

/** The own player is no longer seated: watching, controls closed, the stand-up button gone. */
function leaveOwnSeat(): void {
  setWatching();
  onStandup();
  hideDIV('btnStandup');
  hideDIV('checkControls');
  showWarner('takesit');
}

/** A user left their seat (or the table). */
export function exitUser(userId: string): void {
  if (userId === '') return;
  if (userId === myData.userid) leaveOwnSeat();
  for (let s = 0; s < 9; s++) if (seatUser(s) === userId) clearSeat(s);
  refreshSits();
}

/** A user left the table: forgotten, then the seats refreshed. */
export function userLeftTable(userId: string): void {
  removeUser(userId);
  refreshSits();
}

/**
 * Every seat emptied and every known user forgotten (leaving the table, room information). The own seat
 * goes too: only a later "9" with the own id seats the player again.
 */
export function clearSeats(): void {
  if (table.oturdum || !table.misafirMod) leaveOwnSeat();
  for (let s = 0; s < 9; s++) {
    clearSeat(s);
    emptySeatBox(s);
  }
  refreshSits();
}

// ---------------------------------------------------------------- dealer button

/** Where the dealer button rests for each seat (stage pixels): beside the seat, outside its turn ring. */
export const DEALER_POS: readonly { left: number; top: number }[] = [
  { left: 860, top: 120 },
  { left: 1050, top: 228 },
  { left: 1040, top: 370 },
  { left: 1078, top: 406 },
  { left: 570, top: 400 },
  { left: 296, top: 400 },
  { left: 210, top: 370 },
  { left: 200, top: 222 },
  { left: 580, top: 120 },
];

function dealerTarget(seat: number): { left: number; top: number } | undefined {
  const fixed = DEALER_POS[seat];
  if (fixed) return fixed;
  const stack = byId(`cippos${seat}`);
  if (!stack) return undefined;
  return { left: stack.offsetLeft, top: stack.offsetTop };
}

/**
 * Where the button stands: the place this module last put it while it and the table show, else as laid
 * out (0, 0 while hidden).
 */
function dealerStand(img: HTMLElement): { left: number; top: number } {
  const placed = img.style.left !== '' && img.style.top !== '';
  if (placed && !img.classList.contains('hideme') && !byId('oyunCanvas')?.classList.contains('hideme')) {
    return { left: intPx(img.style.left), top: intPx(img.style.top) };
  }
  return { left: img.offsetLeft, top: img.offsetTop };
}

/** Moves the dealer button to a seat; any other seat value leaves it where it is. */
export function onDealerCome(seat: number | undefined): void {
  const img = byId('dealerImg');
  if (!img || seat === undefined) return;
  const to = dealerTarget(seat);
  if (!to) return;
  // Its own animations are known: asking the page for them, or for where it stands, would force a
  // style and layout pass in the middle of a batch of frames.
  const anims = seatState.dealerAnims;
  seatState.dealerAnims = [];
  for (const a of anims) if (a.playState === 'running' || a.playState === 'paused') a.finish();
  clearTimeout(seatState.dealerTimer);
  const from = { ...dealerStand(img), opacity: img.style.opacity || '0' };
  img.classList.add('dealerGlow');
  img.style.left = `${to.left}px`;
  img.style.top = `${to.top}px`;
  img.style.opacity = '1';
  showEl(img);
  const arrived = (): void => {
    img.classList.remove('dealerGlow');
    if (typeof img.animate !== 'function') return;
    seatState.dealerAnims.push(
      img.animate([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }], { duration: 1000 }),
    );
  };
  if (typeof img.animate !== 'function') {
    arrived();
    return;
  }
  try {
    const anim = img.animate(
      [
        { left: `${from.left}px`, top: `${from.top}px`, opacity: from.opacity },
        { left: `${to.left}px`, top: `${to.top}px`, opacity: 1 },
      ],
      { duration: 500, easing: 'linear' },
    );
    seatState.dealerAnims.push(anim);
    anim.onfinish = arrived;
  } catch (err) {
    trace(`dealer button: ${String(err)}`);
    arrived();
  }
}

// ---------------------------------------------------------------- the table screen

function setImage(id: string, src: string): void {
  const img = byId(id);
  if (img instanceof HTMLImageElement) img.src = src;
}

/** Shows the stored table record on the table screen. */
export function renderTable(): void {
  const step = (name: string, fn: () => void): void => {
    try {
      fn();
    } catch (err) {
      trace(`renderTable: ${name} failed: ${String(err)}`);
    }
  };
  step('header', () => {
    setTextOf('serverName', session.salonAd);
    setTextOf('tableName', table.masaAd);
    setTextOf('blindsName', table.masaBlindsStr);
    hideDIV('headerDIV');
    hideDIV('lobbyFriendListContainer');
  });
  step('dealer', () => {
    const count = players.filter((p) => p.userid !== '').length;
    if (count >= 2) onDealerCome(table.masaDealerindex >= 0 ? table.masaDealerindex : undefined);
    foldAnim();
  });
  step('canak', () => {
    const canak = byId('canakInfo');
    if (table.masaTip === '5') showEl(canak);
    else hideEl(canak);
    setTextOf('canakValue', miktarToText(table.masaCanak));
  });
  step('seats', () => {
    hideDIV('tourTableBlindsText');
    const five = table.masaMaxPlayers === '5';
    for (let s = 0; s < 9; s++) {
      if (five && s % 2 === 1) hideDIV(`ppos${s}`);
      else showDIV(`ppos${s}`);
    }
  });
  step('marks', () => {
    hideDIV('tableTipImage');
    hideDIV('tableTipFast');
    if (table.masaTip === '5') {
      setImage('tableTipImage', 'img/table_canak.png');
      showDIV('tableTipImage');
    } else if (table.masaTip === '8') {
      setImage('tableTipImage', 'img/table_tour.png');
      showDIV('tableTipImage');
      showDIV('tourTableBlindsText');
    }
    if (table.masaFast === '1') showDIV('tableTipFast');
    byId('oyunCanvas')?.classList.toggle('tableVip', table.masaisVip === '1');
  });
  step('notices', () => {
    hideDIV('lobbyCreateTableWin');
    hideDIV('checkControls');
    showWarner('takesit');
  });
  step('join requests', () => {
    seatLinks.clearJoinRequests();
    const icon = byId('tableJoinReqIcon');
    if (table.masaSahipId !== '' && table.masaSahipId === myData.userid) showEl(icon);
    else hideEl(icon);
  });
}

function setTextOf(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = clipped(text);
}

/** The short blinds text of the stored record. */
export function blindsText(): string {
  return miktarToText(table.masaSmallblind) + ' / ' + miktarToText(table.masaBigblind);
}

export function storeBlindsStr(): void {
  setBlindsStr(blindsText());
}

// ---------------------------------------------------------------- seat commands

/** "9": seat, table chips, record. */
export function onPlayerSit(items: string[]): void {
  const seat = seatOf(items[1]);
  if (seat === undefined) return;
  seatPlayer(seat, items[2] ?? '', items[3]);
}

/** "13": seat, (unused), table chips, record. */
export function onPlayerSitLate(items: string[]): void {
  const seat = seatOf(items[1]);
  if (seat === undefined) return;
  seatPlayer(seat, items[3] ?? '', items[4]);
}

/** "10": a watcher. */
export function onWatcher(items: string[]): void {
  addWatcher(items[1]);
}

/** "12": a watcher who came later. */
export function onWatcherLate(items: string[]): void {
  addWatcher(items[4]);
}

/** "11": the user left the table; the seat part of the shared handling. */
export function onPlayerExited(items: string[]): void {
  userLeftTable(items[1] ?? '');
}

/** "11x": the player of that seat stood up. */
export function onPlayerExit(items: string[]): void {
  const seat = seatOf(items[1]);
  if (seat === undefined) return;
  const id = seatUser(seat);
  if (id !== '') exitUser(id);
}

/** "24": own chips are gone: stand up and open the cashier for the same seat again. */
export function onChipsGone(sitTarget: number): void {
  onStandup();
  seatLinks.sitToTable(sitTarget);
  hideAllPlayerCard();
}

/** "23": amounts by seat joined by ",". */
export function onBuyinList(items: string[]): void {
  const list = (items[1] ?? '').split(',');
  for (let s = 0; s < 9 && s < list.length; s++) {
    const v = list[s]?.trim() ?? '';
    if (v !== '') updateBuyin(s, v);
  }
}

/** "31x": "seat:amount" pairs joined by ",,"; only occupied seats change; "NaN" counts as 0. */
export function onBuyinPairs(items: string[]): void {
  for (const pair of (items[1] ?? '').split(',,')) {
    const i = pair.indexOf(':');
    if (i < 0) continue;
    const seat = seatOf(pair.slice(0, i));
    if (seat === undefined || seatUser(seat) === '') continue;
    const amount = pair.slice(i + 1).trim();
    updateBuyin(seat, amount === 'NaN' ? 0 : amount);
  }
}

/** Pointer over a seat avatar: remember whose it is; the info badge never shows. */
export function bindSeatPointers(): () => void {
  const removers: (() => void)[] = [];
  for (let s = 0; s < 9; s++) {
    const av = el('playerAvatar', s);
    if (!av) continue;
    const over = (): void => {
      seatState.playerInfoUserid = seatUser(s);
    };
    const out = (): void => {
      if (seatState.playerInfoUserid === seatUser(s)) hideDIV('playerInfoBadge');
    };
    const img = el('playerAvImage', s);
    const broken = (): void => {
      // a picture that does not load shows the default avatar instead
      if (img instanceof HTMLImageElement && !img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
    };
    av.addEventListener('mouseover', over);
    av.addEventListener('mouseout', out);
    img?.addEventListener('error', broken);
    removers.push(() => {
      av.removeEventListener('mouseover', over);
      av.removeEventListener('mouseout', out);
      img?.removeEventListener('error', broken);
    });
  }
  return () => removers.forEach((r) => r());
}
