// The current table: its record, the players by seat and by user id, the own-seat flags and the turn
// state. Only the functions here change these records; every other module reads them.
import { decodeFlash } from '../core/codec';
import { numberField, toInt, toSeat } from '../core/frame';

/** One player as the server sends it: 19 items joined by ",,". Values stay text. */
export interface PlayerRecord {
  ad: string; // first name, decoded
  soyad: string; // last name, decoded
  ulke: string; // country, decoded
  sehir: string; // city, decoded
  avatar: string; // avatar reference, decoded
  userid: string; // empty for an empty seat
  seviye: string; // membership level; "2" shows the VIP mark
  puan: string; // chip balance
  gizli: string; // hidden flag
  from: string; // login network
  realpic: string; // picture reference, decoded
  state: string; // status code 0..7
  ingame: string; // in-hand flag
  masachip: string; // chips put on the table this round
  giftid: string; // gift shown on the seat, "0" none
  nick: string; // decoded
  level: string; // experience level
  chipLevel: string; // highest chips
  cam: string; // not sent by the server; kept for the record's readers
  cip: string; // total chips after a win
}

export function emptyPlayer(): PlayerRecord {
  return {
    ad: '',
    soyad: '',
    ulke: '',
    sehir: '',
    avatar: '',
    userid: '',
    seviye: '0',
    puan: '0',
    gizli: '0',
    from: '0',
    realpic: '',
    state: '',
    ingame: '',
    masachip: '',
    giftid: '0',
    nick: '',
    level: '0',
    chipLevel: '0',
    cam: '0',
    cip: '0',
  };
}

/** Splits one record field; missing items stay empty, the named ones are decoded. */
export function parsePlayer(field: string | undefined): PlayerRecord {
  const it = (field ?? '').split(',,');
  const at = (i: number): string => it[i] ?? '';
  const dec = (i: number): string => decodeFlash(at(i));
  return {
    ad: dec(0),
    soyad: dec(1),
    ulke: dec(2),
    sehir: dec(3),
    avatar: dec(4),
    userid: at(5),
    seviye: at(6),
    puan: at(7),
    gizli: at(8),
    from: at(9),
    realpic: dec(10),
    state: at(11),
    ingame: at(12),
    masachip: at(13),
    giftid: at(14),
    nick: dec(15),
    level: at(16),
    chipLevel: at(18),
    cam: '0',
    cip: '0',
  };
}

/** The table record of "8" and the own flags. Seats are whole numbers 0..8 (-1 none). */
export const table = {
  masaId: 0, // current table, 0 in the lobby
  masaAd: '', // table name, decoded
  masaMinbuy: '', // smallest buy-in
  masaMaxbuy: '', // largest buy-in
  masaSira: -1, // seat whose turn it is; the controls read it 500 ms after opening
  masaDagitimsirasi: '', // dealing order value, read by nothing
  masaDealerindex: -1, // dealer seat
  masaSahip: '', // owner's name
  masaSmallblind: '', // small blind (text)
  masaBigblind: '', // big blind (text); "tB" updates it
  masaTip: '', // "5" canak, "8" tournament
  masaCanak: '', // canak pot at entry
  masaFast: '', // "1" fast table
  masaisVip: '', // "1" VIP table
  masaMaxPlayers: '', // "5" uses seats 0, 2, 4, 6, 8
  masaSahipId: '', // owner's user id
  masaBlindsStr: '', // short blinds text "small / big"
  masaPots: '', // raw pot list of "8p"
  oturdum: false, // own seat taken
  misafirMod: true, // watching
  myPos: 0, // own seat
  sira: -1, // seat of the current turn
  curSira: -1, // seat last given the turn; -1 none
  disableSiraSet: false, // show-down lock of turn changes
  siraBendemi: false, // the turn is the own
};

/** Nine seats, always a record each. */
export const players: PlayerRecord[] = Array.from({ length: 9 }, emptyPlayer);

/** Everyone met at this table, seated or watching, by user id. */
export const userData = new Map<string, PlayerRecord>();

/** Each seat's table chips as a number (eleven entries; seats use 0..8). */
export const masaBuyins: number[] = new Array<number>(11).fill(0);

