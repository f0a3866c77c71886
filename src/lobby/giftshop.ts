// The gift shop window `giftBox`: one tab and panel per catalogue category, the tiles, the buyer's
// preview, the price test and the purchase frames, and the replies about the own worn gift.
import { tosMessage, smallAlert } from '../core/alerts';
import { decodeFlash, moneyFormat } from '../core/codec';
import { byId, clipped, hideDIV, hideEl, make, showDIV, showEl } from '../core/dom';
import { isDecimalId, isUserId, number, sendFrame } from '../core/frame';
import { mesajlar } from '../core/messages';
import { onPress } from '../core/press';
import { bringToFront } from '../core/screen';
import { myData, session } from '../core/session';
import { getAvatar } from '../table/seats';
import { profile, profileLinks } from './profile';
import { getPlayerCount, players, table } from '../table/state';
import { GIFT_ICON, giftData, giftLinks, giftName, gifts, isAnimated, type GiftRecord } from './gifts';
import { createAnimated, deleteAnimated, showGift } from './giftplayer';

const CHIPS_MARK = 'img/giftItemPriceTypeChips.png';
const GOLD_MARK = 'img/giftItemTypeGold.png';
const MAX_PANELS = 10;
const DEFAULT_AVATAR = 'img/defav.png';

/** Calls into the profile window, which sits beside this module; filled when the profile is composed. */
export const giftShopLinks = {
  clearItemChoice: (): void => {}, // the Items tab forgets its chosen tile
};

function setImage(id: string, src: string): void {
  const img = byId(id);
  if (img instanceof HTMLImageElement) img.src = src;
}

/** A picture that falls back to the gift icon when it does not load. */
function giftImageEl(id: string, rec: GiftRecord): HTMLImageElement {
  const img = make('img', 'giftPictureImage');
  img.id = id;
  img.alt = '';
  img.draggable = false;
  img.addEventListener(
    'error',
    () => {
      if (!img.src.endsWith(GIFT_ICON)) img.src = GIFT_ICON;
    },
    { once: true },
  );
  img.src = rec.img !== '' ? rec.img : GIFT_ICON;
  if (isAnimated(rec)) createAnimated(rec.id, img);
  return img;
}

/**
 * A gift tile: permanence mark, picture, decoded name and, with `withPrice`, the price and its mark.
 * The profile's Items tab uses it without a price.
 */
export function createGiftToHere(
  container: HTMLElement,
  rec: GiftRecord,
  withPrice: boolean,
  choose: (tile: HTMLElement, rec: GiftRecord) => void,
): HTMLElement {
  const tile = make('div', 'giftBoxItem');
  tile.setAttribute('giftid', rec.id);
  const mark = make('div', 'permanentIkon');
  if (rec.permanent !== '1') mark.style.visibility = 'hidden';
  const gold = rec.gold !== '0' && rec.gold !== '';
  const name = make('div', gold || !withPrice ? 'giftItemName giftItemNameGreen' : 'giftItemName');
  name.textContent = clipped(giftName(rec));
  tile.append(mark, giftImageEl(`giftprev_${rec.id}`, rec), name);
  if (withPrice && (gold || rec.price !== '0')) {
    const price = make('div', 'giftItemPrice');
    price.append(
      make('span', gold ? 'giftPriceTypeGold' : 'giftPriceTypeChips'),
      make('span', 'giftItemPriceText', gold ? rec.gold : moneyFormat(rec.price)),
    );
    tile.append(price);
  }
  onPress(tile, (ev) => {
    ev.preventDefault();
    choose(tile, rec);
  });
  container.appendChild(tile);
  return tile;
}

// ---------------------------------------------------------------- tabs and panels

function removePanels(): void {
  for (let n = 0; n <= MAX_PANELS; n++) byId(`giftPanel${n}`)?.remove();
  byId('giftTabs')?.replaceChildren();
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('.giftPanel img[id]'))) {
    deleteAnimated(img.id);
  }
}

/** Shows tab t and its panel; every other tab and panel goes back. */
export function selectGiftTab(t: number): void {
  for (let n = 0; n <= gifts.ctCount; n++) {
    const panel = byId(`giftPanel${n}`);
    const tab = byId(`giftTab${n}`);
    if (n === t) {
      showEl(panel);
      if (tab) tab.className = 'giftTabOn';
    } else {
      hideEl(panel);
      if (tab) tab.className = 'giftTab';
    }
  }
  gifts.selectedGiftTab = t;
}

