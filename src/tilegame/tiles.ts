// Tile codes and faces, and the rack maps that say which tile sits on which slot.
import { trace } from '../core/debug';
import { byId, make } from '../core/dom';
import { RACK_SLOTS, rack, tile } from './state';

export type TasColour = 'siyah' | 'sari' | 'kirmizi' | 'mavi';

export interface TasInfo {
  kind: 'tas' | 'okey' | 'sahte' | 'bos' | 'other';
  colour: TasColour | undefined;
  number: string; // the tile's number as written after the prefix
}

/** Colour prefixes in test order: "si" before "s". */
const PREFIXES: readonly (readonly [string, TasColour])[] = [
  ['si', 'siyah'],
  ['s', 'sari'],
  ['k', 'kirmizi'],
  ['c', 'kirmizi'],
  ['m', 'mavi'],
];

const COLOUR_CLASS: Readonly<Record<TasColour, string>> = {
  siyah: 'tasDiv',
  sari: 'tasDivSari',
  kirmizi: 'tasDivKirmizi',
  mavi: 'tasDivMavi',
};

const COLOUR_NAME: Readonly<Record<TasColour, string>> = {
  siyah: 'Siyah',
  sari: 'Sarı',
  kirmizi: 'Kırmızı',
  mavi: 'Mavi',
};

/** The tile's kind, colour and number from its code. */
export function tasInfo(code: string): TasInfo {
  if (code === '') return { kind: 'bos', colour: undefined, number: '' };
  if (code.startsWith('okey')) return { kind: 'okey', colour: undefined, number: '' };
  if (code.startsWith('sahte')) return { kind: 'sahte', colour: undefined, number: '' };
  for (const [prefix, colour] of PREFIXES) {
    const rest = code.slice(prefix.length);
    if (code.startsWith(prefix) && /^\d+$/.test(rest)) return { kind: 'tas', colour, number: rest };
  }
  return { kind: 'other', colour: undefined, number: '' };
}

/** The style class of a tile face. */
export function tasClass(code: string): string {
  const info = tasInfo(code);
  if (info.kind === 'bos') return 'tasDivBos';
  return info.colour ? COLOUR_CLASS[info.colour] : 'tasDiv';
}

/** "Okey", "SahteOkey", "<colour> <n>"; any other code unchanged. */
export function getTasName(code: string): string {
  const info = tasInfo(code);
  if (info.kind === 'okey') return 'Okey';
  if (info.kind === 'sahte') return 'SahteOkey';
  if (info.kind === 'tas' && info.colour) return `${COLOUR_NAME[info.colour]} ${info.number}`;
  return code;
}

const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** The table option text: pairing, indicator, and "Hızlı" for a timed table. */
export function getOyunBilgi(paired: unknown, indicator: unknown, timed: unknown): string {
  let text = isOn(paired) ? 'Eşli' : 'Eşsiz';
  text += isOn(indicator) ? ',Göstergeli' : ',Göstergesiz';
  if (isOn(timed)) text += ',Hızlı';
  return text;
}

const DISCARD_SLOT = /^p[0-3]at$/;
const SHADOWED = /^(p[0-3]at|cektas|gostergetas)$/;

function image(src: string): HTMLImageElement {
  const img = make('img');
  img.src = src;
  img.alt = '';
  return img;
}

/** Draws a tile face on an element (a rack tile, a table place or the flying tile). */
export function settas(el: HTMLElement | undefined, code: string): void {
  if (!el) return;
  const info = tasInfo(code);
  const num = el.querySelector<HTMLElement>('.tasText');
  const icon = el.querySelector<HTMLElement>('.tasIkon');
  if (num) {
    num.textContent = '';
    if (info.kind === 'okey') num.appendChild(image('img/okey.png'));
    else if (info.kind === 'sahte') num.appendChild(image('img/sahte.png'));
    else num.textContent = info.number;
  }
  if (icon) icon.textContent = info.kind === 'tas' ? '\u2022' : '';
  let cls = info.kind === 'bos' && DISCARD_SLOT.test(el.id) ? 'atcekDivBos' : tasClass(code);
  if (SHADOWED.test(el.id)) cls += ' tasGolge';
  const hidden = el.classList.contains('hideme');
  el.className = hidden ? `${cls} hideme` : cls;
  el.setAttribute('tasno', code);
}

export function slotId(n: number): string {
  return `p${n}`;
}

/** Puts a tile on a slot in both maps; the tile's former slot and the slot's former tile are let go. */
export function setTasSlot(tasId: string, slot: string): void {
  const oldSlot = rack.tasToPos.get(tasId);
  if (oldSlot !== undefined && rack.posToTas.get(oldSlot) === tasId) rack.posToTas.delete(oldSlot);
  const oldTas = rack.posToTas.get(slot);
  if (oldTas !== undefined && oldTas !== tasId) rack.tasToPos.delete(oldTas);
  rack.tasToPos.set(tasId, slot);
  rack.posToTas.set(slot, tasId);
}

/** Takes a tile off the rack and out of the page. */
export function deleteTas(tasId: string): void {
  const slot = rack.tasToPos.get(tasId);
  if (slot !== undefined && rack.posToTas.get(slot) === tasId) rack.posToTas.delete(slot);
  rack.tasToPos.delete(tasId);
  rack.tasValues.delete(tasId);
  byId(tasId)?.remove();
}

export function deleteAllTas(): void {
  for (const id of [...rack.tasValues.keys(), ...rack.tasToPos.keys()]) deleteTas(id);
}

/** Tiles on the rack. */
export function countTas(): number {
  return rack.tasToPos.size;
}

/** The first slot without a tile, or undefined when the rack is full. */
export function freeSlot(): string | undefined {
  for (let n = 0; n < RACK_SLOTS; n++) if (!rack.posToTas.has(slotId(n))) return slotId(n);
  return undefined;
}

/** The draw-pile count on the table. */
export function showYerTasCount(left: string | number): void {
  const el = byId('yerTasCount');
  if (el) el.textContent = String(left);
}

/** The rack's debug lines go to the discarded trace. */
export function rackDebug(): void {
  const rows = [...rack.posToTas].map(([slot, id]) => `${slot}=${rack.tasValues.get(id) ?? ''}`);
  trace(`rack ${rows.join(' ')} pressed=${tile.selectedTasTempValue}`);
}
