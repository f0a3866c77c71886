// The social side of the stand-in server: buddy lists and requests, table invitations, profile records,
// and the account information, account update and avatar upload adapters.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { getAccount, type Account } from './accounts';
import { fieldText, plainAvatar } from './codec';
import { deliver, openConns, type Conn } from './conns';
import type { Seat, Table } from './table';

/**
 * Keeps buddy relations, open buddy requests and changed e-mail addresses in memory, and answers
 * the frames and HTTP requests that use them. Frames enter through handleSocialFrame, which looks
 * people up among the accounts first and at the tables second, so bots can be buddies too, and
 * sends its answers to the asking connection or to the other user's. The HTTP side checks the
 * caller's key and then reads or changes the account. Loading the module fills the starting buddy
 * pairs, and resetSocial returns to them.
 */
export const ACCOUNT_INFO_PATH = '/fb/accountsettings.php';
export const ACCOUNT_SERVICE_PATH = '/fb/accountupdate.php';
export const AVATAR_SERVICE_PATH = '/fb/adapters/uploadavatar_android.php';
const ROOM_NAME = 'Veltaro Room';
const ROOM_KEY = '1';

/** Buddy pairs at start: every demo account knows the others and one bot at the first table. */
const START_PAIRS: [string, string][] = [
  ['demo', 'vip'],
  ['demo', 'rich'],
  ['vip', 'rich'],
  ['demo', 'bot101_1'],
  ['vip', 'bot101_1'],
];

/**
 * Kept symmetric: link and unlink change both users' sets, so a lookup from either side gives the
 * same answer.
 */
const relations = new Map<string, Set<string>>();
/**
 * Holds addresses set through the update adapter; a user without an entry is shown a made-up one.
 */
const emails = new Map<string, string>();
const pending = new Map<string, Set<string>>(); // target -> users who asked

function link(a: string, b: string): void {
  // Nobody becomes their own buddy. Linking a pair twice changes nothing, as the sets drop
  // duplicates.
  if (a === b) return;
  if (!relations.has(a)) relations.set(a, new Set());
  if (!relations.has(b)) relations.set(b, new Set());
  relations.get(a)!.add(b);
  relations.get(b)!.add(a);
}

function unlink(a: string, b: string): void {
  relations.get(a)?.delete(b);
  relations.get(b)?.delete(a);
}

export function resetSocial(): void {
  relations.clear();
  emails.clear();
  pending.clear();
  for (const [a, b] of START_PAIRS) link(a, b);
}
// Has to stand below the maps and START_PAIRS, which it uses as soon as the module loads.
resetSocial();

/**
 * Returns a sorted copy, so the order is stable and callers cannot alter the relation through it.
 * At start demo gets bot101_1, rich, vip.
 */
export function buddiesOf(userid: string): string[] {
  return [...(relations.get(userid) ?? [])].sort();
}

/** Achievement definitions and who completed which. */
export const ACHIEVEMENTS = [
  {
    id: '1',
    name: 'First Hand',
    helptext: 'Play your first hand.',
    icon: 'first_hand.png',
    prizeChips: '500',
    prizeExp: '',
    prizeGold: '',
  },
  {
    id: '2',
    name: 'Winner',
    helptext: 'Win a pot.',
    icon: 'winner.png',
    prizeChips: '1000',
    prizeExp: '20',
    prizeGold: '',
  },
  {
    id: '3',
    name: 'Full House',
    helptext: 'Win with a full house.',
    icon: 'full_house.png',
    prizeChips: '',
    prizeExp: '50',
    prizeGold: '',
  },
  {
    id: '4',
    name: 'High Roller',
    helptext: 'Hold a million chips.',
    icon: 'high_roller.png',
    prizeChips: '10000',
    prizeExp: '100',
    prizeGold: '5',
  },
  {
    id: '10',
    name: 'Social',
    helptext: 'Make five buddies.',
    icon: 'social.png',
    prizeChips: '',
    prizeExp: '',
    prizeGold: '2',
  },
];

/**
 * User id to the ids of completed ACHIEVEMENTS entries; a user without a row has completed none.
 */
const COMPLETED: Record<string, string[]> = { demo: ['1'], vip: ['1', '2', '3'], rich: ['1', '2', '4'] };

/**
 * The fields that accounts and table seats can both supply, so frames are built the same way for
 * members and bots.
 */
interface Person {
  userid: string;
  nick: string;
  avatar: string;
  ulke: string;
  seviye: number;
  level: number;
  cip: number;
  from: number;
  giftid: string;
}

function seatOf(userid: string, tables: ReadonlyMap<number, Table>): { t: Table; s: Seat } | undefined {
  for (const t of tables.values()) {
    const s = t.seats.find((x) => x?.userid === userid);
    if (s) return { t, s };
  }
  return undefined;
}

