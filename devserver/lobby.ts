// The lobby's side of the stand-in server: the stake list and VIP status adapters, the table preview
// ("17x" -> "37"), the quick seat ("24" -> "goTable") and the owner's answer to a join request.
import { chips, fieldText, plainAvatar } from './codec';
import { getAccount, type Account } from './accounts';
import { deliver, type Conn } from './conns';
import type { Table } from './table';

export const STAKE_LIST_PATH = '/fb/adapters/stakelist.php';
export const VIP_STATUS_PATH = '/fb/adapters/vipstatus.php';

/** Settings the lobby reads; merged into the settings reply. */
export function lobbySettings(): Record<string, string> {
  return {
    stakelisturl: STAKE_LIST_PATH,
    vipbuystatus: VIP_STATUS_PATH,
    chipbuyMobileEnabled: '1',
  };
}

/** The stakes the room's tables use, largest first, with "All" on top: the stake picker's items. */
export const STAKES = ['All', '500 / 1K', '50 / 100', '25 / 50', '10 / 20'];

type Reply = { status: number; type: string; body: string };

export function lobbyAdapterReply(path: string): Reply | undefined {
  if (path === STAKE_LIST_PATH) {
    // nested as a real adapter may send it: the picks are the elements that carry the handler
    const items = STAKES.map((s) => `<li class="stakeItem" onclick="selectStake(this)">${s}</li>`).join('');
    return { status: 200, type: 'text/html; charset=utf-8', body: `<ul class="stakeGroup">${items}</ul>` };
  }
  if (path === VIP_STATUS_PATH)
    return { status: 200, type: 'text/plain; charset=utf-8', body: '1||4.99 $||' };
  return undefined;
}

/** "37" entries of a table: "<name>::<avatar>::<chips>::<network>" joined by ",,". */
export function previewEntries(t: Table): string {
  return t.seats
    .flatMap((s) => (s ? [`${fieldText(s.nick)}::${plainAvatar(s.avatar)}::${s.stack}::${s.from}`] : []))
    .join(',,');
}

/**
 * The table PLAY NOW sends a player to: of the tables with a free seat whose minimum buy-in the
 * player's chips cover (VIP tables for VIP members only), the one with the most players, the smaller
 * stakes first on a tie. Tables where the minimum leaves the player half of the chips come first, so a
 * player is not sent to stakes that take the whole balance. None when no table is within reach.
 */
export function quickSeatTable(
  tables: ReadonlyMap<number, Table>,
  player: Pick<Account, 'cip' | 'seviye'>,
): Table | undefined {
  const open = [...tables.values()].filter(
    (t) =>
      (t.vip !== '1' || player.seviye >= 2) &&
      t.minBuy <= player.cip &&
      t.seats.filter(Boolean).length < t.maxPlayers,
  );
  const comfortable = open.filter((t) => t.minBuy * 2 <= player.cip);
  const seated = (t: Table): number => t.seats.filter(Boolean).length;
  return (comfortable.length ? comfortable : open).reduce<Table | undefined>(
    (best, t) =>
      !best || seated(t) > seated(best) || (seated(t) === seated(best) && t.bb < best.bb) ? t : best,
    undefined,
  );
}

/** Frames of the lobby that the room does not answer itself; returns whether one was handled. */
export function handleLobbyFrame(conn: Conn, f: string[], tables: ReadonlyMap<number, Table>): boolean {
  switch (f[0]) {
    case '17x': {
      const t = tables.get(chips(f[1]));
      if (conn.user && t) deliver(conn, `37||${t.id}||${previewEntries(t)}||`);
      return true;
    }
    case '24': {
      const a = getAccount(conn.user);
      if (!a || conn.tableId) return true;
      const t = quickSeatTable(tables, a);
      deliver(conn, t ? `goTable||${t.id}||` : '47||45||');
      return true;
    }
    case 'acceptuser':
      return true; // accepted; nothing to answer in this room
  }
  return false;
}
