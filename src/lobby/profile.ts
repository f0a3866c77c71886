// The profile window of one player: overview rows and statistics, owned items, achievements, and the
// buddy buttons. Opened from the lobby header (own profile), a seat avatar and a nick in the table chat.
import { decodeFlash, moneyFormat } from '../core/codec';
import { byId, clipped, hideDIV, isHidden, make, showDIV, showEl } from '../core/dom';
import { isDecimalId, isUserId, sendFrame, toInt } from '../core/frame';
import { aglar } from '../core/messages';
import { onPress, onRelease } from '../core/press';
import { bringToFront, closeDivNotThis, cssUrl } from '../core/screen';
import { isSafeImageAddress } from '../platform/address';
import { myData, session } from '../core/session';
import { getLevelName } from '../table/levels';
import { getAvatar } from '../table/seats';
import { players, table, userData, type PlayerRecord } from '../table/state';
import { loadAccountInfo } from './account';
import { fallbackToDefault, isArkadas, removeArkadas } from './buddies';
import { giftData, giftPicture, type GiftRecord } from './gifts';

export const PROFILE_TABS = 3;
export const AVATAR_CLEAR_MS = 500;

/** The player shown; values stay protocol text. */
export interface ProfileInfo {
  userid: string;
  nick: string;
  avatar: string;
  level: string;
  puan: string; // chips
  from: string; // network code
  ulke: string; // country
  seviye: string; // membership level
  giftid: string; // worn gift, "0" or "" none
}

export interface AchievementRecord {
  id: string;
  name: string;
  helptext: string;
  icon: string;
  icon_complete: string;
  prizeChips: string;
  prizeExp: string;
  prizeGold: string;
}

export interface Inventory {
  items: Record<string, unknown>;
  achievents: { id: string }[];
}

export function emptyProfileInfo(): ProfileInfo {
  return {
    userid: '',
    nick: '',
    avatar: '',
    level: '',
    puan: '',
    from: '',
    ulke: '',
    seviye: '',
    giftid: '',
  };
}

export const profile = {
  profileInfo: emptyProfileInfo(), // the player shown
  profileUser: '', // user id the gift button buys for
  selectedProfileUsername: '', // user id of the last "oi" reply
  profileInventory: { items: {}, achievents: [] } as Inventory, // inventory of the player shown
  myItems: { items: {} } as { items: Record<string, unknown> }, // own inventory from "inventory"
  Achievements: new Map<string, AchievementRecord>(), // every definition received, never cleared
  selectedItemId: undefined as string | undefined, // item tile chosen last
  playerMouseOverPos: -1, // seat of the last avatar press
  lastAvatarPress: undefined as { userid: string } | undefined, // for the seated second press, until cleared
  avatarClearTimer: undefined as ReturnType<typeof setTimeout> | undefined, // the latest 500 ms clear
  legacyProfile: [] as string[], // the "pi" record (its box is never shown)
};

/** Calls into the gift shop, which sits beside this module (filled when the lobby is composed). */
export const profileLinks = {
  openGiftShop: (_userid: string): void => {},
  /** One tile of the own items: picture and green name, no price; appended to the container. */
  createItemTile: (
    container: HTMLElement,
    rec: GiftRecord,
    choose: (tile: HTMLElement) => void,
  ): HTMLElement => {
    const tile = make('div', 'giftBoxItem touchEffect');
    const pic = make('img', 'giftPictureImage');
    pic.alt = '';
    pic.draggable = false;
    if (isSafeImageAddress(rec.img)) pic.src = rec.img;
    tile.append(pic, make('div', 'giftItemName giftItemNameGreen', decodeFlash(rec.ad)));
    onPress(tile, () => choose(tile));
    container.appendChild(tile);
    return tile;
  },
  /** The chosen item in the preview picture (animated gifts play there). */
  showGiftPreview: (img: HTMLImageElement, giftid: string): void => {
    img.src = giftPicture(giftid);
  },
};

// ---------------------------------------------------------------- JSON fields

