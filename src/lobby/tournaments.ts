// The lobby's tournament window: the list with one action per tournament, the results window of an
// ended tournament and the notifier that takes the player to a joined tournament's table.
import { decodeFlash, moneyFormat, unikodDecode } from '../core/codec';
import { byId, clipped, hideDIV, hideEl, make, showEl } from '../core/dom';
import { isDecimalId, isUserId, sendFrame } from '../core/frame';
import { onPress, onTouchEnd } from '../core/press';
import { bringToFront } from '../core/screen';
import { int, miktarToText } from '../table/anim';
import { getAvatar } from '../table/seats';
import { showLobbySplash } from './shell';

export const NO_TOURNAMENTS_TEXT = 'There are no tournaments.';
export const DEFAULT_AVATAR = 'img/defav.png';
export const IMG_REGISTER = 'img/tourRegister.png';
export const IMG_UNREGISTER = 'img/tourRegisterDelete.png';
export const IMG_WATCH = 'img/tourLiveWatch.png';
export const IMG_RESULTS = 'img/tourResults.png';
export const SOON_TEXT = 'Tournament you joined will be start in 10 minute...';

/** One tournament of "tI"; protocol text except `status`. */
export interface TourRecord {
  id: string;
  potTotal: string;
  joinPrice: string;
  exitPrice: string;
  startDate: string; // "hh:mm"
  status: number; // 0 inactive, 1 starting, 2 started, 3 ended, 4 delayed
  statusTxt: string; // decoded
  userCount: string;
  joined: string; // "1" when the player is registered
}

/** One ranked player of "tRL". */
export interface TourResultRow {
  id: string; // user id
  rank: number; // from 1
  nick: string; // decoded
  avatar: string;
  showWatch: unknown; // copied from tourResults; nothing reads it
}

export const tours = {
  tourCount: 0, // rows added since the last "tL"
  tourWatchShow: false, // result rows carry a watch button ("tRiw")
  tourNotifyTourId: '', // tournament of the last notice
  tourResults: {} as Record<string, unknown>, // the result loop copies showWatch from here
};

// ---------------------------------------------------------------- senders

export function tourList(): void {
  sendFrame('tourList');
}
export function tourJoin(id: string): void {
  if (isDecimalId(id)) sendFrame('tourjoin', id);
}
export function tourExit(id: string): void {
  if (isDecimalId(id)) sendFrame('tourexit', id);
}
export function tourWatch(id: string): void {
  if (isDecimalId(id)) sendFrame('tourwatch', id);
}
export function tourResult(id: string): void {
  if (isDecimalId(id)) sendFrame('tourresult', id);
}
export function tourPlayerWatch(userid: string): void {
  if (isUserId(userid)) sendFrame('tourPlayerWatch', userid);
}
export function tourConfirm(id: string): void {
  if (isDecimalId(id)) sendFrame('tourconfirm', id);
}

// ---------------------------------------------------------------- the list

/** The fields of "tI" as a record. */
export function parseTour(items: readonly string[]): TourRecord {
  return {
    id: items[1] ?? '',
    potTotal: items[2] ?? '',
    joinPrice: items[3] ?? '',
    exitPrice: items[4] ?? '',
    startDate: items[5] ?? '',
    status: int(items[6]),
    statusTxt: decodeFlash(items[7] ?? ''),
    userCount: items[8] ?? '',
    joined: items[9] ?? '',
  };
}

/** Hour and minute boxes of a start date; a date without ":" shows 00 and 00. */
export function startParts(startDate: string): [string, string] {
  if (!startDate.includes(':')) return ['00', '00'];
  const [h, m] = startDate.split(':');
  return [h ?? '00', m ?? '00'];
}

interface StatusView {
  text: string;
  image?: string;
  action?: (id: string) => void;
}

/** What a tournament's state shows: its text and the one button. */
export function statusView(t: TourRecord): StatusView {
  const register: StatusView =
    t.joined === '1'
      ? { text: 'Starting at', image: IMG_UNREGISTER, action: tourExit }
      : { text: 'Starting at', image: IMG_REGISTER, action: tourJoin };
  switch (t.status) {
    case 1:
      return register;
    case 2:
      return { text: 'Started at', image: IMG_WATCH, action: tourWatch };
    case 3:
      return { text: 'Ended at', image: IMG_RESULTS, action: tourResult };
    case 4:
      return { ...register, text: 'Delayed' };
    default:
      return { text: t.statusTxt };
  }
}

function cell(className: string, label: string, value: string): HTMLElement {
  const box = make('div', className);
  box.append(make('span', 'tourLabel', label), make('span', 'tourValue', value));
  return box;
}

/** "tL": the list begins. */
export function onTourListStart(): void {
  byId('tournamentList')?.replaceChildren();
  tours.tourCount = 0;
}

/** "tI": one row. */
export function onTourItem(items: readonly string[]): void {
  const list = byId('tournamentList');
  if (!list) return;
  const t = parseTour(items);
  const row = make('div', 'tourItem');
  row.id = 'tour' + t.id;
  row.setAttribute('tourid', t.id);
  const view = statusView(t);
  const [hour, minute] = startParts(t.startDate);
  const time = make('div', 'tourTime');
  time.append(
    make('span', 'tourTimeBox', hour),
    make('span', 'tourTimeSep', ':'),
    make('span', 'tourTimeBox', minute),
  );
  const state = make('div', 'tourState');
  state.append(make('div', 'tourStatusText', view.text), time);
  const action = make('div', 'tourAction');
  if (view.image && view.action) {
    const img = make('img', 'tourButton touchEffect');
    img.src = view.image;
    img.alt = '';
    img.draggable = false;
    const act = view.action;
    onTouchEnd(img, () => act(t.id));
    action.append(img);
  }
  row.append(
    make('div', 'tourNo', t.id),
    cell('tourPot', 'Total Pot:', miktarToText(t.potTotal)),
    cell('tourUsers', 'Players:', t.userCount),
    state,
    cell('tourPrice', 'Entry:', miktarToText(t.joinPrice) + '+' + miktarToText(t.exitPrice)),
    action,
  );
  list.append(row);
  tours.tourCount += 1;
}

