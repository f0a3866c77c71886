// Table chat: lines in and out, the chat log, bubbles over the seats and the mute list.
import { decodeFlash, encodeFlash, safeDecodeURIComponent, wellFormed } from '../core/codec';
import { byId, clipped, hideEl, make, showEl } from '../core/dom';
import { sendFrame, type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { getChatText } from '../core/messages';
import { onPress } from '../core/press';
import { myData } from '../core/session';
import { chatModeOff, chatModeOn, fixOffset } from './anim';
import { bindEmojiPicker, clearEmojis, onEmojiThrow } from './emojis';
import { BR_LENGTH, clipLogLine, LOG_LIMIT, markupLength } from './handflow';
import { getNickColor } from './seats';
import { players, userData } from './state';

/** Sender user id -> "1" for muted senders; kept for the run. */
export const muteList = new Map<string, '1'>();

export const BUBBLE_MS = 5000;
const MUTE_LIST_BOTTOM = 560;

export const chat = {
  bubbleTimers: new Array<ReturnType<typeof setTimeout> | undefined>(9).fill(undefined), // per seat
  removers: [] as (() => void)[], // listeners of the chat controls
  scrollFrame: 0, // pending scroll to the newest line, 0 for none
};

/** The picture of a settings box, whose name says on or off. */
function settingsBoxPicture(id: string): string {
  const box = byId(id);
  const img = box instanceof HTMLImageElement ? box : box?.querySelector('img');
  return img?.getAttribute('src') ?? '';
}

/** What the lobby knows: buddies and the two chat choices of the settings panel. */
export const chatLinks = {
  isArkadas: (_userId: string): boolean => false,
  /** The "Friends Only Chat" box is on. */
  friendOnlyChat: (): boolean => /CheckOn/.test(settingsBoxPicture('settings_friendonlychat')),
  /** The "Table Chat:" box is not off (a missing box counts as on, as the settings record reads it). */
  tableChatShown: (): boolean => !/CheckOff/.test(settingsBoxPicture('settings_chat')),
};

/** Replaced in this order. */
export const chatSmileys: readonly (readonly [string, string])[] = [
  ['o.O', '\u{1F92A}'],
  [':$', '\u{1F911}'],
  ['(heart)', '\u{1F497}'],
  ['(love)', '\u{1F495}'],
  ['(devil)', '\u{1F608}'],
  ['(boom)', '\u{1F4A5}'],
  ['(kiss)', '\u{1F48B}'],
  [':p', '\u{1F60B}'],
  [':P', '\u{1F60B}'],
  ['xD', '\u{1F606}'],
  [';)', '\u{1F609}'],
  [':D', '\u{1F603}'],
  [":'(", '\u{1F622}'],
  [':)', '\u{1F642}'],
  [':(', '\u{1F641}'],
];

export function replaceSmileys(text: string): string {
  let out = text;
  for (const [code, emoji] of chatSmileys) out = out.split(code).join(emoji);
  return out;
}

/**
 * A received message as the player typed it. A "+" is a space only where it arrived bare (a literal
 * plus travels as "%2B"), so the plus sign is read before the percent forms, not after.
 */
export function chatMessageText(raw: string): string {
  return replaceSmileys(safeDecodeURIComponent(raw.replace(/\+/g, ' ')));
}

/** The sending form of a typed line: its URI-component form, then `encodeFlash`. */
export function chatSendForm(text: string): string {
  // a lone surrogate has no URI form; it becomes the replacement character
  return encodeFlash(encodeURIComponent(wellFormed(text)));
}

// ---------------------------------------------------------------- chat log

/** The log's size as the dealer log counts it: each row is its line's markup and a line break. */
export function chatLogLength(log: HTMLElement): number {
  let n = 0;
  for (const row of Array.from(log.childNodes)) {
    if (row instanceof HTMLElement && row.classList.contains('chatLine')) {
      for (const c of Array.from(row.childNodes)) n += markupLength(c);
      n += BR_LENGTH;
    } else n += markupLength(row);
  }
  return n;
}

/** Scrolls to the newest line once before the next paint: reading the height at every line forces a layout. */
function scrollChatLater(log: HTMLElement): void {
  if (typeof requestAnimationFrame !== 'function') {
    log.scrollTop = log.scrollHeight;
    return;
  }
  if (chat.scrollFrame !== 0) return;
  chat.scrollFrame = requestAnimationFrame(() => {
    chat.scrollFrame = 0;
    log.scrollTop = log.scrollHeight;
  });
}

/** One line at the end of the chat log; a long log loses its oldest lines, never the newest. */
export function chatLogAdd(line: Node): void {
  const log = byId('chatLog');
  if (!log) return;
  const row = make('div', 'chatLine');
  row.append(line);
  clipLogLine(Array.from(row.childNodes));
  log.append(row);
  while (log.childNodes.length > 1 && chatLogLength(log) >= LOG_LIMIT) log.firstChild?.remove();
  scrollChatLater(log);
  if (byId('chatDiv')?.classList.contains('hideme')) byId('chatOpen')?.classList.add('chatUnread');
}

/** A global line (notices): decoded like a chat message, orange and bold, always text. */
export function addToChatLogTxt(text: string): void {
  // the notice path has already read its "+" signs, so only the percent forms are read here
  const b = make('b', 'chatGlobal', replaceSmileys(safeDecodeURIComponent(String(text ?? ''))));
  chatLogAdd(b);
}

/** The colour goes in as a style: the template's colour attribute only takes a plain colour name. */
function colourNick(line: DocumentFragment, userId: string): void {
  const font = line.querySelector('a font') ?? line.querySelector('font');
  if (!(font instanceof HTMLElement)) return;
  font.removeAttribute('color');
  font.style.color = getNickColor(userId).replace(/;\s*$/, '');
}

// ---------------------------------------------------------------- receiving

function seatOfUser(userId: string): number | undefined {
  if (!userId) return undefined;
  const seat = players.findIndex((p) => p.userid === userId);
  return seat < 0 ? undefined : seat;
}

/**
 * Whether a sender's lines are dropped. The own lines always show, even with the table chat off or
 * friends-only chat; the table chat off drops every other player's line.
 */
export function isChatDropped(userId: string): boolean {
  if (muteList.has(userId)) return true;
  if (userId !== '' && userId === myData.userid) return false;
  if (!chatLinks.tableChatShown()) return true;
  return chatLinks.friendOnlyChat() && !chatLinks.isArkadas(userId);
}

/** "30": sender nick (codec form), message (URI-component form), sender user id. */
export function onChatMsg(items: string[]): void {
  const userId = items[3] ?? '';
  if (isChatDropped(userId)) return;
  const message = chatMessageText(items[2] ?? '');
  const line = getChatText(userId, decodeFlash(items[1] ?? ''), message);
  colourNick(line, userId);
  chatLogAdd(line);
  const seat = seatOfUser(userId);
  if (seat !== undefined) showChatBubble(seat, message);
}

// ---------------------------------------------------------------- bubbles

function bubbleOf(seat: number): { box: HTMLElement; text: HTMLElement } | undefined {
  const id = `chatBubble${seat}`;
  let box = byId(id);
  if (!box) {
    const canvas = byId('oyunCanvas');
    if (!canvas) return undefined;
    box = make('div', 'chatBubleControl hideme');
    box.id = id;
    box.append(make('div', 'chatBubbleInnerText'));
    canvas.append(box);
  }
  const text = box.querySelector<HTMLElement>('.chatBubbleInnerText');
  if (!text) return undefined;
  return { box, text };
}

/** The line over the seat for 5 s after the last one; one element and one timer per seat. */
export function showChatBubble(seat: number, text: string): void {
  const b = bubbleOf(seat);
  if (!b) return;
  const pos = fixOffset(byId(`ppos${seat}`));
  b.box.style.left = `${pos.left - 40}px`;
  b.box.style.top = `${pos.top + 110}px`;
  b.text.textContent = clipped(text, LOG_LIMIT);
  showEl(b.box);
  b.box.classList.remove('slide-top');
  void b.box.offsetWidth; // restart the entrance animation
  b.box.classList.add('slide-top');
  const old = chat.bubbleTimers[seat];
  if (old !== undefined) clearTimeout(old);
  chat.bubbleTimers[seat] = setTimeout(() => hideChatBubble(seat), BUBBLE_MS);
}

export function hideChatBubble(seat: number): void {
  const old = chat.bubbleTimers[seat];
  if (old !== undefined) clearTimeout(old);
  chat.bubbleTimers[seat] = undefined;
  hideEl(byId(`chatBubble${seat}`));
}

/** Every bubble hidden (the lobby shows). */
export function hideChatBubbles(): void {
  for (let s = 0; s < 9; s++) hideChatBubble(s);
}

// ---------------------------------------------------------------- sending

/** Enter in the chat input: a line of at least one character goes out and the input is emptied. */
export function sendChat(): boolean {
  const input = byId<HTMLInputElement>('chatInput');
  if (!input || input.value.length < 1) return false;
  const text = input.value;
  input.value = '';
  return sendFrame('15', chatSendForm(text));
}

// ---------------------------------------------------------------- mute list

const CHECK_ON = 'img/checkbox_on.png';
const CHECK_OFF = 'img/checkbox_off.png';

export function toggleMute(userId: string): void {
  if (!userId) return;
  if (muteList.has(userId)) muteList.delete(userId);
  else muteList.set(userId, '1');
}

function muteItem(userId: string, nick: string): HTMLElement {
  const item = make('div', 'muteItem touchEffect');
  item.dataset.userid = userId;
  const check = make('img', 'muteCheck');
  check.alt = '';
  check.src = muteList.has(userId) ? CHECK_ON : CHECK_OFF;
  item.append(check, make('span', 'muteNick', nick));
  return item;
}

/** Lists everyone met at the table except oneself, bottom edge at 560. */
export function muteListOpen(): void {
  const box = byId('muteList');
  const rows = byId('muteListItems') ?? box;
  if (!box || !rows) return;
  const items: HTMLElement[] = [];
  for (const [userId, rec] of userData) {
    if (!userId || userId === myData.userid) continue;
    items.push(muteItem(userId, rec.nick || rec.ad));
  }
  rows.replaceChildren(...items);
  if (items.length === 0) rows.append(make('div', 'muteEmpty', 'Nobody to mute yet.'));
  box.style.top = '';
  box.style.bottom = `${720 - MUTE_LIST_BOTTOM}px`;
  showEl(box);
}

export function muteListClose(): void {
  hideEl(byId('muteList'));
}

/** The mute icon. */
export function muteListToggle(): void {
  if (byId('muteList')?.classList.contains('hideme')) muteListOpen();
  else muteListClose();
}

/** A press inside the list: the entry's user is muted or heard again, its check image follows. */
function onMuteListPress(ev: Event): void {
  const item = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.muteItem') : null;
  const userId = item?.dataset.userid;
  if (!item || !userId) return;
  toggleMute(userId);
  const check = item.querySelector('img');
  if (check) check.src = muteList.has(userId) ? CHECK_ON : CHECK_OFF;
}

// ---------------------------------------------------------------- wiring

/** Binds the chat input, the mute icon and list, and the core's chat-log line. */
export function bindChat(): void {
  while (chat.removers.length) chat.removers.pop()!();
  const input = byId<HTMLInputElement>('chatInput');
  if (input) {
    const key = (ev: KeyboardEvent): void => {
      if (ev.key !== 'Enter' || ev.isComposing) return;
      ev.preventDefault();
      sendChat();
    };
    input.addEventListener('keydown', key);
    input.addEventListener('focus', chatModeOn);
    input.addEventListener('blur', chatModeOff);
    chat.removers.push(() => {
      input.removeEventListener('keydown', key);
      input.removeEventListener('focus', chatModeOn);
      input.removeEventListener('blur', chatModeOff);
    });
  }
  chat.removers.push(
    onPress(byId('chatMuteButton'), () => muteListToggle()),
    onPress(byId('muteListClose'), () => muteListClose()),
    onPress(byId('muteList'), onMuteListPress),
    onPress(byId('chatOpen'), () => byId('chatOpen')?.classList.remove('chatUnread')),
  );
}

/** Heads of the table chat and the thrown emojis. */
export const chatCommands: CommandTable = {
  '30': onChatMsg,
  emoji: onEmojiThrow,
};

/** Binds the chat and the emoji picker and gives the core its chat-log line; the lobby adds its links. */
export function installChat(links: Partial<typeof chatLinks> = {}): void {
  Object.assign(chatLinks, links);
  installHooks({ appendChatLog: addToChatLogTxt });
  bindChat();
  bindEmojiPicker();
}

/** Back to the start of the run (tests). */
export function resetChat(): void {
  hideChatBubbles();
  clearEmojis();
  muteList.clear();
}
