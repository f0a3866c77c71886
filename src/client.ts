// Composes the client: every subsystem's table of command heads and the hooks the core calls upward.
import { alertHooks } from './core/alerts';
import { coreFrameCommands } from './core/commands';
import { installClientCommands, installCommands, installJsonHandlers } from './core/frame';
import { bringToFront } from './core/screen';
import { installHooks } from './core/hooks';
import { loginClientCommands, loginCommands, loginJsonHandlers } from './core/login';
import { noticeClientCommands, noticeCommands } from './core/notices';
import { animHooks } from './table/anim';
import { installTableHooks, onTableUserLeft, tableCommands } from './table/commands';
import { bettingCommands } from './table/betting-commands';
import { onEmojiLoad } from './table/emojis';
import { chatCommands, installChat } from './table/chat';
import { isArkadas } from './lobby/buddies';
import { onGiftCatalogue } from './lobby/gifts';
import { giftCommands, installGifts } from './lobby/gift-commands';
import { onPlayerExitedList } from './lobby/legacy';
import { installLobby, lobbyCommands } from './lobby/commands';
import { installLobbyWindowHooks, lobbyWindowCommands } from './lobby/windows-commands';
export { accountHostEntries } from './lobby/account';
import { installSocial, socialCommands } from './lobby/social-commands';
import { joinHooks } from './table/join';
import { tileClientCommands, tileCommands, tileHooks, tileJoinHooks } from './tilegame/commands';

/**
 * Start-up calls this before startWhenReady, so the handlers are in place when frames arrive. The
 * tests call it twice in one process, so its steps must bear being repeated.
 */
export function composeClient(): void {
  alertHooks.bringToFront = bringToFront;
  // Head "11" is written out here because its work lies in two modules: one function under that
  // head calls both in turn. Adding or removing a head in any of these tables also changes the set
  // that client.test.ts expects.
  installCommands(
    coreFrameCommands,
    loginCommands,
    noticeCommands,
    tableCommands,
    bettingCommands,
    lobbyCommands,
    lobbyWindowCommands,
    socialCommands,
    tileCommands,
    giftCommands,
    {
      '11': (items) => {
        onPlayerExitedList(items); // the table's user list first, then the seats
        onTableUserLeft(items);
      },
      ...chatCommands,
    },
  );
  installJsonHandlers({ ...loginJsonHandlers });
  installClientCommands(loginClientCommands, noticeClientCommands, tileClientCommands);
  installHooks(animHooks);
  installTableHooks();
  // The buddy check belongs to the lobby and is handed to the table's chat as a parameter.
  installChat({ isArkadas });
  installLobby();
  installLobbyWindowHooks();
  installSocial();
  installHooks({ onEmojiLoad, onGiftCatalogue });
  installGifts();
  installHooks(tileHooks);
  // Copies the tile game's functions onto the existing joinHooks object, so modules already
  // holding that object see them; a hook of the same name is replaced.
  Object.assign(joinHooks, tileJoinHooks);
}
