// Gift purchases and rewards of the stand-in room, through the room's own frame router.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccount } from './accounts';
import './adapters';
import { closeAll, openConn, type Conn } from './conns';
import { bonusFrame, serverGifts } from './gifts';
import { getTable, handleGameFrame, resetRoom } from './room';

let conn: Conn;
/**
 * Gives the frames delivered from index n on. A test notes the length of the list before it sends
 * a frame, so the login's own frames stay out of the comparison.
 */
const after = (n: number): string[] => conn.delivered.slice(n);

/**
 * Logs in through the frame router like a real client, because the gift code finds the buyer by
 * the user set on the connection.
 */
function login(user: string, pass: string): Conn {
  const c = openConn('gateway');
  handleGameFrame(c, `1||${user}||${pass}||en||key||0||`);
  return c;
}

// The fake clock goes in before the reset and the login, so timers started from then on do not
// fire by themselves in the middle of a test. The login follows the reset because a reset makes
// new account records.
beforeEach(() => {
  vi.useFakeTimers();
  resetRoom();
  conn = login('vip', 'vip123');
});

afterEach(() => {
  closeAll();
  vi.useRealTimers();
});

describe('buying gifts', () => {
  // The bare import of './adapters' matters here: the default catalogue is an empty list, with
  // which this lookup would give undefined. The catalogue holds text, so the match also checks the
  // conversion to numbers and the decoded name.
  it('reads its prices from the catalogue the client is served', () => {
    expect(serverGifts().get('5')).toMatchObject({ price: 2500, gold: 0, permanent: false, name: 'Bouquet' });
  });

  // Gift 5 costs 2,500 chips and no gold, so 250,000 becomes 247,500 and the gold stays at 50. The
  // balances come before the worn gift, and the achievement comes last. The player sits at no
  // table, so no "45" or "46" appears. The second purchase earns nothing more, as the account is
  // already in the achieved set.
  it('a gift for oneself takes the chips, answers the balances and the worn gift, and one achievement', () => {
    const n = conn.delivered.length;
    handleGameFrame(conn, '25||5||vip||');
    expect(after(n)).toEqual([
      '40||247500||',
      'gold||50||',
      '44||5||',
      expect.stringMatching(/^achievement\|\|\{.*"name":"Generous Player".*\}\|\|$/),
    ]);
    expect(getAccount('vip')!.giftid).toBe('5');
    const m = conn.delivered.length;
    handleGameFrame(conn, '25||1||vip||');
    expect(after(m).some((f) => f.startsWith('achievement'))).toBe(false);
  });

  // Gold is checked before chips, and both before anything is deducted, so a refusal is a single
  // "43" frame.
  it.each([
    ['too little gold', 'rich', 'rich123', '25||6||rich||', '43||42||'],
    ['too few chips', 'demo', 'demo123', '25||5||demo||', '43||17||'],
  ])('%s is refused with its code and costs nothing', (_name, user, pass, frame, reply) => {
    const c = login(user, pass);
    // A copy is needed: purchases change the account record in place, so a plain reference would
    // compare the record with itself.
    const before = { ...getAccount(user)! };
    const n = c.delivered.length;
    handleGameFrame(c, frame);
    expect(c.delivered.slice(n)).toEqual([reply]);
    expect(getAccount(user)).toMatchObject({ cip: before.cip, gold: before.gold });
  });

  it('a gift for the table reaches every seat with "45" and "46" and costs once per seat', () => {
    handleGameFrame(conn, '5||107||');
    handleGameFrame(conn, '4||107||0||500||0||');
    const t = getTable(107)!;
    const seated = t.seats.filter(Boolean).length;
    // Read after taking the seat, so that only the gift's cost shows in the difference: 100 chips
    // for each occupied seat, the buyer's own included.
    const cip = getAccount('vip')!.cip;
    const n = conn.delivered.length;
    handleGameFrame(conn, '25||1||*||');
    const frames = after(n);
    expect(getAccount('vip')!.cip).toBe(cip - 100 * seated);
    expect(frames.filter((f) => f.startsWith('45||'))).toHaveLength(seated);
    // The fields are the receiving seat 2, gift 1 and the buyer's seat 0.
    expect(frames).toContain('45||2||1||0||');
    expect(frames.filter((f) => f.startsWith('46||Vip%20%C5%9Eahin||'))).toHaveLength(seated);
    expect(t.seats.filter(Boolean).every((s) => s!.giftid === '1')).toBe(true);
  });

  // The player only has the table open here. The refusal needs at least one seated player, since a
  // gift with no receivers is dropped without a reply, and it comes before the price checks.
  it('a permanent gift is not sold for the table', () => {
    handleGameFrame(conn, '5||107||');
    const n = conn.delivered.length;
    handleGameFrame(conn, '25||3||*||');
    expect(after(n)).toEqual(['43||43||']);
  });

  // Four ways to be ignored: no receiver field, an unknown gift, an empty receiver, and taking off
  // an item that somebody else wears.
  it.each(['25||', '25||404||vip||', '25||1||||', '25||0||rich||'])('"%s" changes nothing', (frame) => {
    const n = conn.delivered.length;
    handleGameFrame(conn, frame);
    expect(after(n)).toEqual([]);
    expect(getAccount('vip')!.cip).toBe(250000);
  });

  // An owned gift multiplies its price by zero, so the checks pass and the balance stays. The
  // second row has to buy the gift first, which is why the chips are read after that purchase.
  it.each([
    ['an item the account started with', 'vip', 'vip123', '2', undefined],
    ['a gift bought before', 'demo', 'demo123', '2', '25||2||demo||'],
  ])('wearing %s again ("Save Changes") costs nothing', (_name, user, pass, giftid, before) => {
    const c = login(user, pass);
    if (before) handleGameFrame(c, before);
    const cip = getAccount(user)!.cip;
    const n = c.delivered.length;
    handleGameFrame(c, `25||${giftid}||${user}||`);
    expect(getAccount(user)!.cip).toBe(cip);
    expect(c.delivered.slice(n)).toContain(`44||${giftid}||`);
    expect(getAccount(user)!.giftid).toBe(giftid);
  });

  // Gift 4 goes to demo's items only; vip's list merely gains gift 1 at its end. Owning gift 4
  // does not make it free when it is bought for another player.
  it("a bought gift joins the buyer's items, and the receiver's when bought for another", () => {
    handleGameFrame(conn, '25||1||vip||');
    handleGameFrame(conn, '25||4||demo||');
    expect(getAccount('vip')!.items).toEqual(['2', '4', '1']);
    expect(getAccount('demo')!.items).toEqual(['1', '4']);
    const n = conn.delivered.length;
    handleGameFrame(conn, 'oi||vip||');
    const inventory = after(n).find((f) => f.startsWith('inventory||'))!;
    expect(Object.keys((JSON.parse(inventory.split('||')[1]!) as { items: object }).items).sort()).toEqual([
      '1',
      '2',
      '4',
    ]);
  });

  it('taking the worn item off answers "44||0||"', () => {
    handleGameFrame(conn, '25||0||vip||');
    expect(conn.delivered.at(-1)).toBe('44||0||');
    expect(getAccount('vip')!.giftid).toBe('0');
  });
});

describe('rewards', () => {
  it('a claimed chest pays its chips and sends a bonus', () => {
    handleGameFrame(conn, 'treasureClaim||');
    // The start index is worked out after the claim, so this takes the last two frames: 250,000 +
    // 1,500 chips, then the bonus.
    expect(after(conn.delivered.length - 2)).toEqual([
      '40||251500||',
      bonusFrame('Treasure Chest', 'The chest was full of chips. Come back in an hour!', 1500),
    ]);
  });
});
