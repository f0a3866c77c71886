// One hand as the server reports it: new hand, deal, each action, the board, the show-down and the
// cleared table; and the dealer log where each action becomes a line.
import { moneyFormat } from '../core/codec';
import { trace } from '../core/debug';
import { byId, clipped, hideDIV, showDIV } from '../core/dom';
import { numberField, toSeat } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { mesajlar } from '../core/messages';
import { session } from '../core/session';
import { playSound } from '../core/sound';
import {
  cardOpen,
  clearAllChipsOnTable,
  clearWinnerBoxes,
  closeAllYerCards,
  crateChipStack,
  crateChipStackCall,
  foldAnim,
  foldedAnim,
  masayaKoyulanCipler,
  resetFoldKarts,
} from './anim';
import { dimOwnCards, hideAllPlayerCard, hidePlayer, onElKart, showAllCards } from './cards';
import { clearAutos, disableControls } from './controls';
import { clearAllStatus, getNickColor, onDealerCome, updateBuyin, updateStatus } from './seats';
import { players, setCurSira, setDisableSiraSet, setMasaSira, setMyPos, setOturdum, table } from './state';
import { clearPlayerSira, clearSiraBox, resetAllSiraBox, setSiraPlayer } from './turn';

export const hand = {
  openedCardCount: 0, // board cards opened in this hand
  raiseDenildi: false, // a raise since the last board card
};

export const LOG_LIMIT = 2000;
const SEPARATOR = '____________________';
const WELCOME = 'Welcome to Veltaro';
const NICK_COLOUR = 'nickcolour'; // stands in for the colour until it is set as a style

/** A handler that acts only at a table. */
function atTable(): boolean {
  return session.state === 2;
}

// ---------------------------------------------------------------- dealer log

const VOID_TAGS = new Set(['br', 'img', 'hr']);

/** Extra characters each escaped character adds when serialised ("&amp;", "&lt;", "&gt;", "&quot;", "&nbsp;"). */
const TEXT_ESCAPES: Readonly<Record<string, number>> = { '&': 4, '<': 3, '>': 3, '\u00A0': 5 };
const ATTR_ESCAPES: Readonly<Record<string, number>> = { '&': 4, '"': 5, '\u00A0': 5 };

function escapedLength(text: string, escapes: Readonly<Record<string, number>>, pattern: RegExp): number {
  let n = text.length;
  for (const m of text.matchAll(pattern)) n += escapes[m[0]] ?? 0;
  return n;
}

