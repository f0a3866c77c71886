// The lobby windows' side of the stand-in server: the leaderboard adapter, the message-centre adapter
// (a mailbox per account, kept in memory) and the tournament commands.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { getAccount, type Account } from './accounts';
import { escapeHtml, fieldText, grouped } from './codec';
import { deliver, type Conn } from './conns';

export const TOPLIST_PATH = '/fb/adapters/toplist100_mobile.php';
export const MCENTER_PATH = '/fb/mcenter/msgbox.php';

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/** A text inside a quoted callback argument: every character that could end or bend it is percent-encoded. */
function argText(text: string): string {
  // Encoding everything outside a short allow list covers quotes, backslashes, angle brackets,
  // ampersands and the percent sign itself. An apostrophe becomes %27, so "let's" travels as
  // let%27s and cannot close the quoted argument.
  return text.replace(/[^A-Za-z0-9 .,:!?_-]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : encodeURIComponent(c);
  });
}

// ---------------------------------------------------------------- leaderboard

const BOARD_IDS = ['rich', 'vip', 'demo'];
type BoardEntry = Pick<Account, 'userid' | 'nick' | 'level' | 'cip'>;
const BOARD_BOTS: BoardEntry[] = [
  { userid: 'bot-ace', nick: 'Ace', level: 71, cip: 4_200_000 },
  { userid: 'bot-river', nick: 'River', level: 38, cip: 860_000 },
  { userid: 'bot-flop', nick: 'Flop', level: 12, cip: 52_500 },
];

/** The board's markup: most chips over every account, or the player's friends (here: the player alone). */
export function toplistHtml(mod: string, userid: string): string {
  const me = getAccount(userid);
  const known = [...BOARD_IDS, userid]
    .map((id) => getAccount(id))
    .filter((a): a is Account => !!a) as BoardEntry[];
  // A player who is also one of BOARD_IDS is listed twice in known; the Map keyed by userid keeps
  // one row for each id.
  const everyone = [...new Map([...known, ...BOARD_BOTS].map((a) => [a.userid, a])).values()];
  // Without an account the friends board is empty. The other board sorts by chips, highest first,
  // and equal chips fall back to userid, so ties have a fixed order.
  const list =
    mod === '1' ? (me ? [me] : []) : everyone.sort((a, b) => b.cip - a.cip || (a.userid < b.userid ? -1 : 1));
  if (list.length === 0) return '<div class="tlEmpty">No friends on the board yet.</div>';
  const rows = list.map((a, i) => {
    const cls = a.userid === userid ? 'tlRow tlMe' : 'tlRow';
    return (
      `<div class="${cls}"><span class="tlRank">${i + 1}</span>` +
      `<span class="tlNick">${escapeHtml(a.nick)}</span>` +
      `<span class="tlLevel">Lv ${a.level}</span>` +
      `<span class="tlChips">${grouped(a.cip)} $</span></div>`
    );
  });
  const title = mod === '1' ? 'FRIENDS' : 'MOST CHIPS';
  return `<div class="tlBoard" title="${title}">${rows.join('')}</div>`;
}

// ---------------------------------------------------------------- message centre

export interface Mail {
  id: string;
  from: string; // sender nick
  avatar: string;
  text: string;
  date: string;
  read: boolean;
}

const mailboxes = new Map<string, Mail[]>();
/**
 * One counter serves all mailboxes, which keeps ids unique across accounts. resetLobbyWin does not
 * rewind it, so an id from before a reset is not given out again.
 */
let nextMailId = 100;

function seedMail(): Mail[] {
  const mk = (from: string, text: string, date: string): Mail => ({
    id: String(nextMailId++),
    from,
    avatar: '',
    text,
    date,
    read: false,
  });
  return [
    mk('Veltaro Team', 'Welcome to Veltaro! Your daily bonus is waiting.', '2024-05-01 10:00'),
    mk('Rich', "Good game yesterday, let's play again tonight.", '2024-05-02 21:15'),
  ];
}

/**
 * Returns the stored array itself, not a copy: addMail and the read and delete modes change it in
 * place and depend on that.
 */
function mailboxOf(userid: string): Mail[] {
  let box = mailboxes.get(userid);
  if (!box) {
    box = seedMail();
    mailboxes.set(userid, box);
  }
  return box;
}

/** Puts a message in a player's mailbox (tests). */
export function addMail(userid: string, from: string, text: string): Mail {
  const m: Mail = { id: String(nextMailId++), from, avatar: '', text, date: '2024-05-03 12:00', read: false };
  // New mail goes to the front, ahead of the seeded messages. Its id is taken before mailboxOf may
  // seed the box, so in a box not used before the new mail has the lowest id, say 100 against 101
  // and 102.
  mailboxOf(userid).unshift(m);
  return m;
}