function personOf(userid: string, tables: ReadonlyMap<number, Table>): Person | undefined {
  const a: Account | undefined = getAccount(userid);
  // An account wins over a seat, so a seated member shows the account's chips, not the stack. The
  // copy keeps callers from changing the account.
  if (a) return { ...a };
  const seat = seatOf(userid, tables);
  if (!seat) return undefined;
  const s = seat.s;
  // cip comes after the spread so that the table stack is what counts as a seated bot's chips.
  return { ...s, cip: s.stack };
}

/**
 * With several connections open for one user, the last in the list is the one that gets the
 * frames.
 */
function connOf(userid: string): Conn | undefined {
  return openConns()
    .filter((c) => c.user === userid)
    .at(-1);
}

/** Where a user is: online with a table id ("0" lobby), or offline. */
function whereIs(userid: string, tables: ReadonlyMap<number, Table>): { online: boolean; table: number } {
  const c = connOf(userid);
  if (c) return { online: true, table: c.tableId };
  const seat = seatOf(userid, tables);
  // A bot has no connection, so its seat alone makes it online. A member who is seated but not
  // connected counts as offline.
  if (seat && seat.s.kind === 'bot') return { online: true, table: seat.t.id };
  return { online: false, table: 0 };
}

/**
 * Builds the complete list: "32s" opens it, one "32" per buddy follows, and "32f" closes it. An
 * offline buddy has empty room fields and table 0.
 */
export function buddyListFrames(userid: string, tables: ReadonlyMap<number, Table>): string[] {
  const out = ['32s||'];
  for (const id of buddiesOf(userid)) {
    const p = personOf(id, tables);
    // A buddy with neither an account nor a seat, such as a bot that has left its table, is left
    // out of the list but stays in the relation.
    if (!p) continue;
    const w = whereIs(id, tables);
    out.push(
      `32||${id}||${fieldText(p.nick)}||${w.online ? fieldText(ROOM_NAME) : ''}||${w.online ? ROOM_KEY : ''}||` +
        `${fieldText(p.avatar)}||${w.table}||`,
    );
  }
  out.push('32f||');
  return out;
}

/** The inventory's items of a user: every gift the account owns, keyed by gift id. */
function itemsOf(userid: string): Record<string, number> {
  return Object.fromEntries((getAccount(userid)?.items ?? []).map((g) => [g, 1]));
}

function profileFrame(p: Person): string {
  // The figures are derived from level and chips, not from hands played: level 5 gives won = 5 * 7
  // + 3 = 38, and 38 * 4 = 152 beside it.
  const won = p.level * 7 + 3;
  const stats = {
    sY: '2021',
    bPWin: String(p.cip * 2),
    cR: String(p.cip * 3),
    bHN: 'Full House',
    pc: String(won * 4),
    wc: String(won),
  };
  const inventory = {
    items: itemsOf(p.userid),
    achievents: (COMPLETED[p.userid] ?? []).map((id) => ({ id })),
  };
  const f = [
    p.userid,
    fieldText(p.nick),
    fieldText(p.avatar),
    String(p.level),
    String(p.cip),
    String(p.from),
  ];
  // Six fields are filled and eight stay blank, which keeps the two JSON parts at positions 15 and
  // 16 of the split frame.
  while (f.length < 14) f.push('');
  return `oi||${f.join('||')}||${JSON.stringify(inventory)}||${JSON.stringify(stats)}||`;
}