/** The length the node has as markup, counted without serialising it. */
export function markupLength(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) {
    return escapedLength(node.textContent ?? '', TEXT_ESCAPES, /[&<>\u00A0]/g);
  }
  if (!(node instanceof Element)) return 0;
  const tag = node.tagName.toLowerCase();
  let n = tag.length + 2;
  for (const a of Array.from(node.attributes))
    n += a.name.length + escapedLength(a.value, ATTR_ESCAPES, /[&"\u00A0]/g) + 4;
  if (VOID_TAGS.has(tag)) return n;
  for (const c of Array.from(node.childNodes)) n += markupLength(c);
  return n + tag.length + 3;
}

export const BR_LENGTH = '<br>'.length;

function textsOf(nodes: readonly Node[]): Text[] {
  const out: Text[] = [];
  const visit = (n: Node): void => {
    if (n.nodeType === Node.TEXT_NODE) out.push(n as Text);
    else n.childNodes.forEach(visit);
  };
  nodes.forEach(visit);
  return out;
}

/** How many first characters of a text fit into `budget` characters of markup. */
function fittingPrefix(text: string, budget: number): number {
  let used = 0;
  for (let i = 0; i < text.length; i++) {
    used += 1 + (TEXT_ESCAPES[text[i]!] ?? 0);
    if (used > budget) return i;
  }
  return text.length;
}

/**
 * Cuts a line's text from its end until the line and its line break stay under the log's bound, so that
 * a line always fits in the log on its own and the newest line is never the one dropped.
 */
export function clipLogLine(nodes: readonly Node[]): void {
  let excess = nodes.reduce((n, c) => n + markupLength(c), 0) - (LOG_LIMIT - BR_LENGTH - 1);
  if (excess <= 0) return;
  const texts = textsOf(nodes);
  for (let i = texts.length - 1; i >= 0 && excess > 0; i--) {
    const t = texts[i]!;
    const cost = markupLength(t);
    const keep = cost > excess ? fittingPrefix(t.data, cost - excess) : 0;
    t.data = clipped(t.data, keep);
    excess -= cost - markupLength(t);
  }
}

/**
 * The dealer log's lines as counted so far, so that an append costs only its own nodes: a line is the
 * nodes up to and including a line break that has a node before it; `open` is the unfinished tail.
 */
const logCount = {
  log: undefined as HTMLElement | undefined, // the log element the count belongs to
  last: null as ChildNode | null, // its last node when counted
  nodes: 0, // its node count when counted
  lines: [] as { nodes: number; length: number }[], // finished lines, oldest first
  open: { nodes: 0, length: 0 }, // nodes after the last finished line
  total: 0, // markup length of the whole log
  scrollFrame: 0, // the pending scroll to the newest line
};

function countNode(node: ChildNode): void {
  const length = markupLength(node);
  const open = logCount.open;
  if (node.nodeName === 'BR' && open.nodes > 0) {
    logCount.lines.push({ nodes: open.nodes + 1, length: open.length + length });
    logCount.open = { nodes: 0, length: 0 };
  } else {
    open.nodes += 1;
    open.length += length;
  }
  logCount.total += length;
  logCount.nodes += 1;
}

/** Counts the log from its nodes when it is not the one counted or was changed elsewhere. */
function syncCount(log: HTMLElement): void {
  if (logCount.log === log && logCount.nodes === log.childNodes.length && logCount.last === log.lastChild) {
    return;
  }
  logCount.log = log;
  logCount.nodes = 0;
  logCount.lines = [];
  logCount.open = { nodes: 0, length: 0 };
  logCount.total = 0;
  for (const c of Array.from(log.childNodes)) countNode(c);
  logCount.last = log.lastChild;
}

/** Drops the first line (up to and including its line break), when there is a break after the first node. */
function dropFirstLine(log: HTMLElement): boolean {
  const first = logCount.lines.shift();
  if (!first) return false;
  for (let i = 0; i < first.nodes; i++) log.firstChild?.remove();
  logCount.nodes -= first.nodes;
  logCount.total -= first.length;
  return true;
}

/** Scrolls to the newest line once before the next paint, however many lines came in meanwhile. */
function scrollLogLater(log: HTMLElement): void {
  if (typeof requestAnimationFrame !== 'function') {
    log.scrollTop = log.scrollHeight;
    return;
  }
  if (logCount.scrollFrame !== 0) return;
  logCount.scrollFrame = requestAnimationFrame(() => {
    logCount.scrollFrame = 0;
    log.scrollTop = log.scrollHeight;
  });
}

/** Appends one line (sanitised DOM or text) and a line break; long logs lose their first line. */
export function gameLogAdd(line: DocumentFragment | string): void {
  const log = byId('dealerLog');
  if (!log) return;
  syncCount(log);
  const node = typeof line === 'string' ? document.createTextNode(line) : line;
  const nodes: ChildNode[] =
    node.nodeType === Node.DOCUMENT_FRAGMENT_NODE ? Array.from(node.childNodes) : [node as ChildNode];
  clipLogLine(nodes);
  const br = document.createElement('br');
  log.append(node, br);
  const before = logCount.total;
  for (const c of nodes) countNode(c);
  countNode(br);
  logCount.last = br;
  const added = logCount.total - before;
  // one line per append; more only when short old lines would let the log creep past the bound
  if (logCount.total >= LOG_LIMIT) dropFirstLine(log);
  while (logCount.total >= LOG_LIMIT + added && dropFirstLine(log));
  scrollLogLater(log);
}

/** The log as it is at load. */
export function resetDealerLog(): void {
  const log = byId('dealerLog');
  if (!log) return;
  log.replaceChildren(document.createTextNode(WELCOME), document.createElement('br'));
}

export function clearLogs(): void {
  byId('dealerLog')?.replaceChildren();
  byId('chatLog')?.replaceChildren();
}

const lineCache = {
  separator: undefined as DocumentFragment | undefined, // the hand separator, filled once
  // Action templates sanitised once with a mark where the nick and the amount go (null: not cacheable);
  // each line is a copy with the marks' texts set, so a hand does not run the sanitiser per action.
  templates: new Map<string, DocumentFragment | null>(),
};
const NICK_MARK = '\uE011';
const AMOUNT_MARK = '\uE013';
const TEMPLATE_CACHE_LIMIT = 64;

function separator(): void {
  lineCache.separator ??= fillMarkup('<font color="#FF0000"><b><PARAM></b></font>', { 1: SEPARATOR });
  gameLogAdd(lineCache.separator.cloneNode(true) as DocumentFragment);
}

function isMark(text: string): boolean {
  return text === NICK_MARK || text === AMOUNT_MARK;
}

/**
 * Every nick and amount placeholder of the template became a whole text node of its own. One that went
 * into an attribute is kept or dropped by its value, so such a template is filled directly each time.
 */
function marksOnlyAsText(template: string, frag: DocumentFragment): boolean {
  const placeholders = template.match(/<PARAM[13]?>/g)?.length ?? 0;
  let marks = 0;
  const walker = document.createTreeWalker(frag, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      const data = (n as Text).data;
      if (isMark(data)) marks += 1;
      else if (data.includes(NICK_MARK) || data.includes(AMOUNT_MARK)) return false;
      continue;
    }
    for (const a of Array.from((n as Element).attributes)) {
      if (a.value.includes(NICK_MARK) || a.value.includes(AMOUNT_MARK)) return false;
    }
  }
  return marks === placeholders;
}

