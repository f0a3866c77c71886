// Older features the live screens no longer show: the table's user list and block set, private messages,
// the old login screen with its registration and lost-password forms, the table preview by index and the
// quick-exit countdown. Their containers are absent from the page; the code does its work when they are
// there and skips every missing element.
import { isTouchDevice } from '../core/alerts';
import { decodeFlash, escapeFlash, moneyFormat } from '../core/codec';
import { byId, clipped, hideDIV, hideEl, make, showDIV, showEl } from '../core/dom';
import { isDecimalId, isUserId, number, sendFrame, toInt } from '../core/frame';
import { installHooks } from '../core/hooks';
import { enterActions, getAjaxReq } from '../core/loader';
import { mesajlar } from '../core/messages';
import { getKeyNo, loginMember, setLoginReason } from '../core/login';
import { onPress } from '../core/press';
import { myData } from '../core/session';
import { settings, settingText } from '../core/settings';
import { closeDivNotThis } from '../core/screen';
import { playSound } from '../core/sound';
import { getAvatar } from '../table/seats';
import { bindOldChat } from './oldchat';
import { tileLinks } from '../tilegame/seatmoves';

export interface MasaUser {
  userid: string;
  nick: string;
}

/** Users at the current table by user id. */
export const masaUserList = new Map<string, MasaUser>();
/** The block set: user id -> "1". */
export const engelliUserler = new Map<string, string>();

export const legacy = {
  ozelMesajlar: new Map<string, string>(), // user id -> conversation, newest line first
  ozelMesajCounters: new Map<string, number>(), // user id -> unread count
  ozelGenelCounter: 0, // total unread
  selectedPM: '', // user id of the open conversation
  userAvs: new Map<string, string>(), // user id -> avatar address (never filled)
  misafirOzel: '0', // the private-message policy: "1" lets guests write; set from the stored "ozelizin"
  masaOnizleIndex: 1, // table number of the preview
  masaGitIndex: '', // table the preview's go button joins
  masaPuan: 0, // the quick-exit fee (no command of the poker table sets it)
  masaHizliCounter: 0, // seconds left on the quick-exit countdown
  masaHizliTimer: undefined as ReturnType<typeof setInterval> | undefined, // its one-second tick
};

export const QUICK_EXIT_TICK_MS = 1000;

const DEFAULT_AVATAR = 'img/defav.png';

// ---------------------------------------------------------------- table users and the block dialog

/** Adds one "<userid>#<nick>" entry; empty entries, empty ids and the own id are skipped. */
export function addMasaUser(entry: string): void {
  if (entry === '') return;
  const i = entry.indexOf('#');
  const userid = (i < 0 ? entry : entry.slice(0, i)).trim();
  if (userid === '' || userid === myData.userid) return;
  masaUserList.set(userid, { userid, nick: i < 0 ? '' : decodeFlash(entry.slice(i + 1)) });
}

/** "masaListData": users joined by "~"; the list is not emptied first. */
export function onMasaListData(items: string[]): void {
  for (const entry of (items[1] ?? '').split('~')) addMasaUser(entry);
}

/** "39": one more user, then the block dialog follows the list. */
export function onMasaUserAdd(items: string[]): void {
  addMasaUser(items[1] ?? '');
  engelListRebuild();
}

/** "11" for the user list: the user leaves the table's user list. */
export function onPlayerExitedList(items: string[]): void {
  masaUserList.delete((items[1] ?? '').trim());
}

function setBlocked(userid: string, on: boolean): void {
  if (on) engelliUserler.set(userid, '1');
  else engelliUserler.delete(userid);
}

