// The shared message surfaces: small alert, big alert, confirmation, stacked terms boxes, the chat-log
// notice line and the marquee, with the small timing helpers that go with them.
import { decodeFlash, unescapeFlash } from './codec';
import { byId, clipped, hideDIV, make, showDIV } from './dom';
import { upper } from './hooks';
import { clipText, type MarkupContent, NOTICE_LIMIT, sanitizeToFragment, setMarkup } from './markup';
import { onPress } from './press';

// The dealer-message switch lives with the message tables; notices reach it through here too.
export { dealerMsg } from './messages';

export type Action = () => void;

/** What the alerts need from the screen helpers; set when the client is composed. */
export const alertHooks = {
  bringToFront: (_el: HTMLElement): void => {},
};

/** The open confirmation's actions, the terms-box counter and the pending timers. */
export const alertState = {
  confirmOK: undefined as Action | undefined, // action of CONFIRM on the open confirmation
  confirmCANCEL: undefined as Action | undefined, // action of CANCEL on the open confirmation
  tosCount: 0, // terms boxes made so far; only grows, so every box id is new
  timers: {} as Record<string, ReturnType<typeof setTimeout>>, // pending delayed presses by press id
  kayanYaziTimer: undefined as ReturnType<typeof setTimeout> | undefined, // the marquee's hide timer
};

export const MARQUEE_MS = 120_000;
export const DELAY_CLICK_MS = 400;
/** The marquee runs one line under an animation: a longer line would stall the page's drawing. */
export const MARQUEE_TEXT_MAX = 2000;
/** Terms boxes kept open at most; a new one beyond them closes the oldest. */
export const TOS_BOXES_MAX = 20;

const bound = new WeakSet<Element>();

/** Binds a page button once; the page may be rebuilt (tests), so each element is tracked. */
function bindOnce(id: string, fn: Action): void {
  const el = byId(id);
  if (!el || bound.has(el)) return;
  bound.add(el);
  onPress(el, (ev) => {
    ev.preventDefault();
    fn();
  });
}

function pressButton(className: string, text: string, fn: Action): HTMLElement {
  const btn = make('span', className, text);
  btn.setAttribute('role', 'button');
  onPress(btn, (ev) => {
    ev.preventDefault();
    fn();
  });
  return btn;
}

/** Fills the small alert with a text that is already decoded; it is set as text, never as markup. */
function fillSmallAlert(shown: string): HTMLElement | undefined {
  const box = byId('smallAlert');
  if (!box) return undefined;
  const text = make('span', 'smallAlertText', clipped(shown, NOTICE_LIMIT.chars));
  box.replaceChildren(
    text,
    document.createElement('br'),
    pressButton('tosConfirmNormal touchEffect', 'OKAY', hideSmallAlert),
  );
  return box;
}

/** The small alert: the decoded text (as text), a line break and OKAY; brought to front. */
export function showSmallAlert(msg: string): void {
  const box = fillSmallAlert(unescapeFlash(msg));
  if (!box) return;
  alertHooks.bringToFront(box);
  showDIV('smallAlert');
}

export function smallAlert(txt: string, _hideclose?: unknown): void {
  showSmallAlert(txt);
}

export function hideSmallAlert(_arg?: unknown): void {
  hideDIV('smallAlert');
}

/** The big alert: the decoded text as markup (a fragment made by the markup module goes in as it is). */
export function bigAlert(txt: MarkupContent, _hideclose?: unknown): void {
  bindOnce('bigAlertConfirm', hideBigAlert);
  setMarkup(byId('bigAlertMsg'), typeof txt === 'string' ? unescapeFlash(txt) : txt);
  showDIV('bigAlert');
}

export function hideBigAlert(): void {
  hideDIV('bigAlert');
}

/** A server text that begins with markup is shown big; any other small, as text. */
export function showNotification(msg: string): void {
  const text = msg ?? '';
  if (text.charAt(0) === '<') {
    bigAlert(text);
    return;
  }
  showNotificationText(unescapeFlash(text));
}

/** The small form of a notification for a text that is already decoded: as text, not brought to front. */
export function showNotificationText(shown: string): void {
  if (fillSmallAlert(shown ?? '')) showDIV('smallAlert');
}