/** Status badge texts by code. */
export const statusArray: readonly string[] = [
  '',
  'Fold',
  'Raise',
  'ALL-IN',
  'Check',
  'Call',
  'Winner',
  'Waiting',
];

/** Nick colours by user id, made once and kept for the run. */
export const nColors = new Map<string, string>();

/** A chip amount from protocol text for arithmetic; no number counts as 0. */
export function chipsOf(value: string | number | undefined): number {
  return numberField(value) ?? 0;
}

/** Stores "8" fields 1..16; the caller has already handled "NG". */
export function storeTableRecord(items: readonly string[]): void {
  const f = (i: number): string => items[i] ?? '';
  const id = toInt(f(1));
  table.masaId = Number.isFinite(id) ? id : 0;
  table.masaAd = decodeFlash(f(2));
  table.masaMinbuy = f(3);
  table.masaMaxbuy = f(4);
  table.masaSira = toSeat(f(5)) ?? -1;
  table.masaDagitimsirasi = f(6);
  table.masaDealerindex = toSeat(f(7)) ?? -1;
  table.masaSahip = f(8);
  table.masaSmallblind = f(9);
  table.masaBigblind = f(10);
  table.masaTip = f(11);
  table.masaCanak = f(12);
  table.masaFast = f(13);
  table.masaisVip = f(14);
  table.masaMaxPlayers = f(15);
  table.masaSahipId = f(16);
}

export function setBlindsStr(text: string): void {
  table.masaBlindsStr = text;
}

export function setBlinds(small: string, big: string): void {
  table.masaSmallblind = small;
  table.masaBigblind = big;
}

export function setMasaPots(list: string): void {
  table.masaPots = list;
}

export function setPlayer(seat: number, rec: PlayerRecord): void {
  players[seat] = rec;
}

export function clearPlayer(seat: number): void {
  players[seat] = emptyPlayer();
}

export function clearPlayers(): void {
  for (let s = 0; s < 9; s++) players[s] = emptyPlayer();
}

/** Sets the chips of a seat's record after a win; a total without a number keeps the record's. */
export function setPlayerChips(seat: number, total: string | undefined): void {
  const p = players[seat];
  const n = numberField(total);
  if (!p || n === undefined) return;
  p.puan = String(n);
  p.cip = String(n);
}

export function setUser(rec: PlayerRecord): void {
  userData.set(rec.userid, rec);
}

export function removeUser(userId: string): void {
  userData.delete(userId);
}

export function clearUserData(): void {
  userData.clear();
}

export function setBuyin(seat: number, amount: number): void {
  if (seat >= 0 && seat < masaBuyins.length) masaBuyins[seat] = amount;
}

export function clearBuyins(): void {
  masaBuyins.fill(0);
}

export function setNickColor(userId: string, colour: string): void {
  nColors.set(userId, colour);
}

/** The own record arrived: seated at that seat. */
export function setSeatedAt(seat: number): void {
  table.myPos = seat;
  table.misafirMod = false;
  table.oturdum = true;
}

export function setMyPos(seat: number): void {
  table.myPos = seat;
}

export function setOturdum(on: boolean): void {
  table.oturdum = on;
}

/** Back to watching. */
export function setWatching(): void {
  table.misafirMod = true;
  table.oturdum = false;
}

export function setMasaSira(seat: number): void {
  table.masaSira = seat;
  table.sira = seat;
}

export function setSira(seat: number): void {
  table.sira = seat;
}

export function setCurSira(seat: number): void {
  table.curSira = seat;
}

export function setDisableSiraSet(on: boolean): void {
  table.disableSiraSet = on;
}

export function setSiraBendemi(on: boolean): void {
  table.siraBendemi = on;
}

export function clearMasaId(): void {
  table.masaId = 0;
}

/** Leaving the table for the lobby: no table id, not seated. */
export function resetTableState(): void {
  table.masaId = 0;
  table.oturdum = false;
}

/** The user id at a seat, "" for an empty or unknown seat. */
export function seatUser(seat: number): string {
  return players[seat]?.userid ?? '';
}

/** Seats holding a user id. */
export function getPlayerCount(): number {
  return players.filter((p) => p.userid !== '').length;
}

/** Screen seat and server seat are the same number. */
export function getRealPos(_ownSeat: unknown, seat: number): number {
  return seat;
}