/** A JSON object from a field; anything else (empty, not JSON, a list, a number) gives undefined. */
export function jsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A JSON value as text: strings and numbers; anything else empty. */
export function jsonText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function objectOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function parseInventory(text: string | undefined): Inventory {
  const o = jsonObject(text) ?? {};
  const list = Array.isArray(o.achievents) ? o.achievents : [];
  const achievents = list.flatMap((a) => {
    const id = jsonText(objectOf(a).id);
    return id === '' ? [] : [{ id }];
  });
  return { items: objectOf(o.items), achievents };
}

// ---------------------------------------------------------------- opening

function setValue(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = clipped(text);
}

function setImage(id: string, src: string): void {
  const img = byId<HTMLImageElement>(id);
  if (img) img.src = src;
}

function isOwn(userid: string): boolean {
  return userid !== '' && userid === myData.userid;
}

function isLocalMember(): boolean {
  return session.from === 0 && !session.isFaceMember;
}

function levelText(level: string): string {
  const name = getLevelName(level);
  return name === '' ? level : `${level} - ${name}`;
}

/** The network's name, or the code itself when the table lacks it (inherited keys are not names). */
export function networkName(code: string): string {
  return Object.prototype.hasOwnProperty.call(aglar, code) ? (aglar[code] ?? code) : code;
}

function setBuddyButtons(userid: string): void {
  byId('profileBuddyButton')?.classList.remove('profileButton_selected');
  byId('profileBuddyDeleteButton')?.classList.remove('profileButton_selected');
  if (isOwn(userid)) {
    hideDIV('profileBuddyButton');
    hideDIV('profileBuddyDeleteButton');
    return;
  }
  const buddy = isArkadas(userid);
  if (buddy) {
    hideDIV('profileBuddyButton');
    showDIV('profileBuddyDeleteButton');
  } else {
    showDIV('profileBuddyButton');
    hideDIV('profileBuddyDeleteButton');
  }
}

/** Opens the window on `profileInfo` and asks the server for the rest. */
export function showProfile(): void {
  const p = profile.profileInfo;
  if (p.userid === '') return;
  profileTabClick(0);
  if (isUserId(p.userid)) sendFrame('oi', p.userid);
  showDIV('profileView');
  bringToFront(byId('profileView'));
  setValue('playerViewNick', p.nick);
  setImage('piAvatar', getAvatar(p.avatar));
  setValue('pInfo1', levelText(p.level));
  setValue('pInfo2', '$' + moneyFormat(p.puan));
  setValue('pInfo3', networkName(p.from));
  setValue('pInfo4', p.ulke);
  if (toInt(p.seviye) === 2) showDIV('profileVipIkon');
  else hideDIV('profileVipIkon');
  setBuddyButtons(p.userid);
  setImage('profileGiftIkon', giftPicture(p.giftid ?? ''));
}

/** The own profile, from the account. */
export function myProfile(): void {
  profile.profileInfo = {
    userid: myData.userid,
    nick: myData.nick,
    avatar: myData.avatar,
    level: myData.level === undefined ? '' : String(myData.level),
    puan: String(myData.cip),
    from: String(session.from),
    ulke: myData.ulke,
    seviye: String(myData.seviye),
    giftid: myData.giftid,
  };
  profile.profileUser = myData.userid;
  showProfile();
}

function fromPlayer(rec: PlayerRecord): ProfileInfo {
  const { userid, nick, avatar, level, puan, from, ulke, seviye, giftid } = rec;
  return { userid, nick, avatar, level, puan, from, ulke, seviye, giftid };
}

/** A nick link in the table chat: only players known at the table. */
export function getProfileInfo(userid: string): void {
  const rec = userData.get(String(userid ?? ''));
  if (!rec || rec.userid === '') return;
  profile.profileInfo = fromPlayer(rec);
  profile.profileUser = rec.userid;
  showProfile();
}

/**
 * A release on a seat avatar. Watching, the profile opens at once; seated, a single press picks an emoji
 * and a second press on the same player opens the profile while the first press is still recorded.
 */
export function avatarClick(seat: number): void {
  const rec = players[seat];
  if (!rec || rec.userid === '') return;
  profile.profileInfo = fromPlayer(rec);
  profile.profileUser = rec.userid;
  const last = profile.lastAvatarPress;
  profile.lastAvatarPress = { userid: rec.userid };
  profile.playerMouseOverPos = seat;
  // earlier clears are left to run, as each press asks for its own
  profile.avatarClearTimer = setTimeout(() => {
    profile.lastAvatarPress = undefined;
  }, AVATAR_CLEAR_MS);
  if (!table.oturdum) showProfile();
  else if (last?.userid === rec.userid) showProfile();
}

