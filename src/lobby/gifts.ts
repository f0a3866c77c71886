// The gift catalogue of start-up: "giftData.txt" is lz-string Base64 of the catalogue JSON. The records
// live here; the shop window and the frame player build on `giftData`.
import LZString from 'lz-string';
import { decodeFlash } from '../core/codec';
import { catalogueEntries, catalogueText as text } from '../core/loader';
import { isSafeImageAddress } from '../platform/address';
import { settingText } from '../core/settings';

export interface GiftRecord {
  id: string;
  ad: string; // encoded name
  img: string; // full picture address ("" when the address was refused)
  price: string; // chips, text
  gold: string; // gold price, "0" for a chips gift
  permanent: string;
  animated: string;
  secret: string;
  totalFrames: number; // animated gifts: frames 1 .. totalFrames - 1 are shown
  frames: string[]; // frame picture address by frame number ("" refused or missing)
  delayframes: Map<number, number> | undefined; // frame number -> ticks to hold it
  cache: Map<number, HTMLImageElement>; // picture objects made by the frame player, by frame number
}

export interface GiftCategory {
  name: string; // encoded tab label
  id: string;
  giftList: GiftRecord[];
}

export const GIFT_ICON = 'img/giftIkon.png';

export const gifts = {
  GiftJsonData: [] as GiftCategory[], // categories in display order
  giftsLoaded: false, // a catalogue was read
  ctCount: 0, // tabs built by the shop
  selectedGiftTab: -1, // tab shown; -1 before the first load
  selectedGift: undefined as HTMLElement | undefined, // tile chosen in the shop
  selectedGiftData: undefined as GiftRecord | undefined, // its record
  giftShopSelectedUserid: '', // user id the shop buys for
  failPriceType: '', // "Chips" or "Gold": currency of the last failed price test
};

/** Gift id -> record. */
export const giftData = new Map<string, GiftRecord>();

/** Filled by the shop when the client is composed: builds the tabs from a catalogue just read. */
export const giftLinks = {
  onLoaded: (): void => {},
};

/** The compressed file as catalogue text; a file that is already plain JSON is taken as it is. */
export function decompressGifts(file: string): string {
  const trimmed = file.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('{')) return trimmed;
  try {
    return LZString.decompressFromBase64(trimmed) ?? '';
  } catch {
    return '';
  }
}

/** A picture address from outside: the page's own origin or https: only, else refused (""). */
export function safePicture(address: string): string {
  return address !== '' && isSafeImageAddress(address) ? address.trim() : '';
}

function giftImage(img: string): string {
  if (img === '') return '';
  const base = settingText('giftbase');
  return safePicture(`${base}/${img.replace('.swf', '.png')}`);
}

function frameList(raw: Record<string, unknown>, total: number): string[] {
  const frames: string[] = [];
  // frames beyond a sane bound are ignored so a hostile catalogue cannot make a huge list
  for (let n = 1; n < total && n <= 1000; n++) frames[n] = safePicture(text(raw[String(n)]));
  return frames;
}

function delayList(v: unknown): Map<number, number> | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const out = new Map<number, number>();
  for (const [k, ticks] of Object.entries(v as Record<string, unknown>)) {
    const frame = Number.parseInt(k, 10);
    const n = Number.parseInt(text(ticks), 10);
    if (Number.isInteger(frame) && Number.isFinite(n) && n > 0) out.set(frame, n);
  }
  return out.size > 0 ? out : undefined;
}

function toGift(raw: Record<string, unknown>): GiftRecord | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  const animated = text(raw.animated);
  const total = animated === '1' ? Number.parseInt(text(raw.totalFrames), 10) || 0 : 0;
  return {
    id,
    ad: text(raw.ad),
    img: giftImage(text(raw.img)),
    price: text(raw.price),
    gold: text(raw.gold) || '0',
    permanent: text(raw.permanent),
    animated,
    secret: text(raw.secret),
    totalFrames: total,
    frames: frameList(raw, total),
    delayframes: delayList(raw.delayframes),
    cache: new Map(),
  };
}

/** Reads the decompressed catalogue; returns false (and changes nothing) when it is not JSON. */
export function giftLoadDatas(catalogue: string): boolean {
  const entries = catalogueEntries(catalogue);
  if (!entries) return false;
  const categories: GiftCategory[] = [];
  giftData.clear();
  for (const cat of entries) {
    if (!cat || typeof cat !== 'object') continue;
    const c = cat as Record<string, unknown>;
    const list = Array.isArray(c.giftList) ? c.giftList : [];
    const giftList: GiftRecord[] = [];
    for (const g of list) {
      if (!g || typeof g !== 'object') continue;
      const rec = toGift(g as Record<string, unknown>);
      if (!rec) continue;
      giftData.set(rec.id, rec);
      giftList.push(rec);
    }
    // permanent gifts first, catalogue order otherwise (the sort is stable)
    giftList.sort((a, b) => Number(b.permanent === '1') - Number(a.permanent === '1'));
    categories.push({ name: text(c.name), id: text(c.id), giftList });
  }
  gifts.GiftJsonData = categories;
  gifts.giftsLoaded = true;
  giftLinks.onLoaded();
  return true;
}

/** The file-delivery step: decompress, then read. */
export function onGiftCatalogue(file: string): boolean {
  return giftLoadDatas(decompressGifts(file));
}

/** The gift's picture, or the plain gift icon for none, an unknown gift or a refused address. */
export function giftPicture(giftid: string): string {
  const rec = giftid === '' || giftid === '0' ? undefined : giftData.get(giftid);
  return rec && rec.img !== '' ? rec.img : GIFT_ICON;
}

/** The gift's decoded name. */
export function giftName(rec: GiftRecord): string {
  return decodeFlash(rec.ad);
}

/** An animated gift with frames to show. */
export function isAnimated(rec: GiftRecord | undefined): rec is GiftRecord {
  return !!rec && rec.animated === '1' && rec.totalFrames > 1;
}