/** The block dialog lists every table user as a check box with its nick. */
export function engelListRebuild(): void {
  const list = byId('masaEngelList');
  if (!list) return;
  list.replaceChildren();
  let n = 0;
  for (const u of masaUserList.values()) {
    const box = make('input', 'engelusercheck');
    box.type = 'checkbox';
    box.id = `engeluser${n}`;
    box.value = u.userid;
    box.checked = engelliUserler.has(u.userid);
    box.addEventListener('change', () => setBlocked(u.userid, box.checked));
    const label = make('label', 'engeluserlabel', u.nick);
    label.htmlFor = box.id;
    if (isTouchDevice()) flipOnPress(box, label, () => setBlocked(u.userid, box.checked));
    list.append(box, label, make('br'));
    n += 1;
  }
}

/**
 * On phones a press on the box or its label flips the box itself, then acts as its change; the end of the
 * touch is cancelled, so that no click made up from it flips the box back.
 */
function flipOnPress(box: HTMLInputElement, label: HTMLElement, changed: () => void): void {
  const flip = (): void => {
    box.checked = !box.checked;
    changed();
  };
  const noClick = (ev: Event): void => {
    if (ev.cancelable) ev.preventDefault();
  };
  for (const el of [box, label]) {
    onPress(el, flip);
    el.addEventListener('touchend', noClick);
  }
}

// ---------------------------------------------------------------- private messages

function setCounter(el: HTMLElement | undefined, count: number): void {
  if (!el) return;
  el.textContent = String(count);
  if (count >= 1) showEl(el);
  else hideEl(el);
}

function refreshCounters(userid: string): void {
  setCounter(byId(`ozel_${userid}_counter`), legacy.ozelMesajCounters.get(userid) ?? 0);
  setCounter(byId('chatCounter'), legacy.ozelGenelCounter);
  setCounter(byId('masaOzelCounter'), legacy.ozelGenelCounter);
}

function listItem(userid: string, nick: string): void {
  const list = byId('ozelListe');
  if (!list || byId(`ozel_${userid}`)) return;
  const item = make('div', 'ozelItemStyle');
  item.id = `ozel_${userid}`;
  const av = make('img', 'ozelAvatarIkon');
  av.id = `ozel_${userid}_avatar`;
  av.alt = '';
  av.addEventListener('error', () => av.setAttribute('src', DEFAULT_AVATAR), { once: true });
  av.src = legacy.userAvs.get(userid) ?? DEFAULT_AVATAR;
  const nickEl = make('span', 'ozelNick', nick);
  nickEl.id = `ozel_nick_${userid}`;
  const counter = make('span', 'ozelCounter hideme', '0');
  counter.id = `ozel_${userid}_counter`;
  item.append(av, nickEl, counter);
  onPress(item, () => selectPM(userid));
  list.appendChild(item);
}

function refreshReader(): void {
  const id = legacy.selectedPM;
  const nick = byId('ozel_msg_nick');
  if (nick) nick.textContent = clipped(id);
  const log = byId('OZEL_LOG');
  if (log) log.textContent = legacy.ozelMesajlar.get(id) ?? '';
  const btn = byId('ozelEngelBtnx');
  if (btn) btn.className = engelliUserler.has(id) ? 'ozelEngelBtnOff' : 'ozelEngelBtnOn';
}

function putFirst(userid: string, line: string): void {
  legacy.ozelMesajlar.set(userid, `${line} \n${legacy.ozelMesajlar.get(userid) ?? ''}`);
}

/** Adds a message to a user's conversation; `noLine` opens it without a line. */
export function createPM(userid: string, nick: string, text: string, noLine = false): void {
  if (!legacy.ozelMesajlar.has(userid)) {
    legacy.ozelMesajlar.set(userid, '');
    listItem(userid, nick);
  }
  legacy.ozelMesajCounters.set(userid, (legacy.ozelMesajCounters.get(userid) ?? 0) + 1);
  legacy.ozelGenelCounter += 1;
  if (!noLine) putFirst(userid, `${nick}:${text}`);
  if (legacy.selectedPM === userid) {
    // the total counts until the message box is opened; an open conversation clears only its own count
    legacy.ozelMesajCounters.set(userid, 0);
    refreshReader();
  }
  refreshCounters(userid);
}