// ---------------------------------------------------------------- "oi" reply

function money(v: unknown): string {
  return '$' + moneyFormat(jsonText(v));
}

/** Whole percent of hands won; 0 when no hand was played. */
export function successRate(pc: unknown, wc: unknown): string {
  const played = Number(jsonText(pc));
  const won = Number(jsonText(wc));
  if (!Number.isFinite(played) || !Number.isFinite(won) || played <= 0) return '%0';
  // hundredfold first: 29 of 100 is 29 percent, where won / played * 100 gives 28.999...
  return '%' + String(Math.floor((won * 100) / played));
}

/** "oi": field 1 user id, field 15 inventory JSON, field 16 statistics JSON. */
export function onProfileInfoData(items: string[]): void {
  const stats = jsonObject(items[16]) ?? {};
  setValue('pInfo0', jsonText(stats.sY));
  setValue('pInfo5', money(stats.bPWin));
  setValue('pInfo6', money(stats.cR));
  setValue('pInfo7', jsonText(stats.bHN));
  setValue('pInfo8', '0');
  setValue('sInfo0', jsonText(stats.pc) || '0');
  setValue('sInfo1', jsonText(stats.wc) || '0');
  setValue('sInfo2', successRate(stats.pc, stats.wc));
  const userid = items[1] ?? '';
  profile.selectedProfileUsername = userid;
  profile.profileInventory = parseInventory(items[15]);
  markAchievements();
  // an Items tab opened before the reply is drawn again for the player the reply names
  if (!isHidden('profileViewTabContent1')) profileTabClick(1);
  if (!isOwn(userid)) {
    setImage('profileGiftIkon', giftPicture(userData.get(userid)?.giftid ?? ''));
    setBuddyButtons(userid);
    hideDIV('profileAccountSettingsButton');
    return;
  }
  setBuddyButtons(userid);
  if (isLocalMember()) {
    showDIV('profileAccountSettingsButton');
    setImage('accountAvatar', getAvatar(myData.avatar));
    loadAccountInfo();
  } else {
    hideDIV('profileAccountSettingsButton');
  }
}

/** "Hesap Ayarları": from the own profile to the account window. */
export function openAccountSettings(): void {
  hideDIV('profileView');
  showDIV('accountSettings');
  bringToFront(byId('accountSettings'));
}

// ---------------------------------------------------------------- buddy buttons

export function addBuddyClick(): void {
  byId('profileBuddyButton')?.classList.add('profileButton_selected');
  if (isUserId(profile.profileInfo.userid)) sendFrame('18', profile.profileInfo.userid);
}

export function deleteBuddyClick(): void {
  byId('profileBuddyDeleteButton')?.classList.add('profileButton_selected');
  const id = profile.profileInfo.userid;
  if (isUserId(id)) sendFrame('21', id);
  removeArkadas(id);
}

/** The buddy list accepted a request of the player shown. */
export function onProfileBuddyAdded(): void {
  hideDIV('profileBuddyButton');
  showDIV('profileBuddyDeleteButton');
}

/** User id of the open window, "" when it is closed. */
export function profileShownUser(): string {
  const win = byId('profileView');
  return win && !win.classList.contains('hideme') ? profile.profileInfo.userid : '';
}

// ---------------------------------------------------------------- tabs and items

export function profileTabClick(n: number): void {
  for (let i = 0; i < PROFILE_TABS; i++) {
    byId(`profileTab${i}`)?.classList.toggle('profileTabOn', i === n);
    if (i === n) showDIV(`profileViewTabContent${i}`);
    else hideDIV(`profileViewTabContent${i}`);
  }
  if (n !== 1) return;
  const own = isOwn(profile.selectedProfileUsername);
  for (const id of ['itemSave', 'itemClear']) {
    if (own) showDIV(id);
    else hideDIV(id);
  }
  renderItems();
}