function cachedTemplate(template: string): DocumentFragment | null {
  const known = lineCache.templates.get(template);
  if (known !== undefined) return known;
  let made: DocumentFragment | null = null;
  if (!template.includes(NICK_MARK) && !template.includes(AMOUNT_MARK)) {
    const frag = fillMarkup(template, { 1: NICK_MARK, 2: NICK_COLOUR, 3: AMOUNT_MARK });
    if (marksOnlyAsText(template, frag)) made = frag;
  }
  if (lineCache.templates.size >= TEMPLATE_CACHE_LIMIT) lineCache.templates.clear();
  lineCache.templates.set(template, made);
  return made;
}

/** The template filled as fillMarkup fills it: the nick and the amount as text (an empty one adds no node). */
function filledLine(template: string, nick: string, amount: string): DocumentFragment {
  const cached = cachedTemplate(template);
  if (!cached) return fillMarkup(template, { 1: nick, 2: NICK_COLOUR, 3: amount });
  const frag = cached.cloneNode(true) as DocumentFragment;
  const walker = document.createTreeWalker(frag, NodeFilter.SHOW_TEXT);
  const marks: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (isMark((n as Text).data)) marks.push(n as Text);
  for (const m of marks) {
    const value = m.data === NICK_MARK ? nick : amount;
    if (value === '') m.remove();
    else m.data = value;
  }
  return frag;
}

/**
 * A log line from a template: nick and amount as text, the nick colour as a style. The colour is the
 * seat's user's unless the report names the user (a fold does).
 */
