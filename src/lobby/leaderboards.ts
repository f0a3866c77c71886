// The lobby's leaderboard window: two tabs whose content is markup made by the leaderboard adapter,
// each fetched once per run and shown through the sanitiser.
import { decodeFlash } from '../core/codec';
import { byId, hideEl, showEl } from '../core/dom';
import { getAjaxReq } from '../core/loader';
import { LIST_LIMIT, setMarkup } from '../core/markup';
import { onPress } from '../core/press';
import { myData, session } from '../core/session';
import { adapterUrl } from '../core/settings';
import { showLobbySplash } from './shell';

export const TOPLIST_PATH = '/fb/adapters/toplist100_mobile.php';
export const TOPLIST_TABS = ['0', '1'] as const; // MOST CHIPS, FRIENDS
export const LOADING_TEXT = 'Loading...';
const ON = 'toggleBlueButtonOn';

export const toplist = {
  loadedTopList: new Set<string>(), // tabs already asked for
  selectedTopList: '0', // the tab shown
};

function tabOf(tab: string | number): string | undefined {
  const t = String(tab);
  return (TOPLIST_TABS as readonly string[]).includes(t) ? t : undefined;
}

/** The adapter's address for a tab. */
export function toplistAddress(tab: string): string {
  return `${adapterUrl(TOPLIST_PATH)}?mod=${encodeURIComponent(tab)}&userid=${encodeURIComponent(myData.userid)}`;
}

/** Shows one tab: both contents hidden and both buttons off, then the chosen one on. */
function selectTab(tab: string): void {
  toplist.selectedTopList = tab;
  for (const t of TOPLIST_TABS) {
    hideEl(byId('toplistInner' + t));
    byId('leaderButton' + t)?.classList.remove(ON);
  }
  byId('leaderButton' + tab)?.classList.add(ON);
  showEl(byId('toplistInner' + tab));
}

/** The LEADERBOARD button and the tab buttons: the first visit of a tab fetches it. */
export function loadToplistMobile(tab: string | number): void {
  const t = tabOf(tab);
  if (t === undefined) return;
  if (!toplist.loadedTopList.has(t)) {
    toplist.loadedTopList.add(t);
    const inner = byId('toplistInner' + t);
    if (inner) inner.textContent = LOADING_TEXT;
    getAjaxReq(toplistAddress(t), (reply) => onToplistDataLoad(reply, t));
  }
  selectTab(t);
}

/**
 * The adapter's reply fills the tab it was asked for, so that a switch while it travels neither shows one
 * board under the other's button nor leaves the first tab loading for the rest of the run.
 */
export function onToplistDataLoad(reply: string, tab: string = toplist.selectedTopList): void {
  setMarkup(byId('toplistInner' + tab), decodeFlash(reply), LIST_LIMIT);
}

/**
 * The first tab becomes the selected one. At the end of start-up nobody is logged in and nothing is
 * fetched; from the lobby (the LEADERBOARD button) the tab loads as a tab press would.
 */
export function selectFirstToplistTab(): void {
  if (session.state === 0) selectTab('0');
  else loadToplistMobile('0');
}

export function bindLeaderboards(): (() => void)[] {
  return [
    ...TOPLIST_TABS.map((t) => onPress(byId('leaderButton' + t), () => loadToplistMobile(t))),
    onPress(byId('toplistClose'), () => showLobbySplash()),
  ];
}

export function resetLeaderboards(): void {
  toplist.loadedTopList.clear();
  toplist.selectedTopList = '0';
}
