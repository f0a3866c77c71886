/*
 * Exercises the message centre, the leaderboard and the tournament commands against the demo
 * account. The first two return text that is matched directly, while tournament commands append
 * frames to a connection, where the tests look for the latest ones. Mail, registrations and chips
 * outlive a single call, so the state is reset before each test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { getAccount, resetAccounts } from './accounts';
import { openConn } from './conns';
import {
  addMail,
  handleLobbyWinFrame,
  mcenterReply,
  NOT_ENOUGH_CHIPS,
  resetLobbyWin,
  toplistHtml,
} from './lobbywin';

const md5 = (t: string): string => createHash('md5').update(t).digest('hex');
/**
 * The key is the digest of the password, and the counter expects the digest of that key. Hence the
 * plain key gets an empty answer in "chk" mode.
 */
const KEY = md5('demo123');
/**
 * The given fields are spread last, so a test can replace the key as well as add a mode.
 */
const ask = (q: Record<string, string>): string =>
  mcenterReply(new URLSearchParams({ u: 'demo', p: KEY, from: '0', ...q }));

beforeEach(() => {
  resetLobbyWin();
  resetAccounts();
});

describe('message-centre adapter', () => {
  it('answers only the right key, and the counter only its digest', () => {
    expect(ask({ mode: 'list' })).toContain('readMessage(this,');
    expect(ask({ mode: 'list', p: md5('wrong') })).toBe('');
    expect(ask({ mode: 'chk' })).toBe('');
    expect(ask({ mode: 'chk', p: md5(KEY) })).toBe('&c=2');
  });

  // Two messages start unread, so reading one leaves a count of 1. The id is taken from the first
  // argument of the list's own callback.
  it('reads, counts and deletes', () => {
    const id = /readMessage\(this,'(\d+)'/.exec(ask({ mode: 'list' }))![1]!;
    ask({ mode: 'read', id });
    expect(ask({ mode: 'chk', p: md5(KEY) })).toBe('&c=1');
    ask({ mode: 'delete', id });
    expect(ask({ mode: 'list' })).not.toContain(`'${id}'`);
  });

  it('writes every callback in the one form the client recognises, whatever the text', () => {
    // The texts carry quotes, a backslash, a tag and the field separator. An unescaped double
    // quote would cut the attribute short, and a single quote or backslash would break the
    // five-argument pattern. The three matches are the two initial messages and this one.
    addMail('demo', "O'Neil \\ <b>", 'it\'s 100% "fine" || ok');
    const calls = ask({ mode: 'list' }).match(/onclick="[^"]*"/g)!;
    const read = /^onclick="readMessage\(this(?:,'[^'\\]*'){5}\)"$/;
    const del = /^onclick="mboxDelete\('\d+'\)"$/;
    for (const c of calls) expect(read.test(c) || del.test(c)).toBe(true);
    expect(calls.filter((c) => read.test(c))).toHaveLength(3);
  });
});

describe('leaderboard adapter', () => {
  it('ranks by chips with the player marked, and shows the player alone among friends', () => {
    const board = toplistHtml('0', 'demo');
    expect(board.indexOf('Rich')).toBeLessThan(board.indexOf('Demo'));
    expect(board).toMatch(/class="tlRow tlMe"><span class="tlRank">\d+<\/span><span class="tlNick">Demo</);
    expect(toplistHtml('1', 'demo').match(/tlRow/g)).toHaveLength(1);
    expect(board).not.toMatch(/[%+]/);
  });
});

describe('tournament commands', () => {
  it('lists, registers and unregisters a player', () => {
    const conn = openConn('websocket');
    conn.user = 'demo';
    expect(handleLobbyWinFrame(conn, ['tourList', ''])).toBe(true);
    expect(conn.delivered[0]).toBe('tL||');
    expect(conn.delivered.at(-1)).toBe('tE||');
    // Takes the last matching row because earlier rows for the same tournament stay in the
    // delivered list. Field 9 is "1" while the player is registered and "0" otherwise.
    const row101 = (): string => conn.delivered.filter((f) => f.startsWith('tI||101||')).at(-1)!;
    expect(row101().split('||')[9]).toBe('0');
    handleLobbyWinFrame(conn, ['tourjoin', '101', '']);
    expect(row101().split('||')[9]).toBe('1');
    handleLobbyWinFrame(conn, ['tourexit', '101', '']);
    expect(row101().split('||')[9]).toBe('0');
    handleLobbyWinFrame(conn, ['tourresult', '103', '']);
    expect(conn.delivered.at(-2)).toMatch(/^tRi\|\|103\|\|6\|\|/);
    expect(conn.delivered.at(-1)).toMatch(/^tRL\|\|.*~~\|\|$/);
    expect(handleLobbyWinFrame(conn, ['5', '1', ''])).toBe(false);
  });

  // Demo starts with 1,000 chips: 550 go to tournament 101, leaving 450, which cannot cover the
  // 5,500 of tournament 104. Leaving 101 returns the full 550, fee included.
  it('a registration takes the entry and leaving gives it back; without the chips it is refused', () => {
    const conn = openConn('websocket');
    conn.user = 'demo';
    const joined = (id: string): string =>
      conn.delivered
        .filter((f) => f.startsWith(`tI||${id}||`))
        .at(-1)!
        .split('||')[9]!;
    handleLobbyWinFrame(conn, ['tourjoin', '101', '']); // 500 + 50 of 1,000
    expect(getAccount('demo')!.cip).toBe(450);
    expect(conn.delivered).toContain('40||450||');
    let n = conn.delivered.length;
    handleLobbyWinFrame(conn, ['tourjoin', '104', '']); // 5,000 + 500
    expect(conn.delivered.slice(n)[0]).toBe(`47||${NOT_ENOUGH_CHIPS}||`);
    expect(joined('104')).toBe('0');
    expect(getAccount('demo')!.cip).toBe(450);
    handleLobbyWinFrame(conn, ['tourexit', '101', '']);
    expect(getAccount('demo')!.cip).toBe(1000);
    expect(joined('101')).toBe('0');
    n = conn.delivered.length;
    // A second exit must not pay again, so no "40" balance frame may follow it.
    handleLobbyWinFrame(conn, ['tourexit', '101', '']); // not registered: nothing to give back
    expect(conn.delivered.slice(n).some((f) => f.startsWith('40||'))).toBe(false);
  });
});
