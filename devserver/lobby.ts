// The lobby's side of the stand-in server: the stake list and VIP status adapters, the table preview
// ("17x" -> "37"), the quick seat ("24" -> "goTable") and the owner's answer to a join request.
import { chips, fieldText } from './codec';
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
    chipbuyURL: 'https://shop.example.invalid/chips',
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
    .flatMap((s) => (s ? [`${fieldText(s.nick)}::${fieldText(s.avatar)}::${s.stack}::${s.from}`] : []))
    .join(',,');
}

/** The table with the most players that still has a free seat; the first table when all are full. */
export function quickSeatTable(tables: ReadonlyMap<number, Table>): Table | undefined {
  let best: Table | undefined;
  let bestCount = -1;
  for (const t of tables.values()) {
    if (t.vip === '1') continue;
    const seated = t.seats.filter(Boolean).length;
    if (seated < t.maxPlayers && seated > bestCount) {
      best = t;
      bestCount = seated;
    }
  }
  return best ?? tables.values().next().value;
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
      const t = quickSeatTable(tables);
      if (conn.user && t && !conn.tableId) deliver(conn, `goTable||${t.id}||`);
      return true;
    }
    case 'acceptuser':
    case 'buyVIP':
      return true; // accepted; nothing to answer in this room
  }
  return false;
}
