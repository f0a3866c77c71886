// The treasure chest: seconds seated count up to a limit, after which the lit chest can be claimed. No screen
// of the client shows it; it acts on `treasureChest` (the picture) and `treasureTimeText` where they exist.
import { byId } from '../core/dom';
import { sendFrame } from '../core/frame';
import { onPress } from '../core/press';
import { playSound } from '../core/sound';
import { table } from '../table/state';

export const TREASURE_TICK_MS = 1000;
export const CHEST_ON = 'img/chest_on.png';
export const CHEST_OFF = 'img/chest_off.png';

export const chest = {
  treasureTime: 3600, // the limit in seconds
  treasureCurrentTime: 0, // seconds counted while seated
  timer: undefined as ReturnType<typeof setInterval> | undefined, // the one-second count
};

/** The chest is lit once the count has reached a limit that is not 0. */
export function chestLit(): boolean {
  return chest.treasureTime > 0 && chest.treasureCurrentTime >= chest.treasureTime;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** What is left as hh:mm:ss; "00:00:00" once the limit is reached. */
export function treasureLeftText(): string {
  const left = Math.max(0, chest.treasureTime - chest.treasureCurrentTime);
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

export function renderChest(): void {
  const img = byId('treasureChest');
  if (img instanceof HTMLImageElement) img.src = chestLit() ? CHEST_ON : CHEST_OFF;
  const text = byId('treasureTimeText');
  if (text) text.textContent = treasureLeftText();
}

/** One second: counted while seated, up to the limit. */
export function treasureTick(): void {
  if (table.oturdum && chest.treasureCurrentTime < chest.treasureTime) chest.treasureCurrentTime += 1;
  renderChest();
}

export function startTreasureTimer(): void {
  stopTreasureTimer();
  chest.timer = setInterval(treasureTick, TREASURE_TICK_MS);
  renderChest();
}

export function stopTreasureTimer(): void {
  clearInterval(chest.timer);
  chest.timer = undefined;
}

/** A press on the chest claims it only while it is lit. */
export function treasureClick(): void {
  if (!chestLit()) return;
  playSound('cipkazan');
  sendFrame('treasureClaim');
}

export function bindChest(): () => void {
  return onPress(byId('treasureChest'), () => treasureClick());
}

/** Back to the start of a run (tests). */
export function resetChest(): void {
  stopTreasureTimer();
  chest.treasureTime = 3600;
  chest.treasureCurrentTime = 0;
}