/** The login key the client sends: the MD5 of a member's password; a Facebook account's key is not known here. */
function keyMatches(a: Account, p: string, digestOfKey: boolean): boolean {
  if (a.from !== 0) return p !== '';
  const key = md5(a.password);
  // The expected key is the hex MD5 of the password, or for the unread count the MD5 of that hex
  // text. Lowering p lets a digest in capitals match.
  return p.toLowerCase() === (digestOfKey ? md5(key) : key);
}

export function mailListHtml(box: Mail[]): string {
  if (box.length === 0) return '<div class="mcEmpty">You have no messages.</div>';
  return box
    .map((m) => {
      const args = [m.id, m.from, m.avatar, m.text, m.date].map((v) => `'${argText(v)}'`).join(',');
      return (
        `<div class="mcItem${m.read ? '' : ' mcUnread'}" id="mc${m.id}" onclick="readMessage(this,${args})">` +
        `<img class="mcAvatar" src="img/defav.png" alt="">` +
        `<div class="mcBody"><div class="mcFrom">${escapeHtml(m.from)}</div>` +
        `<div class="mcText">${escapeHtml(m.text)}</div></div>` +
        `<div class="mcDate">${escapeHtml(m.date)}</div>` +
        `<span class="mcDelete" onclick="mboxDelete('${m.id}')">DELETE</span></div>`
      );
    })
    .join('');
}

/** The adapter's reply for a query; empty when the account or key does not match. */
export function mcenterReply(q: URLSearchParams): string {
  const a = getAccount(q.get('u') ?? '');
  const mode = q.get('mode') ?? '';
  // An unknown account and a wrong key give the same empty reply. Only chk uses the doubly hashed
  // key; the other modes use the single one.
  if (!a || !keyMatches(a, q.get('p') ?? '', mode === 'chk')) return '';
  const box = mailboxOf(a.userid);
  const id = q.get('id') ?? '';
  switch (mode) {
    case 'list':
      return mailListHtml(box);
    case 'read': {
      const m = box.find((x) => x.id === id);
      if (m) m.read = true;
      return m ? 'ok' : '';
    }
    case 'delete': {
      const i = box.findIndex((x) => x.id === id);
      if (i >= 0) box.splice(i, 1);
      return i >= 0 ? 'ok' : '';
    }
    case 'chk':
      return '&c=' + box.filter((m) => !m.read).length;
  }
  return '';
}

/** Answers the two adapters of the lobby windows; false for any other path. */
export function serveLobbyWin(url: URL, res: ServerResponse): boolean {
  const path = url.pathname.replace(/\/{2,}/g, '/');
  let body: string;
  if (path === TOPLIST_PATH) {
    body = toplistHtml(url.searchParams.get('mod') ?? '0', url.searchParams.get('userid') ?? '');
  } else if (path === MCENTER_PATH) {
    body = mcenterReply(url.searchParams);
  } else return false;
  // Both adapters answer 200 even when the body is empty, so a refused query shows only in its
  // body. For another path nothing has been written, and the caller can try its next handler.
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
  return true;
}

// ---------------------------------------------------------------- tournaments

interface Tour {
  id: string;
  potTotal: number;
  joinPrice: number;
  /**
   * Taken together with joinPrice when a player joins, not when they leave.
   */
  exitPrice: number;
  startDate: string;
  /**
   * Joining and refunds work only at 1 and 4; at 0, 2 or 3 the list still shows the tour, but
   * tourjoin does not register anyone.
   */
  status: number;
  statusTxt: string;
  players: string[]; // registered user ids, bots first
  blinds: string;
}

/** The message code of "Not enought chips.". */
export const NOT_ENOUGH_CHIPS = '17';

const BOTS = ['Ace', 'Bluff', 'Chip', 'Dealer', 'Echo', 'Flop', 'Gutshot', 'River'];
let tours: Tour[] = [];

/**
 * Builds fresh objects on each call, and slice copies the bot names, so registrations do not reach
 * BOTS or survive a reset.
 */
function buildTours(): Tour[] {
  return [
    {
      id: '101',
      potTotal: 250_000,
      joinPrice: 500,
      exitPrice: 50,
      startDate: '21:30',
      status: 1,
      statusTxt: '',
      players: BOTS.slice(0, 5),
      blinds: '',
    },
    {
      id: '102',
      potTotal: 1_500_000,
      joinPrice: 10_000,
      exitPrice: 1000,
      startDate: '19:00',
      status: 2,
      statusTxt: '',
      players: BOTS.slice(0, 8),
      blinds: '400 / 800',
    },
    {
      id: '103',
      potTotal: 80_000,
      joinPrice: 500,
      exitPrice: 50,
      startDate: '18:15',
      status: 3,
      statusTxt: '',
      players: BOTS.slice(2, 8),
      blinds: '1K / 2K',
    },
    {
      id: '104',
      potTotal: 400_000,
      joinPrice: 5000,
      exitPrice: 500,
      startDate: '22:45',
      status: 4,
      statusTxt: '',
      players: BOTS.slice(0, 2),
      blinds: '',
    },
    {
      id: '105',
      potTotal: 0,
      joinPrice: 100,
      exitPrice: 10,
      startDate: '',
      status: 0,
      statusTxt: 'Opens tomorrow',
      players: [],
      blinds: '',
    },
  ];
}
tours = buildTours();

