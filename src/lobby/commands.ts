// The lobby's command heads and the calls the core makes up into the lobby.
import { type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { tableNames } from '../table/join';
import { bindShell, renderSalon, setLobbySplash, showLobbySplash, vipBg } from './shell';
import { getTableNameFromId, masaListData } from './state';
import { bindTableList, masaListCheck, tableListCommands } from './tablelist';
import { bindWatch, watchCommands } from './watch';

/** "3" to "6" of the table list and the watching and join-request heads. */
export const lobbyCommands: CommandTable = {
  ...tableListCommands,
  ...watchCommands,
};

let unbind: (() => void)[] = [];

/** Fills the core's lobby hooks and binds the lobby screen; a second call rebinds. */
export function installLobby(): void {
  installHooks({ renderSalon, masaListCheck, vipBg, setLobbySplash });
  // the joining overlay names a table only when the list holds it
  tableNames.lookup = (id) => (masaListData.has(id) ? getTableNameFromId(id) : '');
  while (unbind.length) unbind.pop()!();
  unbind = [bindShell(), bindTableList()];
  bindWatch();
  showLobbySplash();
}