export function actionLine(code: string, seat: number, amount?: string, colourOf?: string): DocumentFragment {
  const p = players[seat];
  const frag = filledLine(mesajlar[code] ?? '<PARAM>', p?.nick ?? '', amount ?? '');
  const colour = getNickColor(colourOf || (p?.userid ?? '')).replace(/;\s*$/, '');
  for (const font of frag.querySelectorAll(`font[color="${NICK_COLOUR}"]`)) {
    font.removeAttribute('color');
    (font as HTMLElement).style.color = colour;
  }
  return frag;
}

/** Log tab 0 "DEALER" or 1 "CHAT". */
export function selectLogTab(tab: number): void {
  const dealer = tab === 0;
  byId('dealerOpen')?.classList.toggle('dealerTabOn', dealer);
  byId('chatOpen')?.classList.toggle('dealerTabOn', !dealer);
  if (dealer) {
    showDIV('dealerDiv');
    hideDIV('chatDiv');
  } else {
    showDIV('chatDiv');
    hideDIV('dealerDiv');
  }
  // a hidden log cannot scroll: the lines that came meanwhile are shown now
  const log = byId(dealer ? 'dealerLog' : 'chatLog');
  if (log) log.scrollTop = log.scrollHeight;
}

// ---------------------------------------------------------------- hand commands

/** Runs one step; a failure is only traced so the rest of the handling goes on. */
function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    trace(`hand flow: ${name} failed: ${String(err)}`);
  }
}

function restoreCanakImage(): void {
  const img = byId('canakPotImage');
  if (img instanceof HTMLImageElement && img.src.includes('kirikcanak')) img.src = 'img/canak.png';
}

/** "15e": a new hand with the dealer at that seat. */
export function onNewHand(items: string[]): void {
  if (!atTable()) return;
  separator();
  step('dealer', () => onDealerCome(toSeat(items[1])));
  step('fold cards', resetFoldKarts);
  setCurSira(-1);
  step('winner marks', clearWinnerBoxes);
  for (let s = 0; s < 9; s++) byId(`playerAvatar${s}`)?.classList.remove('playerAvatarGlow');
  hideDIV('winHandText');
  if (!table.oturdum) hideAllPlayerCard();
  setDisableSiraSet(false);
  restoreCanakImage();
}

/** "14": own seat confirmed. */
export function onOwnSeat(items: string[]): void {
  const seat = toSeat(items[1]);
  setOturdum(true);
  const turn = toSeat(items[3]);
  if (turn !== undefined) setMasaSira(turn);
  if (seat !== undefined) setMyPos(seat);
}

/** "14e" and "14c": the own cards are dealt; field 2 is the own seat and the first turn. */
function deal(items: string[], zeroBets: boolean): void {
  if (!atTable()) return;
  const seat = toSeat(items[2]);
  hideAllPlayerCard();
  hand.openedCardCount = 0;
  separator();
  if (seat !== undefined) setMyPos(seat);
  step('own cards', () => onElKart(items[1]));
  clearAllStatus();
  if (seat !== undefined) {
    setMasaSira(seat);
    step('turn', () => setSiraPlayer(seat, true));
    // so the "15" that follows takes the turn over, even for the same seat
    setCurSira(-1);
  }
  playSound('carddeal');
  if (zeroBets) masayaKoyulanCipler.fill(0);
}

export function onDeal(items: string[]): void {
  deal(items, true);
}

export function onDealLate(items: string[]): void {
  deal(items, false);
  setDisableSiraSet(false);
}

/** "14ec": the own cards again. */
export function onOwnCardsAgain(items: string[]): void {
  onElKart(items[1]);
}

/** "14ee": game reset. */
export function onGameReset(): void {
  clearAllChipsOnTable();
  resetAllSiraBox();
}

/** "14x": entered as a watcher. */
export function onWatchEnter(): void {
  resetAllSiraBox();
}

/** "16": fold. */
export function onFold(items: string[]): void {
  if (!atTable()) return;
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  updateStatus(seat, 1);
  gameLogAdd(actionLine('folded', seat, '', items[2]));
  playSound('fold');
  step('fold animation', () => foldedAnim(seat));
  clearPlayerSira(seat);
  if (seat === table.myPos && table.oturdum) dimOwnCards();
  else hidePlayer(seat);
}