function renderItems(): void {
  setImage('pitemsAvatar', getAvatar(profile.profileInfo.avatar));
  hideDIV('profileItemsGiftIkon');
  const box = byId('profileItemsContainer');
  if (!box) return;
  box.replaceChildren();
  if (!isOwn(profile.selectedProfileUsername)) {
    const line = make('div', 'profileItemsShopLine', 'Goto ');
    const link = make('span', 'profileItemsShopLink touchEffect', 'Gift Shop');
    onPress(link, () => profileLinks.openGiftShop(myData.userid));
    line.append(link, document.createTextNode(' to buy more items!'));
    box.appendChild(line);
    return;
  }
  clearItemChoice();
  for (const key of Object.keys(profile.myItems.items)) {
    const gift = giftData.get(key);
    if (!gift) continue;
    const tile = profileLinks.createItemTile(box, gift, (t) => chooseItem(gift.id, t));
    tile.classList.add('profileItemTile');
  }
}

/** A tile of the own items: highlighted, remembered, previewed. */
export function chooseItem(giftid: string, tile: HTMLElement): void {
  clearItemChoice();
  tile.classList.add('giftBoxItemOn');
  profile.selectedItemId = giftid;
  showDIV('itemSave');
  const preview = byId<HTMLImageElement>('profileItemsGiftIkon');
  if (preview) {
    profileLinks.showGiftPreview(preview, giftid);
    showEl(preview);
  }
}

/** No tile chosen any more (a cleared item, or a new render). */
export function clearItemChoice(): void {
  byId('profileItemsContainer')
    ?.querySelectorAll('.giftBoxItemOn')
    .forEach((el) => el.classList.remove('giftBoxItemOn'));
  profile.selectedItemId = undefined;
}

export function itemSaveClick(): void {
  if (profile.selectedItemId === undefined) return;
  if (isDecimalId(profile.selectedItemId) && isUserId(myData.userid))
    sendFrame('25', profile.selectedItemId, myData.userid);
}

export function itemClearClick(): void {
  if (isUserId(myData.userid)) sendFrame('25', '0', myData.userid);
  hideDIV('itemClear');
}

/** "inventory": the own items. */
export function onInventory(items: string[]): void {
  profile.myItems = { items: objectOf(jsonObject(items[1])?.items) };
}

// ---------------------------------------------------------------- achievements

function toAchievement(raw: unknown): AchievementRecord | undefined {
  const o = objectOf(raw);
  const id = jsonText(o.id);
  if (id === '') return undefined;
  return {
    id,
    name: jsonText(o.name),
    helptext: jsonText(o.helptext),
    icon: jsonText(o.icon),
    icon_complete: jsonText(o.icon_complete),
    prizeChips: jsonText(o.prizeChips),
    prizeExp: jsonText(o.prizeExp),
    prizeGold: jsonText(o.prizeGold),
  };
}

/** Chips, experience and gold of a reward; each part only when given. */
export function prizeText(a: AchievementRecord): string {
  let out = '';
  if (a.prizeChips !== '') out += moneyFormat(a.prizeChips) + '$';
  if (a.prizeExp !== '') out += ' ' + a.prizeExp + 'xp';
  if (a.prizeGold !== '') out += ' ' + a.prizeGold + ' Gold';
  return out;
}

function byIdOrder(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb) && na !== nb) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A plain file name only: no path, no scheme, nothing a style rule could be broken out of. */
function achievementIcon(icon: string): string | undefined {
  return /^[\w-][\w.-]*$/.test(icon) ? `img/achievements/${icon}` : undefined;
}

function showTip(a: AchievementRecord): void {
  const tip = byId('achToolTipper');
  if (!tip) return;
  tip.replaceChildren(
    document.createTextNode(clipped(a.name)),
    document.createElement('br'),
    document.createTextNode(clipped(`${a.helptext}   Rewards[ ${prizeText(a)} ]`)),
  );
  tip.classList.remove('novisible');
}

function hideTip(): void {
  byId('achToolTipper')?.classList.add('novisible');
}

