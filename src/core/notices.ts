// Notices the server pushes: message boxes, notifications, chat-log lines, the marquee and host toasts.
// Where a notice is shown as markup, its template and its parameter are each decoded completely first and
// the parameter then goes into the template as text, so a parameter can never turn into markup.
import { bigAlert, kayanYaziShow, showNotificationText, tosMessage } from './alerts';
import { decodeFlash, unescapeFlash } from './codec';
import { setText } from './dom';
import { type ClientCommand, type CommandTable } from './frame';
import { androidTost } from './host';
import { upper } from './hooks';
import { fillMarkup, sanitizeToFragment } from './markup';
import { dealerMsg, mesaj } from './messages';

const PARAM = '<PARAM>';

function entry(code: string | undefined): string | undefined {
  return code === undefined ? undefined : mesaj(code);
}

/** The filled text as plain text, with every "<PARAM>" replaced. */
function fillText(template: string, param: string): string {
  return template.split(PARAM).join(param);
}

/**
 * A notification: the filled text as it stands decides (markup, big, when it begins with "<"); what is shown
 * is read with `unescapeFlash`, and in the big form the parameter goes in as text.
 */
function notify(template: string, param = ''): void {
  const filled = fillText(template, param);
  if (filled.startsWith('<')) bigAlert(fillMarkup(unescapeFlash(template), { 1: unescapeFlash(param) }));
  else showNotificationText(unescapeFlash(filled));
}

/** A line of the table chat log; the chat log shows it as text. */
function chatLine(text: string): void {
  upper.appendChatLog(text);
}

/** "tos": title, content or code, parameter; a stacked message box. */
export function onTos(items: string[]): void {
  const title = decodeFlash(items[1]);
  const content = decodeFlash(items[2]);
  const known = entry(content);
  const template = decodeFlash(known ?? content);
  const param = decodeFlash(decodeFlash(items[3]));
  tosMessage(sanitizeToFragment(title), fillMarkup(template, { 1: param }));
}

/** "47": a code's entry filled with the decoded parameter, or the decoded code itself. */
export function onNotice47(items: string[]): void {
  const known = entry(items[1]);
  if (known !== undefined) notify(known, decodeFlash(items[2]));
  else notify(decodeFlash(items[1]));
}

/** "51": as "47", with the parameter and the code as received. */
export function onNotice51(items: string[]): void {
  const known = entry(items[1]);
  if (known !== undefined) notify(known, items[2] ?? '');
  else notify(items[1] ?? '');
}

/** "47x": a chat-log line; code "61" at a canak table while seated also offers the quick exit. */
export function onNotice47x(items: string[]): void {
  const code = items[1] ?? '';
  const known = entry(code);
  if (known !== undefined) chatLine(fillText(decodeFlash(known), decodeFlash(items[2] ?? '')));
  else chatLine(decodeFlash(code));
  if (code === '61' && upper.masaTip() === 5 && upper.isSeated()) upper.showMasaHizliKalk();
}

/** "serverTime": only where the page has the element. */
export function onServerTime(items: string[]): void {
  setText('serverTime', `    [Server Time:${items[1] ?? ''}]`);
}

export const noticeCommands: CommandTable = {
  tos: onTos,
  '47': onNotice47,
  '47x': onNotice47x,
  '51': onNotice51,
  dmsg: (items) => dealerMsg(items[1] ?? '', items[2] ?? ''),
  // The operator-call dialog's elements are not on the page: no visible effect.
  opcall: () => {},
  marquee: (items) => kayanYaziShow(items[1] ?? ''),
  serverTime: onServerTime,
};

export const noticeClientCommands: Readonly<Record<string, ClientCommand>> = {
  '3': (code) => {
    const known = entry(code);
    if (known !== undefined) notify(known);
  },
  '4': (code) => {
    const known = entry(code);
    if (known === undefined) return;
    const text = decodeFlash(known);
    chatLine(text);
    androidTost(text);
  },
  '11': (value) => notify(entry('52') ?? PARAM, value),
};