/** An incoming private message; guests may write only when the setting allows it. */
export function onOzelMesaj(userid: string, nick: string, text: string): void {
  if (userid.startsWith('Misafir') && legacy.misafirOzel !== '1') return;
  createPM(userid, nick, text);
  if (userid !== myData.userid) playSound('ozelcome');
}

/** Opens a user's conversation. */
export function selectPM(userid: string): void {
  legacy.selectedPM = userid;
  legacy.ozelMesajCounters.set(userid, 0);
  showDIV('ozel_msg_reader');
  refreshReader();
  refreshCounters(userid);
}

/** Buddy and profile entries open a conversation without a line. */
export function createOpenPM(userid: string, nick: string): void {
  createPM(userid, nick, '', true);
  selectPM(userid);
}

export const createOpenPMCustom = createOpenPM;

/** Sends the typed line to the open conversation; 2 characters at least. */
export function ozelChatGonder(): void {
  const input = byId<HTMLInputElement>('OZEL_TEXT');
  const text = input?.value ?? '';
  const to = legacy.selectedPM;
  if (isUserId(to) && text.length >= 2 && sendFrame('16', to, escapeFlash(text))) {
    putFirst(to, `${myData.nick} : ${text}`);
    selectPM(to);
  }
  if (input) input.value = '';
}

export function clearPM(): void {
  const id = legacy.selectedPM;
  if (id === '') return;
  legacy.ozelMesajlar.set(id, '');
  legacy.ozelMesajCounters.set(id, 0);
  refreshReader();
  refreshCounters(id);
}

export function closeOzelOku(): void {
  hideDIV('ozel_msg_reader');
  legacy.selectedPM = '';
}

/** Blocks or unblocks the open user. */
export function OzelengelChanged(): void {
  const id = legacy.selectedPM;
  if (id === '') return;
  if (engelliUserler.has(id)) {
    setBlocked(id, false);
  } else {
    setBlocked(id, true);
    createPM(id, 'System', 'Kullanıcı engellendi');
  }
  refreshReader();
}

/** The stored private-message choice ("ozelizin") becomes the policy incoming messages follow. */
export function setPrivacyPolicy(value: string): void {
  legacy.misafirOzel = String(value ?? '');
}

/** The message box closes the other windows and resets the total. */
export function showMesajlar(): void {
  closeDivNotThis('mesajBox');
  legacy.ozelGenelCounter = 0;
  showDIV('mesajBox');
  refreshCounters(legacy.selectedPM);
}

// ---------------------------------------------------------------- old login screen

/** The old login screen's boxes in pairs: its first box and the member box, and the two forms. */
export const GIRIS_PAIRS: Readonly<Record<string, string>> = {
  giris_first: 'giris_login',
  giris_login: 'giris_first',
  yeniUyelikDiv: 'kayipSifreDiv',
  kayipSifreDiv: 'yeniUyelikDiv',
};

/** A link of the old login screen: the box it names shows and its partner hides. */
export function showGirisBox(id: string): void {
  const partner = GIRIS_PAIRS[id];
  if (partner === undefined) return;
  hideDIV(partner);
  showDIV(id);
}

/** The links inside the old login screen name the box they open (`data-giris`); the screen is never shown. */
export function bindOldLogin(): () => void {
  return onPress(byId('girisDIV'), (ev) => {
    const link = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-giris]') : null;
    if (link) showGirisBox(link.dataset.giris ?? '');
  });
}

// ---------------------------------------------------------------- old registration and lost password

function inputValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

/** "@" somewhere, and a first "." that stands at the fourth character or later. */
export function emailLooksRight(email: string): boolean {
  const dot = email.indexOf('.');
  return email.includes('@') && dot >= 3;
}