/** One confirmation at a time: a new one replaces the actions of the previous. */
export function confirmAlert(txt: string, okfunc?: Action, cancelfunc?: Action): void {
  bindOnce('dialogConfirm', dialogConfirm);
  bindOnce('dialogCancel', dialogCancel);
  alertState.confirmOK = okfunc;
  alertState.confirmCANCEL = cancelfunc;
  const text = byId('confirmAlertText');
  if (text) text.textContent = clipped(String(txt ?? ''));
  showDIV('confirmAlert');
}

function answer(pick: Action | undefined): void {
  hideConfirm();
  // An answered confirmation has no actions left, so a stray second press runs nothing.
  alertState.confirmOK = undefined;
  alertState.confirmCANCEL = undefined;
  pick?.();
}

export function dialogConfirm(): void {
  answer(alertState.confirmOK);
}

export function dialogCancel(): void {
  answer(alertState.confirmCANCEL);
}

export function hideConfirm(): void {
  hideDIV('confirmAlert');
}

/** A new terms box stacked over the earlier ones; its close button and OKAY remove it. */
export function tosMessage(baslik: MarkupContent, msg: MarkupContent): HTMLElement | undefined {
  const stage = byId('gameScreen');
  if (!stage) return undefined;
  const box = make('div', 'tosMsg');
  box.id = 'tosMsg' + alertState.tosCount;
  const remove = (): void => box.remove();
  const close = pressButton('tosClose touchEffect', '', remove);
  close.setAttribute('aria-label', 'Close');
  close.title = 'Close';
  const title = make('div', 'tosTitle');
  setMarkup(title, baslik ?? '');
  const content = make('div', 'tosContent');
  setMarkup(content, msg ?? '');
  box.append(close, title, content, pressButton('tosConfirm touchEffect', 'OKAY', remove));
  stage.appendChild(box);
  alertHooks.bringToFront(box);
  alertState.tosCount += 1;
  const open = Array.from(stage.children).filter((el) => el.classList.contains('tosMsg'));
  for (const old of open.slice(0, Math.max(0, open.length - TOS_BOXES_MAX))) old.remove();
  return box;
}

/** A notice line in the table chat log, decoded; the chat log escapes markup itself. */
export function showGlobal(msg: string): void {
  upper.appendChatLog(decodeFlash(msg));
}

/** The scrolling notice: shown as markup (its first 2000 characters), hidden again 120 s after the last text. */
export function kayanYaziShow(txt: string): void {
  const line = sanitizeToFragment(decodeFlash(txt));
  clipText(line, MARQUEE_TEXT_MAX);
  setMarkup(byId('kayanYaziText'), line);
  showDIV('KayanYazi');
  if (alertState.kayanYaziTimer !== undefined) clearTimeout(alertState.kayanYaziTimer);
  alertState.kayanYaziTimer = setTimeout(kayanYaziClear, MARQUEE_MS);
}

export function kayanYaziClear(): void {
  if (alertState.kayanYaziTimer !== undefined) clearTimeout(alertState.kayanYaziTimer);
  alertState.kayanYaziTimer = undefined;
  hideDIV('KayanYazi');
  byId('kayanYaziText')?.replaceChildren();
}

/** Runs a press's command 400 ms later; further presses with the same id meanwhile do nothing. */
export function delayClick(clickid: string, command: Action): void {
  if (alertState.timers[clickid] !== undefined) return;
  alertState.timers[clickid] = setTimeout(() => {
    delete alertState.timers[clickid];
    command();
  }, DELAY_CLICK_MS);
}

export function clearDelay(ids: string): void {
  const t = alertState.timers[ids];
  if (t === undefined) return;
  clearTimeout(t);
  delete alertState.timers[ids];
}

/** A whole number from 0 to max - 1, uniformly drawn. */
export function randomNumber(max: number): number {
  return Math.floor(Math.random() * max);
}

/** A shallow copy of a record (own fields); anything else comes back as it is. */
export function clone<T>(obj: T): T {
  if (obj === null || typeof obj !== 'object') return obj;
  if (Array.isArray(obj)) return [...(obj as unknown[])] as T;
  return { ...(obj as object) } as T;
}

/** Whether the view supports touch-start events (a touch point count alone does not count here). */
export function isTouchDevice(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window;
}

/** Empties the surfaces' state (tests, and a new session). */
export function resetAlerts(): void {
  for (const id of Object.keys(alertState.timers)) clearDelay(id);
  kayanYaziClear();
  alertState.confirmOK = undefined;
  alertState.confirmCANCEL = undefined;
}
