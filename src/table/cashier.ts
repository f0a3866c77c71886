// The table cashier: how many chips to bring to a seat, within the table's limits and the balance.
import { moneyFormat } from '../core/codec';
import { byId, hideDIV, setText, showEl } from '../core/dom';
import { sendFrame } from '../core/frame';
import { onPress } from '../core/press';
import { bringToFront } from '../core/screen';
import { myData } from '../core/session';
import { table } from './state';

export const cashier = {
  sitTarget: 0, // the seat last asked for
  masaBuyinMiktar: 0, // the last buy-in sent
};

/** A chip amount as a number: protocol text converted first; anything that is no number counts as 0. */
export function chipNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.floor(v) : 0;
  if (typeof v !== 'string') return 0;
  const clean = v.replace(/[,\s]/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(clean)) return 0;
  return Math.floor(Number(clean));
}

function tableMin(): number {
  return chipNumber(table.masaMinbuy);
}

function tableMax(): number {
  return chipNumber(table.masaMaxbuy);
}

function input(): HTMLInputElement | undefined {
  return byId<HTMLInputElement>('buyinValueInput');
}

function setInput(amount: number): void {
  const el = input();
  if (el) el.value = String(amount);
}

function status(text: string, red: boolean): void {
  const el = byId('buyinReas');
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('buyinReasRed', red);
}

/** Opens the cashier for a seat; nothing is sent. */
export function sitToTable(seat: number): void {
  cashier.sitTarget = seat;
  status('Please buyin', false);
  const balance = chipNumber(myData.puan);
  const max = tableMax();
  const min = tableMin();
  setText('buyinBalanceText', moneyFormat(balance));
  setText('maximumBuy', moneyFormat(max));
  setText('minumumBuy', moneyFormat(min));
  setInput(balance + 1 <= max ? min : max);
  const win = byId('buyinWindow');
  showEl(win);
  bringToFront(win);
}

/** Checks the input against the balance and the table minimum, then sends the seat request. */
export function normalBuyin(): void {
  let amount = chipNumber(input()?.value ?? '');
  setInput(amount);
  status(byId('buyinReas')?.textContent ?? '', false);
  const cip = chipNumber(myData.cip);
  if (amount >= cip) {
    amount = cip;
    setInput(amount);
  }
  const min = tableMin();
  if (min >= amount + 1) {
    setInput(min);
    status('You must buyin more!', true);
    return;
  }
  cashier.masaBuyinMiktar = amount;
  sendFrame('4', String(table.masaId), String(cashier.sitTarget), String(amount), String(getOtoBuy()));
}

/** Balance button: all of the balance, unless it is below the table minimum. */
export function buyinBalance(): void {
  const cip = chipNumber(myData.cip);
  if (cip <= tableMin() - 1) {
    status('Not enough chips.', true);
    return;
  }
  setInput(cip);
  normalBuyin();
}

export function buyinMin(): void {
  setInput(tableMin());
  normalBuyin();
}

export function buyinMax(): void {
  setInput(tableMax());
  normalBuyin();
}

/** The "Auto Purchase" box and its text switch between on and off (the first press turns it on). */
export function toogleBuyinCheck(): void {
  const on = !(byId('autoBuyinCheck')?.classList.contains('lobbyCheckboxOn') ?? false);
  for (const id of ['autoBuyinCheck', 'autoBuyinText']) {
    const el = byId(id);
    if (!el) continue;
    el.classList.toggle('lobbyCheckboxOn', on);
    el.classList.toggle('lobbyCheckboxOff', !on);
  }
}

export function getOtoBuy(): 0 | 1 {
  return byId('autoBuyinCheck')?.classList.contains('lobbyCheckboxOn') ? 1 : 0;
}

export function closeBuyinWindow(): void {
  hideDIV('buyinWindow');
}

/** "24": own chips are gone, the cashier opens again for the last chosen seat. */
export function reopenCashier(): void {
  sitToTable(cashier.sitTarget);
}

const removers: (() => void)[] = [];

/** Binds the window's controls and the nine sit buttons (bound by id, looked up now). */
export function bindCashier(): void {
  unbindCashier();
  removers.push(
    onPress(byId('buyinClose'), () => closeBuyinWindow()),
    onPress(byId('buyinBalanceBtn'), () => buyinBalance()),
    onPress(byId('buyinMinBtn'), () => buyinMin()),
    onPress(byId('buyinMaxBtn'), () => buyinMax()),
    onPress(byId('buyinBig'), () => normalBuyin()),
    onPress(byId('BuyinAutoPurchase'), () => toogleBuyinCheck()),
  );
  const field = input();
  if (field) {
    const focus = (): void => field.select();
    const key = (ev: KeyboardEvent): void => {
      if (ev.key === 'Enter') normalBuyin();
    };
    field.addEventListener('focus', focus);
    field.addEventListener('keydown', key);
    removers.push(() => {
      field.removeEventListener('focus', focus);
      field.removeEventListener('keydown', key);
    });
  }
  const doc = document;
  doc.addEventListener('mousedown', onSitPress);
  removers.push(() => doc.removeEventListener('mousedown', onSitPress));
}

const SIT_ID = /^playerSit(?:Img)?([0-8])$/;

/** A press on a seat's sit button (the seats own them, so the id is read when pressed). */
export function onSitPress(ev: Event): void {
  let el = ev.target instanceof Element ? ev.target : null;
  while (el && !SIT_ID.test(el.id)) el = el.parentElement;
  if (!el) return;
  const seat = Number(SIT_ID.exec(el.id)![1]);
  sitToTable(seat);
}

export function unbindCashier(): void {
  while (removers.length) removers.pop()!();
}
