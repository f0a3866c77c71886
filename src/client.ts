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
import { onGiftCatalogue } from './lobby/gifts';

export function composeClient(): void {
  alertHooks.bringToFront = bringToFront;
  installCommands(coreFrameCommands, loginCommands, noticeCommands, tableCommands, bettingCommands, {
    '11': (items) => onTableUserLeft(items),
  });
  installJsonHandlers({ ...loginJsonHandlers });
  installClientCommands(loginClientCommands, noticeClientCommands);
  installHooks(animHooks);
  installTableHooks();
  installHooks({ onEmojiLoad, onGiftCatalogue });
}
