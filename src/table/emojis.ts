// The emoji catalogue: read at start-up from "emojis.txt" (already Base64-decoded by the file delivery);
// the picker over a seat and the emojis thrown from seat to seat.
import { byId, hideEl, isHidden, make, showEl } from '../core/dom';
import { sendFrame, toSeat } from '../core/frame';
import { catalogueEntries, catalogueText as text, emojiLoadSuccess } from '../core/loader';
import { onPress, onRelease, onTouchEnd } from '../core/press';
import { isSafeImageAddress } from '../platform/address';
import { sound } from '../core/sound';
import { fixOffset } from './anim';
import { seatUser, table } from './state';

export interface EmojiRecord {
  id: string;
  name: string;
  icon: string; // picker image
  startimg: string;
  endimg: string;
  startsound: string;
  endsound: string;
  duration: number; // milliseconds
}

/** Emoji id -> record; rebuilt from empty by every catalogue. */
export const emojiList = new Map<string, EmojiRecord>();

function toRecord(raw: Record<string, unknown>): EmojiRecord | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  const d = typeof raw.duration === 'number' ? raw.duration : parseInt(text(raw.duration), 10);
  return {
    id,
    name: text(raw.name),
    icon: text(raw.icon),
    startimg: text(raw.startimg),
    endimg: text(raw.endimg),
    startsound: text(raw.startsound),
    endsound: text(raw.endsound),
    duration: Number.isFinite(d) && d >= 0 ? d : 1000,
  };
}

/** Reads the catalogue; text that is not JSON leaves start-up waiting and returns false. */
export function onEmojiLoad(catalogue: string): boolean {
  const entries = catalogueEntries(catalogue);
  if (!entries) return false;
  emojiList.clear();
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const rec = toRecord(entry as Record<string, unknown>);
    if (rec) emojiList.set(rec.id, rec);
  }
  fillPicker();
  emojiLoadSuccess();
  return true;
}

// ---------------------------------------------------------------- picker

export const PICKER_MS = 3000;
export const FLIGHT_MS = 500;
const SCROLL_STEP = 20;
const SCROLL_END = 111;

export const emojiState = {
  hideTimer: undefined as ReturnType<typeof setTimeout> | undefined, // hides the picker
  selectorSeat: -1, // target seat of the open picker
  flights: new Map<string, Flight>(), // emoji_<from>_<to> -> its timers, while it shows
  audio: undefined as HTMLAudioElement | undefined, // the one emoji sound that plays
  removers: [] as (() => void)[], // listeners of the picker
};

interface Flight {
  arrive?: ReturnType<typeof setTimeout>; // end of the 500 ms move
  remove?: ReturnType<typeof setTimeout>; // end of the record's duration
}

/** An image or sound address from the catalogue, when it leads to the page's origin or to https:. */
function safeAddress(uri: string): string | undefined {
  return uri !== '' && isSafeImageAddress(uri) ? uri.trim() : undefined;
}

/** The picker row: one icon per record that has a safe icon address; acts at the end of a touch. */
function fillPicker(): void {
  const row = byId('emojiItem');
  if (!row) return;
  const icons: HTMLElement[] = [];
  for (const rec of emojiList.values()) {
    const src = safeAddress(rec.icon);
    if (!src) continue;
    const img = make('img', 'emojiselectorIcon touchEffect');
    img.src = src;
    img.alt = rec.name;
    img.draggable = false;
    img.dataset.emoji = rec.id;
    icons.push(img);
  }
  row.replaceChildren(...icons);
}

function clearHideTimer(): void {
  if (emojiState.hideTimer !== undefined) clearTimeout(emojiState.hideTimer);
  emojiState.hideTimer = undefined;
}

/** Opens the picker over a seat, only when seated; it hides itself 3 s later. */
export function emojiSelectorShow(seat: number): void {
  if (!table.oturdum || !Number.isInteger(seat) || seat < 0 || seat > 8) return;
  const box = byId('emojiSelector');
  if (!box) return;
  clearHideTimer();
  const pos = fixOffset(byId(`ppos${seat}`));
  box.style.left = `${pos.left - 40}px`;
  box.style.top = `${Math.min(pos.top + 130, 580)}px`;
  emojiState.selectorSeat = seat;
  showEl(box);
  emojiState.hideTimer = setTimeout(emojiSelectorHide, PICKER_MS);
}

export function emojiSelectorHide(): void {
  clearHideTimer();
  hideEl(byId('emojiSelector'));
}

/** Scrolls the picker row; forward stops near the end of the row. */
export function emojiScroll(direction: 1 | -1): void {
  const inner = byId('emojiSelectorInner');
  if (!inner) return;
  const row = byId('emojiItem');
  const width = Math.max(row?.scrollWidth ?? 0, inner.scrollWidth);
  if (direction > 0 && width - inner.scrollLeft <= SCROLL_END) return;
  inner.scrollLeft = Math.max(0, inner.scrollLeft + direction * SCROLL_STEP);
}

