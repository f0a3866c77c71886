// The heads of gifts, rewards and the legacy lists, and the one call that installs them in the client.
import { type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { giftBought, installGiftPlayer, tablePlayerGiftSet } from './giftplayer';
import { bindGiftShop, giftSuccess, onGiftError, onOwnGift } from './giftshop';
import { installLegacy, onMasaListData, onMasaPreview, onMasaUserAdd } from './legacy';
import { bindRewards, onAchievementEarned, onBonus } from './rewards';

/** "11" is shared with the table's seats: the client composes it with `onPlayerExitedList`. */
export const giftCommands: CommandTable = {
  '43': onGiftError,
  '44': onOwnGift,
  '45': tablePlayerGiftSet,
  '46': giftBought,
  achievement: onAchievementEarned,
  bonus: onBonus,
  masaListData: onMasaListData,
  '39': onMasaUserAdd,
  mp: onMasaPreview,
};

let unbind: (() => void)[] = [];

/** Fills the core's gift hook, binds the shop and the bonus window, starts the frame player. */
export function installGifts(): void {
  installHooks({ giftSuccess });
  while (unbind.length) unbind.pop()!();
  unbind = [bindGiftShop(), bindRewards()];
  installGiftPlayer();
  installLegacy();
}