function achievementTile(a: AchievementRecord): HTMLElement {
  const tile = make('div', 'achievementItem');
  tile.id = `achievement${a.id}`;
  const icon = achievementIcon(a.icon);
  if (icon) tile.style.backgroundImage = cssUrl(icon);
  const done = make('div', 'achievementCompleted novisible', 'COMPLETED');
  done.id = `achievementcompleted_${a.id}`;
  const title = make('div', 'achievementTitle');
  title.id = `achievementtitle_${a.id}`;
  title.append(
    document.createTextNode('REWARD'),
    document.createElement('br'),
    document.createTextNode(clipped(prizeText(a))),
  );
  tile.append(done, title);
  tile.addEventListener('mouseover', () => showTip(a));
  tile.addEventListener('mouseout', hideTip);
  return tile;
}

/** "achievements": a JSON list of definitions, kept by id; the pane shows all of them by id. */
export function onAchievements(items: string[]): void {
  let list: unknown;
  try {
    list = JSON.parse(items[1] ?? '');
  } catch {
    return;
  }
  if (!list || typeof list !== 'object') return;
  for (const raw of Array.isArray(list) ? list : Object.values(list)) {
    const a = toAchievement(raw);
    if (a) profile.Achievements.set(a.id, a);
  }
  const box = byId('profileAchievementContainer');
  if (!box) return;
  box.replaceChildren();
  const ids = [...profile.Achievements.keys()].sort(byIdOrder);
  for (const id of ids) box.appendChild(achievementTile(profile.Achievements.get(id)!));
  markAchievements();
}

/** Every tile dimmed, those the player shown has completed lit and labelled. */
export function markAchievements(): void {
  for (const id of profile.Achievements.keys()) {
    const tile = byId(`achievement${id}`);
    if (tile) tile.style.opacity = '0.5';
    byId(`achievementcompleted_${id}`)?.classList.add('novisible');
  }
  for (const { id } of profile.profileInventory.achievents) {
    const tile = byId(`achievement${id}`);
    if (tile) tile.style.opacity = '1';
    byId(`achievementcompleted_${id}`)?.classList.remove('novisible');
  }
}

// ---------------------------------------------------------------- the legacy profile box

/** A buddy row's avatar: the floating boxes close and the legacy record is asked for. */
export function openProfile(id: string): void {
  closeDivNotThis('profileBox');
  if (isUserId(id)) sendFrame('pi', id);
}

/** "pi": fills the legacy box, which no screen shows. */
export function onLegacyProfile(items: string[]): void {
  const at = (i: number): string => items[i] ?? '';
  profile.legacyProfile = [at(1), decodeFlash(at(2)), at(3), at(8), at(9), at(10), at(12), at(14)];
  const box = byId('profileBox');
  if (box) box.textContent = profile.legacyProfile.join(' ');
}

// ---------------------------------------------------------------- binding

export function bindProfile(): (() => void)[] {
  const removers = [
    onPress(byId('salonAvatar'), () => myProfile()),
    onPress(byId('nickDiv'), () => myProfile()),
    onPress(byId('profileViewClose'), () => hideDIV('profileView')),
    onPress(byId('profileBuddyButton'), () => addBuddyClick()),
    onPress(byId('profileBuddyDeleteButton'), () => deleteBuddyClick()),
    onPress(byId('profileGiftIkon'), () => profileLinks.openGiftShop(profile.profileUser)),
    onPress(byId('profileAccountSettingsButton'), () => openAccountSettings()),
    onPress(byId('itemSave'), () => itemSaveClick()),
    onPress(byId('itemClear'), () => itemClearClick()),
    fallbackToDefault(byId('piAvatar')),
    fallbackToDefault(byId('pitemsAvatar')),
  ];
  for (let i = 0; i < PROFILE_TABS; i++)
    removers.push(onPress(byId(`profileTab${i}`), () => profileTabClick(i)));
  for (let s = 0; s < 9; s++) removers.push(onRelease(byId(`playerAvatar${s}`), () => avatarClick(s)));
  return removers;
}

/** Back to the start of a run (tests). */
export function resetProfile(): void {
  clearTimeout(profile.avatarClearTimer);
  Object.assign(profile, {
    profileInfo: emptyProfileInfo(),
    profileUser: '',
    selectedProfileUsername: '',
    profileInventory: { items: {}, achievents: [] },
    myItems: { items: {} },
    Achievements: new Map(),
    selectedItemId: undefined,
    playerMouseOverPos: -1,
    lastAvatarPress: undefined,
    avatarClearTimer: undefined,
    legacyProfile: [],
  });
}
