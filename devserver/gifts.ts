// Gifts and rewards on the stand-in server: buying a gift for oneself, another player or the whole table
// ("25"), the first-gift achievement and the bonus of a claimed chest.
import { getAccount, type Account } from './accounts';
import { fieldText } from './codec';
import { deliver, openConns, type Conn } from './conns';
import { clientSeat, toAll, type Seat, type Table } from './table';

interface ServerGift {
  id: string;
  price: number;
  gold: number;
  permanent: boolean;
  name: string;
}

/** The catalogue the client is served; the adapters fill this in, so prices have one source. */
export const giftSource = {
  catalogue: (): object[] => [],
};

// Keyed by the account record: a room reset makes new records, so these forget with it.
export const giftRoom = {
  achieved: new WeakSet<Account>(), // accounts that earned the first-gift achievement
  bonus: 1500, // chips of a claimed chest
};

function decodeName(field: string): string {
  try {
    return decodeURIComponent(field);
  } catch {
    return field;
  }
}

/** The catalogue the client reads, as numbers. */
export function serverGifts(): Map<string, ServerGift> {
  const out = new Map<string, ServerGift>();
  for (const cat of giftSource.catalogue() as { giftList: Record<string, string>[] }[]) {
    for (const g of cat.giftList) {
      out.set(g.id!, {
        id: g.id!,
        price: Number(g.price),
        gold: Number(g.gold),
        permanent: g.permanent === '1',
        name: decodeName(g.ad ?? ''),
      });
    }
  }
  return out;
}

function toUser(userid: string, frame: string): void {
  for (const c of openConns()) if (c.user === userid) deliver(c, frame);
}

function balances(conn: Conn, a: Account): void {
  deliver(conn, `40||${a.cip}||`);
  deliver(conn, `gold||${a.gold}||`);
}

/** The seats a purchase reaches: every seated player for "*", else the one user (seated or not). */
function receivers(t: Table | undefined, to: string): { userid: string; seat?: Seat }[] {
  const seated = (t?.seats ?? []).filter((s): s is Seat => !!s);
  if (to === '*') return seated.map((s) => ({ userid: s.userid, seat: s }));
  return [{ userid: to, seat: seated.find((s) => s.userid === to) }];
}

export const FIRST_GIFT = {
  name: 'Generous Player',
  prizeChips: '500',
  icon: 'gift.png',
  icon_complete: 'gift_done.png',
};

function buyGift(conn: Conn, f: string[], tables: ReadonlyMap<number, Table>): void {
  const a = conn.user ? getAccount(conn.user) : undefined;
  const giftid = (f[1] ?? '').trim();
  const to = (f[2] ?? '').trim();
  if (!a || to === '') return;
  const t = tables.get(conn.tableId);
  if (giftid === '0') {
    // taking the worn item off
    if (to !== a.userid) return;
    a.giftid = '0';
    deliver(conn, '44||0||');
    return;
  }
  const gift = serverGifts().get(giftid);
  if (!gift) return;
  const list = receivers(t, to);
  if (list.length === 0) return;
  if (to === '*' && gift.permanent) return deliver(conn, '43||43||');
  // wearing an item one owns ("Save Changes") costs nothing
  const free = to === a.userid && a.items.includes(giftid);
  const times = free ? 0 : list.length;
  if (gift.gold > 0 && a.gold < gift.gold * times) return deliver(conn, '43||42||');
  if (a.cip < gift.price * times) return deliver(conn, '43||17||');
  a.gold -= gift.gold * times;
  a.cip -= gift.price * times;
  balances(conn, a);
  const buyerSeat = t ? clientSeat(t, conn) : undefined;
  for (const r of list) {
    const acc = getAccount(r.userid);
    if (acc) {
      acc.giftid = giftid;
      if (!acc.items.includes(giftid)) acc.items.push(giftid);
    }
    toUser(r.userid, `44||${giftid}||`);
    if (t && r.seat) {
      r.seat.giftid = giftid;
      toAll(t, `45||${r.seat.seat}||${giftid}||${buyerSeat?.seat ?? ''}||`);
      toAll(t, `46||${fieldText(a.nick)}||${fieldText(r.seat.nick)}||${giftid}||`);
    }
  }
  if (!giftRoom.achieved.has(a) && !free) {
    giftRoom.achieved.add(a);
    deliver(conn, `achievement||${JSON.stringify(FIRST_GIFT)}||`);
  }
}

/** A bonus frame: title and text in the field form, the amount as decimal text. */
export function bonusFrame(title: string, text: string, amount: number): string {
  return `bonus||${fieldText(title)}||${fieldText(text)}||${amount}||`;
}

function claimChest(conn: Conn): void {
  const a = conn.user ? getAccount(conn.user) : undefined;
  if (!a) return;
  a.cip += giftRoom.bonus;
  deliver(conn, `40||${a.cip}||`);
  deliver(
    conn,
    bonusFrame('Treasure Chest', 'The chest was full of chips. Come back in an hour!', giftRoom.bonus),
  );
}

/** Frames of gifts and rewards; returns whether one was handled. */
export function handleGiftFrame(conn: Conn, f: string[], tables: ReadonlyMap<number, Table>): boolean {
  switch (f[0]) {
    case '25':
      buyGift(conn, f, tables);
      return true;
    case 'treasureClaim':
      claimChest(conn);
      return true;
  }
  return false;
}
