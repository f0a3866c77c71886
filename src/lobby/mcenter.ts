// The message centre: the adapter's list of the player's messages (markup through the sanitiser, whose
// items call back to read or delete a message), the read panel, and the unread counter on the mail icon.
import SparkMD5 from 'spark-md5';
import { decodeFlash, unikodDecode } from '../core/codec';
import { byId, clipped, hideEl, isHidden, showEl } from '../core/dom';
import { toInt } from '../core/frame';
import { getAjaxReq } from '../core/loader';
import { LIST_LIMIT, registerMarkupAction, setMarkup } from '../core/markup';
import { onPress } from '../core/press';
import { myData, session } from '../core/session';
import { adapterUrl } from '../core/settings';
import { showAvatar } from './tournaments';

export const MCENTER_PATH = '/fb/mcenter/msgbox.php';
export const MSG_CHECK_MS = 60_000;
export const LOADING_TEXT = 'Loading...';
const COUNTER_ID = 'gameHeaderMessageCenterCounter';

export type McenterMode = 'list' | 'read' | 'delete' | 'chk';

export const mcenter = {
  openedMsgId: '0' as string, // the message open in the read panel
  msgCheckInt: undefined as ReturnType<typeof setInterval> | undefined, // the 60 s counter timer
};

/** The adapter's address; the counter sends the digest of the key, the others the key itself. */
export function mcenterAddress(mode: McenterMode, id?: string): string {
  const q: [string, string][] = [
    ['u', myData.userid],
    ['p', mode === 'chk' ? SparkMD5.hash(session.key) : session.key],
    ['from', String(session.from)],
  ];
  if (id !== undefined) q.push(['id', id]);
  q.push(['mode', mode]);
  if (mode === 'list') q.push(['r', String(Math.random())]);
  return adapterUrl(MCENTER_PATH) + '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

const ignore = (): void => {};

/** The mail icon: opens the window and loads the list, or closes it. */
export function openMessageCenter(): void {
  const box = byId('messageCenter');
  if (!box) return;
  if (isHidden('messageCenter')) {
    showEl(box);
    mcenterLoadList();
  } else {
    hideEl(box);
  }
}

export function mcenterLoadList(): void {
  const box = byId('messageContainer');
  if (box) box.textContent = LOADING_TEXT;
  getAjaxReq(mcenterAddress('list'), onMcenterList);
}

/** The list reply replaces the container's content; only its recognised callbacks can act. */
export function onMcenterList(reply: string): void {
  setMarkup(byId('messageContainer'), reply, LIST_LIMIT);
}

/** Called from the list's markup: the read panel shows the message, and the adapter marks it read. */
export function readMessage(
  _item: Element | null,
  id: string,
  nick: string,
  avatar: string,
  text: string,
  date: string,
): void {
  mcenter.openedMsgId = id;
  const set = (elId: string, value: string): void => {
    const el = byId(elId);
    if (el) el.textContent = clipped(value);
  };
  set('messageSendDate', date);
  set('messageSender', unikodDecode(decodeFlash(nick)));
  setMarkup(byId('messageReadContent'), decodeFlash(text));
  const img = byId('messageAvatar');
  if (img instanceof HTMLImageElement) showAvatar(img, avatar);
  showEl(byId('messageReadPanel'));
  getAjaxReq(mcenterAddress('read', id), ignore);
}

/** Deletes a message (the list's own id, or the open one), hides the panel and reloads the list. */
export function mboxDelete(id?: string): void {
  const target = id !== undefined && id !== '' ? id : mcenter.openedMsgId;
  getAjaxReq(mcenterAddress('delete', target), ignore);
  hideEl(byId('messageReadPanel'));
  mcenterLoadList();
}

export function closeReadPanel(): void {
  hideEl(byId('messageReadPanel'));
  mcenterLoadList();
}

/** At every login reply: the counter restarts its 60 s timer and loads at once. */
export function setMsgCounterLoad(): void {
  if (mcenter.msgCheckInt !== undefined) clearInterval(mcenter.msgCheckInt);
  mcenter.msgCheckInt = setInterval(loadMsgCounter, MSG_CHECK_MS);
  loadMsgCounter();
}

export function loadMsgCounter(): void {
  getAjaxReq(mcenterAddress('chk'), onMsgCounter);
}

/** "&c=<n>": n of 1 or more is shown on the mail icon; anything else hides the counter. */
export function onMsgCounter(reply: string): void {
  const n = toInt(
    String(reply ?? '')
      .replaceAll('&c=', '')
      .trim(),
  );
  const el = byId(COUNTER_ID);
  if (!el) return;
  if (Number.isFinite(n) && n >= 1) {
    el.textContent = String(n);
    showEl(el);
  } else {
    el.textContent = '0';
    hideEl(el);
  }
}

/** The callbacks the list's markup may ask for, and the window's own buttons; returns the removers. */
export function bindMessageCenter(): (() => void)[] {
  registerMarkupAction('readMessage', (el, args) =>
    readMessage(el, args[0] ?? '', args[1] ?? '', args[2] ?? '', args[3] ?? '', args[4] ?? ''),
  );
  registerMarkupAction('mboxDelete', (_el, args) => mboxDelete(args[0]));
  return [
    onPress(byId('messageDeleteButton'), () => mboxDelete()),
    onPress(byId('messageReadClose'), () => closeReadPanel()),
    onPress(byId('messageCenterClose'), () => hideEl(byId('messageCenter'))),
  ];
}

export function resetMcenter(): void {
  if (mcenter.msgCheckInt !== undefined) clearInterval(mcenter.msgCheckInt);
  mcenter.msgCheckInt = undefined;
  mcenter.openedMsgId = '0';
}