/** Builds the tabs, panels and tiles of the catalogue just read; earlier ones are removed first. */
export function buildGiftShop(): void {
  removePanels();
  gifts.ctCount = 0;
  gifts.selectedGift = undefined;
  gifts.selectedGiftData = undefined;
  const box = byId('giftPanels') ?? byId('giftBox');
  const tabs = byId('giftTabs');
  if (!box || !tabs) return;
  gifts.GiftJsonData.forEach((cat, n) => {
    const panel = make('div', 'giftPanel hideme');
    panel.id = `giftPanel${n}`;
    box.appendChild(panel);
    const tab = make('div', 'giftTab');
    tab.id = `giftTab${n}`;
    tab.setAttribute('catid', cat.id);
    tab.setAttribute('role', 'tab');
    tab.append(make('span', 'giftTabLabel', decodeFlash(cat.name)));
    onPress(tab, (ev) => {
      ev.preventDefault();
      selectGiftTab(n);
    });
    tabs.appendChild(tab);
    for (const rec of cat.giftList) {
      if (rec.secret !== '1') createGiftToHere(panel, rec, true, chooseGift);
    }
    gifts.ctCount = n + 1;
  });
  selectGiftTab(gifts.GiftJsonData.length > 0 ? 0 : -1);
  refreshBuyButtons();
}

// ---------------------------------------------------------------- opening and choosing

interface Recipient {
  userid: string;
  nick: string;
  avatar: string;
  giftid: string;
}

function openFor(who: Recipient): void {
  const box = byId('giftBox');
  if (!box) return;
  gifts.giftShopSelectedUserid = who.userid;
  const nick = byId('giftBuyToNick');
  if (nick) nick.textContent = clipped(who.nick);
  setImage('giftBuyToAvatar', getAvatar(who.avatar));
  hideDIV('profileView');
  deleteAnimated('giftPreviewPic');
  showGift(byId('giftPreviewPic'), who.giftid);
  showEl(box);
  bringToFront(box);
  refreshBuyButtons();
}

/** The header gift icon: the shop buys for the player. */
export function openGiftShop(): void {
  openFor({ userid: myData.userid, nick: myData.nick, avatar: myData.avatar, giftid: myData.giftid });
}

/** The profile's gift icon: the shop buys for the player the profile shows (or the own user). */
export function openProfileGiftBuy(userid: string = profile.profileUser): void {
  const info = profile.profileInfo;
  if (userid !== '' && userid === info.userid) openFor(info);
  else if (userid === myData.userid) openGiftShop();
}

/** A seat's gift box: the shop buys for that seat's player; an empty seat opens nothing. */
export function onPlayerGiftClick(n: number): void {
  const p = players[n];
  if (!p || p.userid === '') return;
  openFor({ userid: p.userid, nick: p.nick, avatar: p.avatar, giftid: p.giftid });
}

export function closeGiftShop(): void {
  hideDIV('giftBox');
}

/** A tile is chosen: it is highlighted, its record chosen and shown in the preview. */
export function chooseGift(tile: HTMLElement, rec: GiftRecord): void {
  if (gifts.selectedGift && gifts.selectedGift !== tile) gifts.selectedGift.className = 'giftBoxItem';
  tile.className = 'giftBoxItemOn';
  gifts.selectedGift = tile;
  gifts.selectedGiftData = rec;
  showGift(byId('giftPreviewPic'), rec.id);
  refreshBuyButtons();
}

function isGoldGift(rec: GiftRecord): boolean {
  return rec.gold !== '0' && rec.gold !== '';
}

function setButton(prefix: string, mark: string, price: string): void {
  setImage(`${prefix}Type`, mark);
  const text = byId(`${prefix}Price`);
  if (text) text.textContent = price;
}

/** The prices on "Buy Now" and "Buy for Table"; the table button only seated at a table, for chips. */
export function refreshBuyButtons(): void {
  const rec = gifts.selectedGiftData;
  if (!rec) {
    setButton('giftBuyForSelf', CHIPS_MARK, '');
    hideDIV('giftBuyForTable');
    return;
  }
  if (isGoldGift(rec)) setButton('giftBuyForSelf', GOLD_MARK, moneyFormat(number(rec.gold)));
  else setButton('giftBuyForSelf', CHIPS_MARK, moneyFormat(number(rec.price)));
  if (session.state === 2 && table.oturdum && !isGoldGift(rec)) {
    setButton('giftBuyForTable', CHIPS_MARK, moneyFormat(number(rec.price) * getPlayerCount()));
    showDIV('giftBuyForTable');
  } else {
    hideDIV('giftBuyForTable');
  }
}