/** A choice in the picker: it hides, and a seated player throws at the picker's seat. */
export function emojiChoose(id: string): boolean {
  const seat = emojiState.selectorSeat;
  emojiSelectorHide();
  if (!table.oturdum || seat < 0 || !emojiList.has(id)) return false;
  return sendFrame('emoji', seat, id);
}

function onIconTouchEnd(ev: Event): void {
  const icon = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.emojiselectorIcon') : null;
  const id = icon?.dataset.emoji;
  if (!id) return;
  if (ev.cancelable) ev.preventDefault(); // no second act from the click after the touch
  emojiChoose(id);
}

/** Binds the picker: icons act at the end of a touch, a touch anywhere on it keeps it open. */
export function bindEmojiPicker(): void {
  while (emojiState.removers.length) emojiState.removers.pop()!();
  const box = byId('emojiSelector');
  emojiState.removers.push(
    onPress(box, () => {
      if (emojiState.selectorSeat >= 0 && !isHidden('emojiSelector'))
        emojiSelectorShow(emojiState.selectorSeat);
    }),
    onTouchEnd(byId('emojiItem'), onIconTouchEnd),
    onPress(byId('emojiArrowBack'), () => emojiScroll(-1)),
    onPress(byId('emojiArrowForward'), () => emojiScroll(1)),
    bindSeatEmojiPicker(),
  );
}

/** A seat avatar's release opens the picker at that seat (taken seats only). */
export function bindSeatEmojiPicker(): () => void {
  const removers: (() => void)[] = [];
  for (let s = 0; s < 9; s++) {
    removers.push(
      onRelease(byId(`playerAvatar${s}`), () => {
        if (seatUser(s) !== '') emojiSelectorShow(s);
      }),
    );
  }
  return () => removers.forEach((r) => r());
}

// ---------------------------------------------------------------- thrown emojis

function playEmojiSound(uri: string): void {
  const src = safeAddress(uri);
  if (!src || !sound.sesAcik) return;
  try {
    const audio = (emojiState.audio ??= new Audio());
    audio.pause();
    audio.src = src;
    void audio.play()?.catch(() => {});
  } catch {
    // no audio here: the throw goes on silently
  }
}

function endFlight(id: string): void {
  const f = emojiState.flights.get(id);
  if (f?.arrive !== undefined) clearTimeout(f.arrive);
  if (f?.remove !== undefined) clearTimeout(f.remove);
  emojiState.flights.delete(id);
  const el = byId(id);
  if (el) {
    for (const a of el.getAnimations?.() ?? []) a.cancel();
    el.remove();
  }
}

/** "emoji": emoji id, from seat, to seat, sender user id, sender nick. */
export function onEmojiThrow(items: string[]): void {
  const rec = emojiList.get(items[1] ?? '');
  const from = toSeat(items[2]);
  const to = toSeat(items[3]);
  if (!rec || from === undefined || to === undefined) return;
  const startimg = safeAddress(rec.startimg);
  const canvas = byId('oyunCanvas');
  if (!startimg || !canvas) return;
  const id = `emoji_${from}_${to}`;
  endFlight(id); // a throw between the same seats takes over the one still showing
  const img = make('img', 'emojiTableItem');
  img.id = id;
  img.alt = '';
  img.draggable = false;
  img.src = startimg;
  const a = fixOffset(byId(`ppos${from}`));
  const b = fixOffset(byId(`ppos${to}`));
  const end = { left: b.left + 10, top: b.top + 10 };
  img.style.left = `${a.left}px`;
  img.style.top = `${a.top}px`;
  canvas.append(img);
  playEmojiSound(rec.startsound);
  if (typeof img.animate === 'function') {
    try {
      const anim = img.animate(
        [
          { transform: 'translate(0, 0) scale(0.6)' },
          { transform: `translate(${end.left - a.left}px, ${end.top - a.top}px) scale(1)` },
        ],
        { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)', fill: 'forwards' },
      );
      anim.finished?.catch(() => {}); // landing cancels it; that is no failure
    } catch {
      // no animation: the image simply lands
    }
  }
  const flight: Flight = {};
  emojiState.flights.set(id, flight);
  flight.arrive = setTimeout(() => {
    flight.arrive = undefined;
    for (const anim of img.getAnimations?.() ?? []) anim.cancel();
    img.style.left = `${end.left}px`;
    img.style.top = `${end.top}px`;
    playEmojiSound(rec.endsound);
    const endimg = safeAddress(rec.endimg);
    if (endimg) img.src = endimg;
    img.classList.add('emojiLanded');
    flight.remove = setTimeout(() => endFlight(id), rec.duration);
  }, FLIGHT_MS);
}

/** Every flight removed and the picker closed (leaving the table, tests). */
export function clearEmojis(): void {
  for (const id of [...emojiState.flights.keys()]) endFlight(id);
  emojiSelectorHide();
  emojiState.selectorSeat = -1;
}
