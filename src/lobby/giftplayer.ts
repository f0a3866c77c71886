// Gifts on the seats, the flight of a bought gift from buyer to receiver, the purchase lines of the dealer
// log, and the one frame player that animates every image showing an animated gift.
import { decodeFlash } from '../core/codec';
import { trace } from '../core/debug';
import { byId, showEl } from '../core/dom';
import { toSeat } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { mesajlar } from '../core/messages';
import { session } from '../core/session';
import { fixOffset, intPx } from '../table/anim';
import { gameLogAdd } from '../table/handflow';
import { playerGift, seatLinks } from '../table/seats';
import { players, seatUser, setPlayer, setUser, userData } from '../table/state';
import { GIFT_ICON, giftData, giftName, giftPicture, isAnimated } from './gifts';

export const START_MS = 60;
export const TICK_MS = 50;
export const FLIGHT_MS = 1000;

export interface AnimatedEntry {
  target: HTMLImageElement; // image showing the gift
  domid: string; // its id: at most one entry per id
  curframe: number; // frame shown, 1 .. totalFrames - 1
  giftId: string;
  delayCount: number; // ticks the current frame has been held
}

/** Entries of the frame player; one per element id, so the list never outgrows the page's images. */
export const animatedGiftList: AnimatedEntry[] = [];

export const giftPlayer = {
  timer: undefined as ReturnType<typeof setTimeout> | undefined, // the start delay, then each tick
  flights: new Map<number, ReturnType<typeof setTimeout>>(), // removal of giftTemp<seat> by seat
};

/** Adds an entry for the image unless one exists for its id. */
export function createAnimated(giftId: string, image: HTMLImageElement): void {
  const domid = image.id;
  if (animatedGiftList.some((e) => (domid ? e.domid === domid : e.target === image))) return;
  animatedGiftList.push({ target: image, domid, curframe: 1, giftId, delayCount: 0 });
}

/** Removes every entry of that element id. */
export function deleteAnimated(id: string): void {
  for (let i = animatedGiftList.length - 1; i >= 0; i--) {
    if (animatedGiftList[i]!.domid === id) animatedGiftList.splice(i, 1);
  }
}

/** Shows a gift on an image: its picture, animated when the gift is; "0", "" or unknown: the gift icon. */
export function showGift(image: HTMLElement | undefined, giftid: string): void {
  if (!(image instanceof HTMLImageElement)) return;
  if (image.id) deleteAnimated(image.id);
  image.src = giftPicture(giftid);
  if (isAnimated(giftData.get(giftid))) createAnimated(giftid, image);
}

/** Displayed: in the page and under no hidden box. */
function displayed(el: HTMLElement): boolean {
  return el.isConnected && el.closest('.hideme') === null;
}

function framePicture(rec: NonNullable<ReturnType<typeof giftData.get>>, n: number): string {
  let pic = rec.cache.get(n);
  if (!pic) {
    pic = new Image();
    const src = rec.frames[n] ?? '';
    if (src !== '') pic.src = src;
    rec.cache.set(n, pic);
  }
  return pic.getAttribute('src') ?? '';
}

/** One step of one entry. */
function stepEntry(e: AnimatedEntry): void {
  const rec = giftData.get(e.giftId);
  if (!isAnimated(rec) || !displayed(e.target)) return;
  const hold = rec.delayframes?.get(e.curframe);
  if (hold !== undefined) {
    e.delayCount += 1;
    if (e.delayCount < hold) return;
    e.delayCount = 0;
  }
  e.curframe = e.curframe >= rec.totalFrames - 1 ? 1 : e.curframe + 1;
  const src = framePicture(rec, e.curframe);
  if (src !== '' && e.target.getAttribute('src') !== src) e.target.src = src;
}

/** The seat images follow the seat records: an animated gift gets an entry, any other loses it. */
function syncSeats(): void {
  for (let s = 0; s < 9; s++) {
    const img = byId(`playerGiftImage${s}`);
    if (!(img instanceof HTMLImageElement)) continue;
    const p = players[s];
    const gift = p && p.userid !== '' ? p.giftid : '';
    const entry = animatedGiftList.find((e) => e.domid === img.id);
    if (!isAnimated(giftData.get(gift))) {
      if (entry) deleteAnimated(img.id);
    } else if (!entry || entry.giftId !== gift) {
      deleteAnimated(img.id);
      createAnimated(gift, img);
    }
  }
}

/** One tick of the frame player; entries whose element left the page are dropped. */
export function giftTick(): void {
  try {
    syncSeats();
    for (let i = animatedGiftList.length - 1; i >= 0; i--) {
      if (!animatedGiftList[i]!.target.isConnected) animatedGiftList.splice(i, 1);
    }
    for (const e of animatedGiftList) stepEntry(e);
  } catch (err) {
    trace(`gift player: ${String(err)}`);
  }
}

