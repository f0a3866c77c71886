// The lobby screen: the header filled from the account, the lobby buttons that switch the one open
// window, the VIP window with its status adapter, the chip-shop link and the full-screen state.
import { moneyFormat } from '../core/codec';
import { byId, clipped, hideDIV, hideEl, showDIV, showEl } from '../core/dom';
import { send } from '../core/frame';
import { upper } from '../core/hooks';
import { openURL, tostMessage } from '../core/host';
import { getAjaxReq } from '../core/loader';
import { onCipUpdate, onExpUpdate, onGoldUpdate } from '../core/login';
import { setMarkup } from '../core/markup';
import { onPress } from '../core/press';
import { resizeMe } from '../core/screen';
import { myData, session } from '../core/session';
import { settings, settingText } from '../core/settings';
import { selectLogTab } from '../table/handflow';
import { getAvatar } from '../table/seats';

export const LOBBY_WINDOWS = [
  'lobbySplash',
  'salonMasalistDiv',
  'tournaments',
  'toplistDiv',
  'vipBenefits',
  'vipEnding',
  'messageCenter',
  'settingsGameDIV',
  'giftBox',
  'arkadasListesi',
  'prewBox',
] as const;

export const LOBBY_BUTTONS = [
  'salonMasalistDiv_button',
  'tournaments_button',
  'toplistDiv_button',
  'vipWindow_button',
] as const;

export const VIP_BUTTON_TEXT = 'Get 30-day Membership';
export const PURCHASES_DISABLED = 'Sorry,Purchases disabled.';
export const GLOW_MS = 2000;
export const DEFAULT_AVATAR = 'img/defav.png';

export const shell = {
  vipBuyingEnable: false, // the VIP status adapter allows buying
  fullScreen: true, // the page is in full-screen mode; it starts entered
  glowTimer: undefined as ReturnType<typeof setTimeout> | undefined, // removes the chip glow
  buddyCounts: (): { total: number; online: number } => ({ total: 0, online: 0 }), // the buddy list fills it
};

function hasSetting(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(settings, name) && settings[name] !== undefined;
}

function allOff(): void {
  for (const id of LOBBY_WINDOWS) hideDIV(id);
  for (const id of LOBBY_BUTTONS) byId(id)?.classList.remove('salonButton_on');
}

export function showLobbySplash(): void {
  allOff();
  showDIV('lobbySplash');
}

/** Opens one lobby window and lights its button. */
export function showSalonWindow(id: string): void {
  allOff();
  showDIV(id);
  byId(id + '_button')?.classList.add('salonButton_on');
  if (id === 'toplistDiv') upper.selectFirstToplistTab();
  else if (id === 'tournaments') send('tourList||');
  else if (id === 'vipWindow') {
    showDIV('vipBenefits');
    checkVipStatus();
  }
}

/** PLAY NOW: the server picks a table. */
export function playNow(): void {
  send('24||');
}

/** Fills the header from the account and puts the lobby's panels in their lobby places. */
export function renderSalon(): void {
  const steps: (() => void)[] = [
    () => {
      const av = byId<HTMLImageElement>('salonAvatar');
      if (!av) return;
      av.onerror = () => {
        av.onerror = null;
        av.src = DEFAULT_AVATAR;
      };
      av.src = getAvatar(myData.avatar);
    },
    () => {
      const nick = byId('nickDiv');
      if (nick) nick.textContent = clipped(String(myData.nick));
    },
    () => {
      const chips = byId('lobbyChipText');
      if (chips) chips.textContent = moneyFormat(myData.cip) + ' $';
    },
    () => {
      const online = byId('onlineTxt');
      if (online) online.textContent = `${session.salonOnline || '0'} players online`;
    },
    () => onCipUpdate(myData.cip),
    () => onGoldUpdate(),
    () => onExpUpdate(),
    () => {
      const vip = myData.seviye >= 2;
      for (const id of ['lobbyVipBadge', 'VipFilterDiv']) {
        if (vip) showDIV(id);
        else hideDIV(id);
      }
    },
    () => {
      for (const id of ['lobbyFriendListContainer', 'arkadasListesi']) {
        const el = byId(id);
        el?.classList.add('buddiesInLobby');
        el?.classList.remove('buddiesInTable');
      }
      showDIV('lobbyFriendListContainer');
      byId('buddiesInGameButton')?.classList.remove('buddiesButtonSelected');
      upper.closeBuddyButton();
    },
    () => hideDIV('settingsGameDIV'),
    () => selectLogTab(0),
    () => hideDIV('muteList'),
    () => send('17||'),
    () => {
      if (hasSetting('chipbuyMobileEnabled') && settingText('chipbuyMobileEnabled') !== '1')
        hideDIV('cipAlDiv');
      else showDIV('cipAlDiv');
    },
    () => document.querySelectorAll('.chatBubleControl').forEach((el) => hideEl(el)),
    () => loadStakeList(),
  ];
  for (const fn of steps) {
    try {
      fn();
    } catch {
      // one missing part of the header never stops the rest
    }
  }
}