/** A reply's "&reas=" text: the marker, "&vr=1" and every "&" removed. */
export function reasonText(reply: string): string {
  return reply.split('&reas=').join('').split('&vr=1').join('').split('&').join('');
}

function pair(reply: string, key: string): string {
  const at = reply.indexOf(`&${key}=`);
  if (at < 0) return '';
  const rest = reply.slice(at + key.length + 2);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

function withQuery(address: string, q: string): string {
  return address + (address.includes('?') ? '&' : '?') + q;
}

/** The registration form: checks in order, then the adapter. */
export function makeMember(): void {
  const user = inputValue('newUser');
  const pass = inputValue('newPass');
  const ad = inputValue('newAd');
  const email = inputValue('newEmail');
  const reason = (text: string): void => {
    const el = byId('yeniuyeReason');
    if (el) el.textContent = text;
  };
  if (user.length < 3) return reason('Lütfen soğru bir kullanıcı adı yazınız.');
  if (pass.length < 3) return reason('Lütfen daha uzun bir şifre yazınız');
  if (ad.length < 3) return reason('Lütfen adınızı yazınız');
  if (email.length < 3) return reason('Lütfen E-mailinizi yazınız');
  if (!emailLooksRight(email)) return reason('Lütfen E-mailinizi doğru yazınız');
  reason('Registering...');
  const q = query({ user, email, sifre: pass, ad, key: getKeyNo() });
  getAjaxReq(withQuery(settingText('uyelikURL'), q), (raw) => onMemberReply(raw));
}

export function onMemberReply(raw: string): void {
  const reply = decodeFlash(raw);
  const el = byId('yeniuyeReason');
  if (reply.includes('&reas=') && el) el.textContent = reasonText(reply);
  if (!reply.includes('&ok=1')) return;
  hideDIV('yeniUyelikDiv');
  const u = byId<HTMLInputElement>('loginUser');
  const p = byId<HTMLInputElement>('loginPass');
  if (u) u.value = pair(reply, 'u');
  if (p) p.value = pair(reply, 'p');
  setLoginReason('Kayıt tamamlandı.. Giriş yapılıyor...');
  loginMember();
}

/** The lost-password form. */
export function sifreGonder(): void {
  const email = inputValue('forgotEmail');
  const el = byId('kayipSifreReason');
  const show = (text: string): void => {
    if (el) el.textContent = text;
  };
  if (email.length < 3 || !emailLooksRight(email)) return show('Lütfen email adresinizi giriniz');
  show('Lütfen bekleyin...');
  const q = query({ email, key: getKeyNo() });
  getAjaxReq(withQuery(settingText('uyelikKayipSifre'), q), (raw) => {
    const reply = decodeFlash(raw);
    show(reply.includes('&reas=') ? reasonText(reply) : '');
  });
}

// ---------------------------------------------------------------- table preview by index

/** Asks for the preview of table number `index`. */
export function masaOnizle(index: number): void {
  if (!Number.isInteger(index) || index < 1) return;
  legacy.masaOnizleIndex = index;
  hideDIV('masaSecContainer');
  showDIV('masaSecLoading');
  sendFrame('mpw', index);
}

export function masaOnizleNext(): void {
  masaOnizle(legacy.masaOnizleIndex + 1);
}

export function masaOnizlePrev(): void {
  if (legacy.masaOnizleIndex >= 2) masaOnizle(legacy.masaOnizleIndex - 1);
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

/** "mp": index and the preview record ("~~" items). */
export function onMasaPreview(items: string[]): void {
  const index = toInt(items[1]);
  const info = (items[2] ?? '').split('~~');
  hideDIV('masaSecLoading');
  showDIV('masaSecContainer');
  if (Number.isFinite(index)) legacy.masaOnizleIndex = index;
  legacy.masaGitIndex = info[0] ?? '';
  // the go button joins the number written here: the index the reply answers
  setText('masaSecNumber', (items[1] ?? '').trim());
  setText('masaSecName', `Masa #${info[0] ?? ''}`);
  if (legacy.masaOnizleIndex <= 1) hideDIV('masaSecOnce');
  else showDIV('masaSecOnce');
  const canak = info[13] === '5';
  setText('masaSecKasa', canak ? `Kasa:${moneyFormat(info[17])}$` : '');
  setText('masaSecMiktar', canak ? `${moneyFormat(info[7])}$` : (info[7] ?? ''));
  const icon = byId('masaOnizleIkon');
  if (icon instanceof HTMLImageElement) icon.src = `img/top100sirala_${canak ? 1 : 0}.png`;
  for (const seat of (info[2] ?? '').split(',')) {
    const bits = seat.split(':');
    const n = toInt(bits[0]);
    if (!Number.isInteger(n) || n < 0 || n > 3) continue;
    const name = decodeFlash(bits[1] ?? '');
    if (name === '') {
      hideDIV(`psecbox${n}`);
      showDIV(`otur${n}`);
      continue;
    }
    const av = byId(`pmasasecavatar${n}`);
    if (av instanceof HTMLImageElement) av.src = getAvatar(bits[bits.length - 1]);
    setText(`masasecnick${n}`, name);
  }
}

export function masaSecOtur(seat: number): void {
  sendFrame('4', legacy.masaOnizleIndex, seat);
}

export function masaSecGit(): void {
  const n = byId('masaSecNumber')?.textContent ?? '';
  if (isDecimalId(n)) sendFrame('5', n);
}

// ---------------------------------------------------------------- quick exit

function stopMasaHizli(): void {
  if (legacy.masaHizliTimer !== undefined) clearInterval(legacy.masaHizliTimer);
  legacy.masaHizliTimer = undefined;
}

function masaHizliTick(): void {
  if (legacy.masaHizliCounter <= 0) {
    stopMasaHizli();
    hideDIV('masahizlicikis');
    return;
  }
  legacy.masaHizliCounter -= 1;
  setText('masa_hizlikac_text', (mesajlar.mint ?? '').split('<PARAM>').join(String(legacy.masaHizliCounter)));
}

/** A new hand at a canak table while seated: the quick-exit panel and its countdown, replacing a running one. */
export function showMasaHizliKalk(): void {
  showDIV('masahizlicikis');
  setText('masa_hizlikac_bedel', `${moneyFormat(legacy.masaPuan)}$`);
  setText('masa_hizlikac_kasa', byId('canakValue')?.textContent ?? '');
  stopMasaHizli();
  const start = number(settings.masaTimerInterval);
  legacy.masaHizliCounter = start > 0 ? start : 8;
  legacy.masaHizliTimer = setInterval(masaHizliTick, QUICK_EXIT_TICK_MS);
}

// ---------------------------------------------------------------- state

const unbind: (() => void)[] = [];

/**
 * Enter in the old text boxes while logging in (the key binding is the loader's), the old login screen's
 * links, Enter in the old table chat field and the stored private-message choice.
 */
export function installLegacy(): void {
  while (unbind.length) unbind.pop()!();
  unbind.push(bindOldLogin(), bindOldChat());
  enterActions.loginEmail = makeMember;
  enterActions.forgotEmail = sifreGonder;
  enterActions.ozelText = ozelChatGonder;
  installHooks({ showMasaHizliKalk, setPrivacyPolicy });
  tileLinks.isBlocked = (userid) => engelliUserler.has(userid);
}

/** Leaving a session: every list emptied. */
export function resetLegacy(): void {
  masaUserList.clear();
  engelliUserler.clear();
  legacy.ozelMesajlar.clear();
  legacy.ozelMesajCounters.clear();
  legacy.ozelGenelCounter = 0;
  legacy.selectedPM = '';
  legacy.misafirOzel = '0';
  legacy.masaOnizleIndex = 1;
  legacy.masaGitIndex = '';
  stopMasaHizli();
  legacy.masaHizliCounter = 0;
}