/** Frames of the social side; returns whether one was handled. */
export function handleSocialFrame(conn: Conn, f: string[], tables: ReadonlyMap<number, Table>): boolean {
  const me = conn.user;
  const target = f[1] ?? '';
  // A known frame type returns true even when a check below drops it without an answer.
  switch (f[0]) {
    case '17':
      if (me) for (const fr of buddyListFrames(me, tables)) deliver(conn, fr);
      return true;
    case '18': {
      const them = personOf(target, tables);
      const self = getAccount(me);
      // Requests to oneself, to an unknown user or to an existing buddy are ignored.
      if (!self || !them || target === me || buddiesOf(me).includes(target)) return true;
      const other = connOf(target);
      if (other) {
        if (!pending.has(target)) pending.set(target, new Set());
        // Remembered until the target answers. Asking again keeps one entry but delivers "33" once
        // more.
        pending.get(target)!.add(me);
        deliver(other, `33||${me}||${fieldText(self.nick)}||${fieldText(self.avatar)}||0||`);
      } else {
        // nobody there to ask: the stand-in accepts on their behalf
        link(me, target);
        deliver(conn, `35||${target}||${fieldText(them.nick)}||`);
      }
      return true;
    }
    case '19':
    case '20': {
      const asked = pending.get(me);
      const self = getAccount(me);
      // An answer counts only for a request that is still open, and deleting the entry makes it
      // count once.
      if (!self || !asked?.has(target)) return true;
      asked.delete(target);
      const other = connOf(target);
      if (f[0] === '19') {
        // The link is made even if the asker has gone offline meanwhile; the "35" is sent only to
        // one who is connected.
        link(me, target);
        if (other) deliver(other, `35||${me}||${fieldText(self.nick)}||`);
        for (const fr of buddyListFrames(me, tables)) deliver(conn, fr);
      } else if (other) deliver(other, `36||${me}||`);
      return true;
    }
    case '21':
      // Ends the relation for both sides, without a frame to either.
      if (me) unlink(me, target);
      return true;
    case 'ai': {
      const self = getAccount(me);
      const t = tables.get(conn.tableId);
      const other = connOf(target);
      // The sender must be at a table, and the invited user must be connected and a buddy;
      // otherwise nothing is sent.
      if (!self || !t || !other || !buddiesOf(me).includes(target)) return true;
      deliver(
        other,
        // the avatar is read as it comes, unlike the nick and the table name
        `ai||${fieldText(self.nick)}||${t.id}||${fieldText(t.name)}||${plainAvatar(self.avatar)}||${me}||`,
      );
      return true;
    }
    case 'oi': {
      const p = personOf(target, tables);
      if (!me || !p) return true;
      deliver(conn, `achievements||${JSON.stringify(ACHIEVEMENTS)}||`);
      // The separate inventory frame goes out only for one's own profile, between the achievements
      // and the profile itself.
      if (target === me) deliver(conn, `inventory||${JSON.stringify({ items: itemsOf(me) })}||`);
      deliver(conn, profileFrame(p));
      return true;
    }
    case 'pi': {
      const p = personOf(target, tables);
      if (!me || !p) return true;
      deliver(
        conn,
        `pi||${p.userid}||${fieldText(p.nick)}||${fieldText(p.avatar)}||||||||${p.ulke}||||${p.seviye}||||${p.from}||||${p.cip}||`,
      );
      return true;
    }
    case 'setinfo': {
      const a = getAccount(me);
      // The pattern lets in no "|", ":" or ",", so a stored name cannot break the separators of
      // the frames that carry it.
      if (a && f[1] === 'av' && /^[\w.-]{1,100}$/.test(f[2] ?? '')) a.avatar = f[2]!;
      return true;
    }
  }
  return false;
}

// ---- adapters ----

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

function reply(res: ServerResponse, body: string, type = 'text/plain; charset=utf-8'): void {
  // The status is 200 for refusals as well; the client has to tell them from the text.
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** The signed-in account of an adapter request: user name and the digest of its password. */
function caller(url: URL): Account | undefined {
  const a = getAccount(url.searchParams.get('user') ?? '');
  // The key is the hex MD5 of the current password, so after a password change the old key no
  // longer matches.
  return a && a.from === 0 && md5(a.password) === url.searchParams.get('key') ? a : undefined;
}

function accountUpdate(url: URL, a: Account, body: string): string {
  const val = url.searchParams.get('val') ?? '';
  switch (url.searchParams.get('field')) {
    case 'email':
      emails.set(a.userid, val);
      return 'E-posta adresiniz kaydedildi.';
    case 'pass':
      // Lengths 3 to 32 pass: "ab" is refused, "abc" is taken.
      if (val.length < 3 || val.length > 32) return 'Sifre kabul edilmedi.';
      a.password = val;
      return 'okSifreniz degistirildi.';
    // Returns a name such as up_demo_12345.png after "ok" and leaves the account as it is; a
    // "setinfo" frame is what stores an avatar name.
    case 'avatar':
      // the picture itself is accepted and thrown away; the avatar becomes a generated one
      return body.length > 0 ? `okup_${a.userid}_${Date.now() % 100000}.png` : 'Resim alinamadi.';
  }
  return 'Bilinmeyen istek.';
}

/** The account adapters; returns whether the path was one of them. */
export function serveSocialAdapter(path: string, res: ServerResponse): boolean {
  if (path !== ACCOUNT_INFO_PATH && path !== ACCOUNT_SERVICE_PATH) return false;
  const req = res.req;
  const url = new URL(req?.url ?? '/', 'http://localhost');
  const chunks: Buffer[] = [];
  let size = 0;
  req?.on('data', (c: Buffer) => {
    size += c.length;
    // Past 2,000,000 bytes the chunks are dropped but still read, so 'end' comes and the request
    // gets its answer.
    if (size <= 2_000_000) chunks.push(c);
  });
  const answer = (): void => {
    // The response may have been answered or closed while the body was coming in, and headers
    // cannot be sent twice.
    if (res.headersSent || res.destroyed) return;
    const a = caller(url);
    if (!a) return reply(res, 'Oturum gecersiz.');
    if (path === ACCOUNT_INFO_PATH)
      return reply(
        res,
        JSON.stringify({ email: emails.get(a.userid) ?? `${a.userid}@example.invalid` }),
        'application/json',
      );
    // latin1 maps each byte to one character, so the length of a picture body stays its byte
    // count.
    reply(res, accountUpdate(url, a, Buffer.concat(chunks).toString('latin1')));
  };
  // A GET has no body to wait for, and a stream that has already ended would not fire 'end' again.
  if (!req || req.readableEnded || req.method === 'GET') answer();
  else req.on('end', answer);
  return true;
}
