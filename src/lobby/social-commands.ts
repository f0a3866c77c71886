// The social heads (buddies, invitations, profile) and the calls the core makes into them.
import { type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { touchScrollElement } from '../core/input';
import { registerMarkupAction } from '../core/markup';
import { bindAccount } from './account';
import {
  arkadasMasayaGit,
  arkListTimerStart,
  bindBuddies,
  buddyLinks,
  closeBuddyButton,
  createArkadasList,
  linkBuddyCounts,
  onArkadasListEnd,
  onArkadasListStart,
  onBuddyAccepted,
  onBuddyRejected,
  onBuddyRequest,
  onTableInvite,
} from './buddies';
import { giftShopLinks, createGiftToHere } from './giftshop';
import { showGift } from './giftplayer';
import {
  bindProfile,
  clearItemChoice,
  getProfileInfo,
  onAchievements,
  onInventory,
  onLegacyProfile,
  onProfileBuddyAdded,
  onProfileInfoData,
  openProfile,
  profileLinks,
  profileShownUser,
} from './profile';

/**
 * A buddy list comes as '32s', '32' and '32f': the start and end handlers get no items, so any
 * fields those two heads carry are dropped here.
 */
export const socialCommands: CommandTable = {
  '32s': () => onArkadasListStart(),
  '32': (items) => createArkadasList(items),
  '32f': () => onArkadasListEnd(),
  '33': (items) => onBuddyRequest(items),
  '35': (items) => onBuddyAccepted(items),
  '36': (items) => onBuddyRejected(items),
  ai: (items) => onTableInvite(items),
  oi: (items) => onProfileInfoData(items),
  inventory: (items) => onInventory(items),
  achievements: (items) => onAchievements(items),
  pi: (items) => onLegacyProfile(items),
};

/** Lists that scroll by touch drag. */
const SCROLLED = ['friendsList', 'profileItemsContainer', 'profileAchievementContainer'];

/**
 * Release functions of the bindings made by the last installSocial; empty until the first call, so
 * that call has nothing to release.
 */
let unbind: (() => void)[] = [];

/** Fills the core's social hooks and the links of the neighbours, and binds the windows; a second call rebinds. */
export function installSocial(): void {
  installHooks({ arkListTimerStart, closeBuddyButton, arkadasMasayaGit });
  linkBuddyCounts();
  buddyLinks.profileShownUser = profileShownUser;
  buddyLinks.onBuddyAdded = () => onProfileBuddyAdded();
  buddyLinks.openProfile = openProfile;
  // The profile lends its choose callback to the gift shop's tile builder: createGiftToHere
  // reports a tile and choose receives it, so the choice stays with the profile.
  profileLinks.createItemTile = (box, rec, choose) =>
    createGiftToHere(box, rec, false, (tile) => choose(tile));
  profileLinks.showGiftPreview = (img, giftid) => showGift(img, giftid);
  giftShopLinks.clearItemChoice = clearItemChoice;
  // An action written without an argument calls getProfileInfo with '' and not with undefined.
  registerMarkupAction('getProfileInfo', (_el, args) => getProfileInfo(args[0] ?? ''));
  // Old bindings are released before new ones are made, last bound first. Without this a second
  // call would leave the earlier handlers in place beside the new ones.
  while (unbind.length) unbind.pop()!();
  unbind = [
    ...bindBuddies(),
    ...bindProfile(),
    ...bindAccount(),
    ...SCROLLED.map((id) => touchScrollElement(id)),
  ];
}