function arm(ms: number): void {
  giftPlayer.timer = setTimeout(() => {
    giftTick();
    arm(TICK_MS);
  }, ms);
}

/** Starts the frame player 60 ms after load; ticks every 50 ms from then on. A second call restarts it. */
export function startGiftPlayer(): void {
  stopGiftPlayer();
  arm(START_MS);
}

export function stopGiftPlayer(): void {
  if (giftPlayer.timer !== undefined) clearTimeout(giftPlayer.timer);
  giftPlayer.timer = undefined;
}

// ---------------------------------------------------------------- seats

/** Shows the seat's gift box (taken seats). */
export function playerGiftBoxShow(seat: number): void {
  showEl(byId(`playerGift${seat}`));
}

/** The seat record and the user record take the new gift, through the table's own setters. */
function storeSeatGift(seat: number, giftid: string): void {
  const p = players[seat];
  if (!p) return;
  const rec = { ...p, giftid };
  setPlayer(seat, rec);
  if (userData.has(rec.userid)) setUser({ ...userData.get(rec.userid)!, giftid });
}

function removeFlight(seat: number): void {
  const t = giftPlayer.flights.get(seat);
  if (t !== undefined) clearTimeout(t);
  giftPlayer.flights.delete(seat);
  byId(`giftTemp${seat}`)?.remove();
}

/** A copy of the picture flies from the buyer's gift box to the receiver's in 1000 ms, then goes. */
function flyGift(seat: number, buyer: number, giftid: string): void {
  const canvas = byId('oyunCanvas');
  const from = byId(`playerGift${buyer}`);
  const to = byId(`playerGift${seat}`);
  if (!canvas || !from || !to) return;
  removeFlight(seat);
  const a = fixOffset(from);
  const b = fixOffset(to);
  const img = document.createElement('img');
  img.id = `giftTemp${seat}`;
  img.className = 'giftTemp';
  img.alt = '';
  img.src = giftPicture(giftid);
  img.style.left = `${intPx(a.left)}px`;
  img.style.top = `${intPx(a.top)}px`;
  canvas.appendChild(img);
  if (typeof img.animate === 'function') {
    try {
      img.animate(
        [
          { left: `${a.left}px`, top: `${a.top}px` },
          { left: `${b.left}px`, top: `${b.top}px` },
        ],
        { duration: FLIGHT_MS, easing: 'ease-in-out', fill: 'forwards' },
      );
    } catch (err) {
      trace(`gift flight: ${String(err)}`);
    }
  }
  giftPlayer.flights.set(
    seat,
    setTimeout(() => removeFlight(seat), FLIGHT_MS),
  );
}

/** "45": seat, gift id, buyer's seat. An empty seat changes nothing. */
export function tablePlayerGiftSet(items: string[]): void {
  const seat = toSeat(items[1]);
  if (seat === undefined || seatUser(seat) === '') return;
  const giftid = (items[2] ?? '').trim();
  storeSeatGift(seat, giftid);
  // the seat code shows the picture; the next tick starts the frames of an animated gift
  deleteAnimated(`playerGiftImage${seat}`);
  playerGift(seat, giftid);
  const buyer = toSeat(items[3]);
  if (session.state === 2 && buyer !== undefined) flyGift(seat, buyer, giftid);
}

/** "46": buyer nick, receiver nick, gift id: a line in the dealer log. */
export function giftBought(items: string[]): void {
  const buyer = decodeFlash(items[1] ?? '');
  const receiver = decodeFlash(items[2] ?? '');
  const rec = giftData.get((items[3] ?? '').trim());
  const name = rec ? giftName(rec) : 'GIFT';
  const line =
    buyer === receiver
      ? fillMarkup(mesajlar['20'] ?? '', { 1: buyer, 2: name })
      : fillMarkup(mesajlar['19'] ?? '', { 1: buyer, 2: name, 3: receiver });
  gameLogAdd(line);
}

/** Forgets every entry and flight (leaving the page state, tests). */
export function resetGiftPlayer(): void {
  stopGiftPlayer();
  animatedGiftList.length = 0;
  for (const seat of [...giftPlayer.flights.keys()]) removeFlight(seat);
}

/** The seat code asks this module for gift pictures. */
export function installGiftPlayer(): void {
  seatLinks.giftPicture = (giftid) => {
    const pic = giftPicture(giftid);
    return pic === GIFT_ICON ? undefined : pic;
  };
  startGiftPlayer();
}