/** "tE": the list ends; an empty one says so. */
export function onTourListEnd(): void {
  const list = byId('tournamentList');
  if (!list || tours.tourCount > 0) return;
  list.replaceChildren(make('div', 'tourEmpty', NO_TOURNAMENTS_TEXT));
}

// ---------------------------------------------------------------- results

function jackPotText(v: string): string {
  return /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? moneyFormat(v) : v;
}

/** "tRi" (no watch buttons) and "tRiw" (with them): the results window opens. */
export function onTourResultsInfo(items: readonly string[], watch: boolean): void {
  tours.tourWatchShow = watch;
  byId('tournamentDetailList')?.replaceChildren();
  const values = byId('tourDetailsValues');
  values?.replaceChildren(
    cell('tourDetailValue', 'Participants:', items[2] ?? ''),
    cell('tourDetailValue', 'JackPot:', jackPotText(items[3] ?? '')),
    cell('tourDetailValue', 'Last Blinds:', items[4] ?? ''),
  );
  const box = byId('tournamentDetails');
  bringToFront(box);
  showEl(box);
}

/** The ranked players of "tRL" field 1. */
export function parseResults(field: string): TourResultRow[] {
  const rows: TourResultRow[] = [];
  for (const entry of field.split('~~')) {
    if (entry === '') continue;
    const [id = '', nick = '', avatar = ''] = entry.split(',,');
    rows.push({
      id,
      rank: rows.length + 1,
      nick: unikodDecode(decodeFlash(nick)),
      avatar,
      showWatch: tours.tourResults.showWatch,
    });
  }
  return rows;
}

/** Shows an avatar that falls back to the default picture; one handler, replaced on each call. */
export function showAvatar(img: HTMLImageElement, reference: string): void {
  img.onerror = () => {
    if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
  };
  img.src = getAvatar(reference);
}

function avatarImage(reference: string): HTMLImageElement {
  const img = make('img', 'tourDetailAvatar');
  img.alt = '';
  img.draggable = false;
  showAvatar(img, reference);
  return img;
}

/** "tRL": one row per ranked player. */
export function onTourResultList(items: readonly string[]): void {
  const list = byId('tournamentDetailList');
  if (!list) return;
  for (const r of parseResults(items[1] ?? '')) {
    const row = make('div', 'tourDetailItem');
    row.append(
      make('span', 'tourDetailRank', `${r.rank}.`),
      avatarImage(r.avatar),
      make('span', 'tourDetailNick', r.nick),
    );
    if (tours.tourWatchShow) {
      const watch = make('img', 'tourDetailWatch touchEffect');
      watch.src = IMG_WATCH;
      watch.alt = '';
      watch.draggable = false;
      onPress(watch, () => tourPlayerWatch(r.id));
      row.append(watch);
    }
    list.append(row);
  }
}

export function closeTourDetails(): void {
  hideDIV('tournamentDetails');
}

// ---------------------------------------------------------------- notifier

const STATUS_NOTICES: Record<string, string> = {
  '0': 'Tournament is not active',
  '2': 'Tournament is playing now',
  '3': 'Tournament is ended.',
  '4': 'Tournament is delayed.',
};

/** The notifier's text for "tStatus" fields 2..4. */
export function notifierText(status: string, soon: string, time: string): string {
  if (soon === '1') return SOON_TEXT;
  if (status === '1') return `Tournament starting at ${time}`;
  return STATUS_NOTICES[status] ?? '';
}

/** "tStatus||<tourId>||<status>||<soon>||<time>||". */
export function onTourStatus(items: readonly string[]): void {
  tours.tourNotifyTourId = items[1] ?? '';
  const box = byId('tourNotifier');
  bringToFront(box);
  showEl(box);
  const button = byId('tourNotificationButton');
  hideEl(button);
  const soon = items[3] ?? '';
  const text = byId('tourNotifierText');
  if (text) text.textContent = clipped(notifierText(items[2] ?? '', soon, items[4] ?? ''));
  if (soon === '1') showEl(button);
}

/** The notifier's button: off to the tournament's table. */
export function tourNotificationConfirm(): void {
  hideDIV('tourNotifier');
  tourConfirm(tours.tourNotifyTourId);
}

/** The window's buttons; returns the removers. */
export function bindTournaments(): (() => void)[] {
  return [
    onPress(byId('tourNotificationButton'), () => tourNotificationConfirm()),
    onPress(byId('tourNotifierClose'), () => hideDIV('tourNotifier')),
    onPress(byId('tournamentDetailsClose'), () => closeTourDetails()),
    onPress(byId('tournamentsClose'), () => showLobbySplash()),
  ];
}

export function resetTournaments(): void {
  Object.assign(tours, { tourCount: 0, tourWatchShow: false, tourNotifyTourId: '', tourResults: {} });
}