/** The stake picker's list from the stake list adapter, when one is configured. */
export function loadStakeList(): void {
  const address = settingText('stakelisturl');
  if (address === '') return;
  getAjaxReq(address, (reply) => {
    if (reply.trim() === '') return;
    setMarkup(byId('lobbyStakeSelectList'), reply);
  });
}

/** Asks the VIP status adapter whether buying is open. */
export function checkVipStatus(): void {
  const address = settingText('vipbuystatus');
  if (address === '') return;
  getAjaxReq(address, (reply) => onVipBuyStatus(reply));
}

/** "1||<price>||" opens VIP buying; anything else leaves the window as it was. */
export function onVipBuyStatus(reply: string): void {
  const f = String(reply ?? '').split('||');
  if (f[0]?.trim() !== '1') return;
  shell.vipBuyingEnable = true;
  const btn = byId('buyVipButton');
  if (btn) btn.textContent = clipped(`Buy VIP (${f[1] ?? ''})`);
}

export function buyVips(): void {
  if (shell.vipBuyingEnable) send('buyVIP||');
  else buyChips();
}

/** The chip shop through the host, unless purchases are switched off; the host decides what it opens. */
export function buyChips(): void {
  if (hasSetting('chipbuyMobileEnabled') && settingText('chipbuyMobileEnabled') !== '1') {
    tostMessage(PURCHASES_DISABLED);
    return;
  }
  const address = settingText('chipbuyURL').trim();
  if (address !== '') openURL(address);
}

/** VIP members get the VIP background. */
export function vipBg(): void {
  const lobby = byId('lobbyScreen');
  if (!lobby) return;
  lobby.classList.remove('bluebg');
  lobby.classList.add('vipbg');
}

/** The chip balance glows; each call restarts the 2000 ms. */
export function myChipGlow(): void {
  byId('gameChips')?.classList.add('cipTextGlow');
  clearTimeout(shell.glowTimer);
  shell.glowTimer = setTimeout(() => {
    shell.glowTimer = undefined;
    byId('gameChips')?.classList.remove('cipTextGlow');
  }, GLOW_MS);
}

/** The header's buddy counter: hidden with no buddies, the online count highlighted when any. */
export function updateLobbyArkadasCounter(): void {
  const el = byId('gameHeaderBuddyCenterCounter');
  if (!el) return;
  const { total, online } = shell.buddyCounts();
  if (online <= 0 && total <= 0) {
    hideEl(el);
    return;
  }
  showEl(el);
  el.classList.toggle('headerTopNotifyOn', online > 0);
  el.textContent = String(online > 0 ? online : total);
}

/** The settings adapter's splash markup. */
export function setLobbySplash(html: string): void {
  setMarkup(byId('lobbySplash'), html);
}

/** Full-screen changes rescale the stage. */
export function onFullScreenChange(entered: boolean): void {
  shell.fullScreen = entered;
  byId('gameScreen')?.classList.toggle('fullScreenGame', entered);
  resizeMe();
}

/** Binds the lobby buttons, the VIP window and the chip-shop button once. */
export function bindShell(): () => void {
  const removers: (() => void)[] = [
    onPress(byId('salonMasalistDiv_button'), () => showSalonWindow('salonMasalistDiv')),
    onPress(byId('tournaments_button'), () => showSalonWindow('tournaments')),
    onPress(byId('toplistDiv_button'), () => showSalonWindow('toplistDiv')),
    onPress(byId('vipWindow_button'), () => showSalonWindow('vipWindow')),
    onPress(byId('playNowButton'), () => playNow()),
    onPress(byId('buyVipButton'), () => buyVips()),
    onPress(byId('vipBenefitsClose'), () => showLobbySplash()),
    onPress(byId('cipAlDiv'), () => buyChips()),
  ];
  hideDIV('fcbutton');
  onFullScreenChange(true);
  const change = (): void => onFullScreenChange(Boolean(document.fullscreenElement));
  document.addEventListener('fullscreenchange', change);
  removers.push(() => document.removeEventListener('fullscreenchange', change));
  return () => {
    while (removers.length) removers.pop()!();
  };
}

/** Back to the start of a run (tests). */
export function resetShell(): void {
  clearTimeout(shell.glowTimer);
  shell.glowTimer = undefined;
  shell.vipBuyingEnable = false;
  shell.fullScreen = true;
}
