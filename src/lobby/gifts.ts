// The gift catalogue reader of start-up: "giftData.txt" is lz-string Base64 of the catalogue JSON.
// The shop itself is built on top of `giftData` later.
import LZString from 'lz-string';
import { catalogueEntries, catalogueText as text } from '../core/loader';
import { settingText } from '../core/settings';

export interface GiftRecord {
  id: string;
  ad: string; // encoded name
  img: string; // full picture address
  price: string; // chips, text
  gold: string; // gold price, "0" for a chips gift
  permanent: string;
  animated: string;
  secret: string;
}

export interface GiftCategory {
  name: string; // encoded tab label
  id: string;
  giftList: GiftRecord[];
}

export const gifts = {
  GiftJsonData: [] as GiftCategory[], // categories in display order
  giftsLoaded: false, // a catalogue was read
};

/** Gift id -> record. */
export const giftData = new Map<string, GiftRecord>();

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

function giftImage(img: string): string {
  const base = settingText('giftbase');
  return `${base}/${img.replace('.swf', '.png')}`;
}

function toGift(raw: Record<string, unknown>): GiftRecord | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  return {
    id,
    ad: text(raw.ad),
    img: giftImage(text(raw.img)),
    price: text(raw.price),
    gold: text(raw.gold) || '0',
    permanent: text(raw.permanent),
    animated: text(raw.animated),
    secret: text(raw.secret),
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
  return true;
}

/** The file-delivery step: decompress, then read. */
export function onGiftCatalogue(file: string): boolean {
  return giftLoadDatas(decompressGifts(file));
}