export function resetLobbyWin(): void {
  mailboxes.clear();
  tours = buildTours();
}

/**
 * The list is framed by tL and tE, with one tI for each tour. For a player not registered in tour
 * 101 that frame begins tI||101||250000||500||50||21:30||1|| and ends 5||0||.
 */
function tourFrames(user: string): string[] {
  const out = ['tL||'];
  for (const t of tours) {
    const joined = t.players.includes(user) ? '1' : '0';
    out.push(
      `tI||${t.id}||${t.potTotal}||${t.joinPrice}||${t.exitPrice}||${t.startDate}||${t.status}||` +
        `${fieldText(t.statusTxt)}||${t.players.length}||${joined}||`,
    );
  }
  out.push('tE||');
  return out;
}

function nickOf(userid: string): string {
  return getAccount(userid)?.nick ?? userid;
}

function resultFrames(t: Tour, watch: boolean): string[] {
  // join puts ~~ between entries and the template adds a last one, so tour 105 without players
  // gives tRL||~~||.
  const entries = t.players.map((u) => `${u},,${fieldText(nickOf(u))},,`).join('~~');
  return [
    `${watch ? 'tRiw' : 'tRi'}||${t.id}||${t.players.length}||${t.potTotal}||${t.blinds || '-'}||`,
    `tRL||${entries}~~||`,
  ];
}

type TourCmd = (conn: Conn, t: Tour | undefined) => void;

const TOUR_COMMANDS: Record<string, TourCmd> = {
  tourjoin: (conn, t) => {
    const a = getAccount(conn.user);
    if (a && t && (t.status === 1 || t.status === 4) && !t.players.includes(conn.user)) {
      // the entry is the buy-in and the fee; without them the registration is refused with a notice
      const entry = t.joinPrice + t.exitPrice;
      // Tour 101 costs 500 + 50 = 550: with 549 chips the player gets the notice and keeps them,
      // with 550 they join and hold 0.
      if (a.cip < entry) deliver(conn, `47||${NOT_ENOUGH_CHIPS}||`);
      else {
        a.cip -= entry;
        t.players.push(conn.user);
        deliver(conn, `40||${a.cip}||`);
      }
    }
    for (const f of tourFrames(conn.user)) deliver(conn, f);
  },
  tourexit: (conn, t) => {
    const a = getAccount(conn.user);
    if (a && t && t.players.includes(conn.user)) {
      t.players = t.players.filter((u) => u !== conn.user);
      // leaving before the start gives the entry back
      if (t.status === 1 || t.status === 4) {
        // Must mirror the sum taken in tourjoin: leaving tour 101 returns 550. At another status
        // the player is removed without a refund.
        a.cip += t.joinPrice + t.exitPrice;
        deliver(conn, `40||${a.cip}||`);
      }
    }
    for (const f of tourFrames(conn.user)) deliver(conn, f);
  },
  tourresult: (conn, t) => {
    if (t) for (const f of resultFrames(t, false)) deliver(conn, f);
  },
  tourwatch: (conn, t) => {
    if (t) for (const f of resultFrames(t, true)) deliver(conn, f);
  },
  // Known but without effect: being in the table makes handleLobbyWinFrame claim them, so they do
  // not go on to the other frame handlers.
  tourPlayerWatch: () => {},
  tourconfirm: () => {},
};

/** The tournament commands; returns false for any other head. */
export function handleLobbyWinFrame(conn: Conn, f: string[]): boolean {
  const head = f[0] ?? '';
  if (head === 'tourList') {
    if (conn.user) for (const fr of tourFrames(conn.user)) deliver(conn, fr);
    return true;
  }
  // hasOwn keeps a head such as "constructor" from finding a function inherited from
  // Object.prototype.
  const cmd = Object.hasOwn(TOUR_COMMANDS, head) ? TOUR_COMMANDS[head] : undefined;
  if (!cmd) return false;
  // Frames from a connection that has not logged in are claimed but ignored. An id with no tour
  // passes undefined, which the commands have to allow for.
  if (conn.user)
    cmd(
      conn,
      tours.find((t) => t.id === f[1]),
    );
  return true;
}