// ---------------------------------------------------------------- buying

/** The price test, every value as a number; a balance equal to the price passes. */
export function checkPrice(rec: GiftRecord, forTable: boolean): boolean {
  const times = forTable ? getPlayerCount() : 1;
  const gold = number(rec.gold) * times;
  const price = number(rec.price) * times;
  if (isGoldGift(rec) && number(String(myData.gold ?? 0)) + 1 <= gold) {
    gifts.failPriceType = 'Gold';
  } else if (number(String(myData.cip)) + 1 <= price) {
    gifts.failPriceType = 'Chips';
  } else {
    return true;
  }
  tosMessage('Error', `Not enoght ${gifts.failPriceType} for buying Gift`);
  return false;
}

/** A purchase goes out; at a table the shop makes way for the gift's flight to the seat. */
function buy(rec: GiftRecord, receiver: string): void {
  if (!isDecimalId(rec.id) || (receiver !== '*' && !isUserId(receiver))) return;
  if (sendFrame('25', rec.id, receiver) && session.state === 2) closeGiftShop();
}

/** "Buy Now": for the player the shop was opened for. */
export function giftBuyForSelf(): void {
  const rec = gifts.selectedGiftData;
  if (!rec || !checkPrice(rec, false)) return;
  buy(rec, gifts.giftShopSelectedUserid);
}

/** "Buy for Table": for everyone seated at the own table. */
export function giftBuyForTable(): void {
  const rec = gifts.selectedGiftData;
  if (!rec || !checkPrice(rec, true)) return;
  buy(rec, '*');
}

// ---------------------------------------------------------------- replies

/** "43": a message code about a purchase. */
export function onGiftError(items: string[]): void {
  const text = mesajlar[(items[1] ?? '').trim()];
  if (text !== undefined) smallAlert(text);
}

/** The own worn gift on the header and the Items preview. */
export function giftSuccess(): void {
  deleteAnimated('lobbyGiftImage');
  deleteAnimated('profileItemsGiftIkon');
  const id = myData.giftid;
  if (id === '0' || id === '') {
    setImage('lobbyGiftImage', GIFT_ICON);
    setImage('profileItemsGiftIkon', GIFT_ICON);
    hideDIV('itemSave');
    hideDIV('itemClear');
    giftShopLinks.clearItemChoice();
    return;
  }
  showDIV('itemClear');
  showGift(byId('lobbyGiftImage'), id);
}

/** "44": the own worn gift id. */
export function onOwnGift(items: string[]): void {
  myData.giftid = (items[1] ?? '').trim();
  giftSuccess();
}

/** Binds the shop's buttons, the header icon and the seat gift boxes; returns the remover. */
export function bindGiftShop(): () => void {
  const removers: (() => void)[] = [];
  const bind = (id: string, fn: () => void): void => {
    removers.push(
      onPress(byId(id), (ev) => {
        ev.preventDefault();
        fn();
      }),
    );
  };
  bind('giftIkonDiv', openGiftShop);
  bind('giftBuyForSelf', giftBuyForSelf);
  bind('giftBuyForTable', giftBuyForTable);
  bind('giftBoxClose', closeGiftShop);
  const avatar = byId('giftBuyToAvatar');
  if (avatar instanceof HTMLImageElement) {
    // an avatar that does not load shows the default one
    const broken = (): void => {
      if (!avatar.src.endsWith(DEFAULT_AVATAR)) avatar.src = DEFAULT_AVATAR;
    };
    avatar.addEventListener('error', broken);
    removers.push(() => avatar.removeEventListener('error', broken));
  }
  for (let s = 0; s < 9; s++) bind(`playerGift${s}`, () => onPlayerGiftClick(s));
  giftLinks.onLoaded = buildGiftShop;
  profileLinks.openGiftShop = openProfileGiftBuy;
  if (gifts.giftsLoaded && giftData.size > 0 && !byId('giftPanel0')) buildGiftShop();
  return () => removers.forEach((r) => r());
}