/** "17" and "17x": raise to the round total of field 2. */
function raise(items: string[], sound: boolean): void {
  if (!atTable()) return;
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  const total = items[2] ?? '';
  const bet = numberField(total);
  if (bet !== undefined) {
    masayaKoyulanCipler[seat] = bet;
    step('chip stack', () => crateChipStack(seat, bet));
  }
  updateBuyin(seat, items[3]);
  hand.raiseDenildi = true;
  if (numberField(items[3]) === 0) {
    updateStatus(seat, 3);
    gameLogAdd(actionLine('allin', seat));
  } else {
    updateStatus(seat, 2);
    gameLogAdd(actionLine('raised', seat, moneyFormat(total)));
  }
  if (sound) playSound('raise');
}

export function onRaise(items: string[]): void {
  raise(items, true);
}

export function onRaiseSilent(items: string[]): void {
  raise(items, false);
}

/** "19": call; field 2 is the seat's round total, field 4 its table chips. */
export function onCall(items: string[]): void {
  if (!atTable()) return;
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  const total = items[2] ?? '';
  const bet = numberField(total);
  if (bet !== undefined) step('chip stack', () => crateChipStackCall(seat, bet));
  updateBuyin(seat, items[4]);
  if (numberField(items[4]) === 0) {
    updateStatus(seat, 3);
    gameLogAdd(actionLine('allin', seat));
  } else {
    updateStatus(seat, 5);
    gameLogAdd(actionLine('called', seat, moneyFormat(total)));
  }
  if (bet !== undefined) masayaKoyulanCipler[seat] = bet;
  playSound('call');
}

/** "20": check. */
export function onCheck(items: string[]): void {
  if (!atTable()) return;
  const seat = toSeat(items[1]);
  if (seat === undefined) return;
  updateStatus(seat, 4);
  updateBuyin(seat, items[2]);
  gameLogAdd(actionLine('checked', seat, ''));
  playSound('check');
}

const BOARD_SOUND: Readonly<Record<number, string>> = { 3: 'cardsp', 4: 'cardopen2', 5: 'cardopen3' };

/** "25": board cards; the round's bets start again from 0. */
export function onBoard(items: string[]): void {
  if (!atTable()) return;
  clearAllStatus();
  for (const pair of (items[1] ?? '').split(',')) {
    const i = pair.indexOf(':');
    if (i < 0) continue;
    step('card', () => cardOpen(pair.slice(0, i), pair.slice(i + 1)));
    hand.openedCardCount += 1;
  }
  const sound = BOARD_SOUND[hand.openedCardCount];
  if (sound) playSound(sound);
  hand.raiseDenildi = false;
  masayaKoyulanCipler.fill(0);
}

/** "26": show-down. */
export function onShowdown(items: string[]): void {
  if (!atTable()) return;
  setDisableSiraSet(true);
  step('cards', () => showAllCards(items[1]));
  step('controls', disableControls);
  resetAllSiraBox();
  clearSiraBox();
}

/** "15d": the table is cleared after the hand. */
export function onClearTable(): void {
  if (!atTable()) return;
  step('autos', clearAutos);
  clearAllStatus();
  step('board', closeAllYerCards);
  step('fold cards', foldAnim);
  step('winner marks', clearWinnerBoxes);
  resetAllSiraBox();
  clearSiraBox();
  setDisableSiraSet(false);
  setCurSira(-1);
}

/** Binds the log tabs. */
export function bindLogTabs(press: (el: Element | undefined, fn: () => void) => () => void): () => void {
  const a = press(byId('dealerOpen'), () => selectLogTab(0));
  const b = press(byId('chatOpen'), () => selectLogTab(1));
  return () => {
    a();
    b();
  };
}
