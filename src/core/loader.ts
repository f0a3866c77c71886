// Start-up: from the page being ready to the login screen, one step after another, each started by the
// previous one's success. Every step runs once: a late reply to a step that already succeeded is ignored.
import { webPlatform } from './config';
import { startConnection } from './connection';
import { trace } from './debug';
import { byId, hideDIV, setText, showDIV } from './dom';
import { downloadCache, installFileDelivery, onInit as hostOnInit } from './host';
import { upper } from './hooks';
import { loadCachedImages } from './imagecache';
import { initToucher, installTileMoveHook, mouseToTouch, touchScrollElement } from './input';
import { fillLoginFromStore, getKeyNo, loginMember, showLogin } from './login';
import { setMarkup } from './markup';
import { session } from './session';
import {
  EMOJI_ADAPTER_PATH,
  GIFT_ADAPTER_PATH,
  SALONLAR_PATH,
  SETTINGS_PATH,
  adapterUrl,
  mergeSettings,
  settings,
} from './settings';
import { getVar } from './storage';
import { getText } from '../platform/http';

/** Milliseconds before an unanswered settings or server-list request is sent again. */
export const STEP_CHECK_MS = 5000;
/** Milliseconds between the emoji catalogue and the login screen. */
export const LOGIN_DELAY_MS = 1000;
/** Maximum age of the catalogue files in the host's cache, in seconds. */
export const CATALOGUE_MAX_AGE = 3600;

export const STATUS = {
  settings: 'Loading settings...',
  settingsRetry: 'Loading settings..... Retry',
  salon: 'Loading server list...',
  salonRetry: 'Loading server list...Retry..',
  salonLoaded: 'Server list loaded..',
  salonEmpty: 'Server list coldnt load..',
  gifts: 'Loading Gifts...',
  emojis: 'Emojis Loading..',
  connecting: 'Connecting...',
  notFound: '*An error occurred during the LOAD',
  networkError: '** An error occurred during the LOAD',
  loadError: 'LoadError:',
} as const;

/** Where the chain is; each reply acts only in its own step. */
export type Stage = 'idle' | 'settings' | 'salon' | 'gifts' | 'emojis' | 'connecting' | 'done' | 'stopped';

export interface SalonRoom {
  id: unknown;
  ad: unknown;
  host?: unknown;
  port?: unknown;
  ontanim?: unknown;
}

export interface SalonList {
  count?: unknown;
  servers: SalonRoom[];
}

export const loader = {
  stage: 'idle' as Stage, // the step waiting for its answer
  salonList: undefined as SalonList | undefined, // the parsed server list
  ayarlarLoaded: false, // a settings reply arrived
  salonsLoaded: false, // a usable server-list reply arrived
  showLogins: true, // the chain ends on the login screen
  settingsAddress: '', // settings adapter up to the browser identity, fixed once
  selectedTextBox: '', // legacy text box that Enter acts on
  ayarTimer: undefined as ReturnType<typeof setTimeout> | undefined, // settings check
  salonTimer: undefined as ReturnType<typeof setTimeout> | undefined, // server-list check
  completeTimer: undefined as ReturnType<typeof setTimeout> | undefined, // emoji catalogue -> login screen
  removers: [] as (() => void)[], // listeners installed by init
};

/** Enter in a legacy text box while logging in; the page's own login form sets none of them. */
export const enterActions: Record<string, () => void> = {
  loginPass: () => loginMember(),
};

export function loadingText(text: string): void {
  setText('loadingReas', text);
}

export function setProgress(percent: number): void {
  const bar = byId('loadProgress');
  if (bar) bar.style.width = `${percent}%`;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Asynchronous GET: the callback gets the reply text whatever the status (empty after a network failure).
 * A request that cannot be started writes "LoadError:" and the callback is not called.
 */
export function getAjaxReq(address: string, callback: (text: string) => void): void {
  let pending: ReturnType<typeof getText>;
  try {
    pending = getText(address);
  } catch (err) {
    loadingText(STATUS.loadError + errorText(err));
    return;
  }
  void pending.then((reply) => {
    if (reply.status === 404) loadingText(STATUS.notFound);
    try {
      callback(reply.text);
    } catch (err) {
      trace(`reply handler failed: ${errorText(err)}`);
    }
    if (reply.failed) loadingText(STATUS.networkError);
  });
}

/** A catalogue file's records: a JSON list, or the values of a JSON object; undefined when it is neither. */
export function catalogueEntries(catalogue: string): unknown[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(catalogue);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  return Array.isArray(parsed) ? parsed : Object.values(parsed);
}

/** A catalogue field as text: numbers written out, anything else empty. */
export function catalogueText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function clearTimer(name: 'ayarTimer' | 'salonTimer' | 'completeTimer'): void {
  if (loader[name] !== undefined) clearTimeout(loader[name]);
  loader[name] = undefined;
}

function settingsAddress(): string {
  if (!loader.settingsAddress) {
    loader.settingsAddress =
      adapterUrl(`${SETTINGS_PATH}?devid=`) + getKeyNo() + '&browser=' + encodeURI(navigator.userAgent ?? '');
  }
  return loader.settingsAddress;
}

/** The settings step; a retry keeps its retry text on the status line. */
export function loadSettings(retry = false): void {
  loadingText(retry ? STATUS.settingsRetry : STATUS.settings);
  getAjaxReq(`${settingsAddress()}&r=${Math.random()}`, onSettings);
  clearTimer('ayarTimer');
  loader.ayarTimer = setTimeout(chkAyarLoaded, STEP_CHECK_MS);
  loadCachedImages();
}

export function chkAyarLoaded(): void {
  loader.ayarTimer = undefined;
  if (loader.stage !== 'settings' || loader.ayarlarLoaded) return;
  loadSettings(true);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function stop(): void {
  loader.stage = 'stopped';
  clearTimer('ayarTimer');
  clearTimer('salonTimer');
}

export function onSettings(text: string): void {
  if (loader.stage !== 'settings') return;
  setProgress(10);
  loader.ayarlarLoaded = true;
  clearTimer('ayarTimer');
  if (typeof text !== 'string' || text === '') {
    loader.stage = 'salon';
    loadSalonList();
    return;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  if (!isRecord(reply)) {
    stop();
    return;
  }
  mergeSettings(reply);
  loadingText(STATUS.salon);
  loader.stage = 'salon';
  loadSalonList();
  const splash = settings.lobbySplash;
  if (typeof splash === 'string' && splash !== '') setMarkup(byId('lobbySplash'), splash);
}

export function loadSalonList(): void {
  getAjaxReq(adapterUrl(SALONLAR_PATH), onSalonList);
  clearTimer('salonTimer');
  loader.salonTimer = setTimeout(chkSalonload, STEP_CHECK_MS);
}

export function chkSalonload(): void {
  loader.salonTimer = undefined;
  if (loader.stage !== 'salon' || loader.salonsLoaded) return;
  loadingText(STATUS.salonRetry);
  loadSalonList();
}

export function onSalonList(text: string): void {
  if (loader.stage !== 'salon') return;
  setProgress(50);
  loadingText(STATUS.salonLoaded);
  if (typeof text !== 'string' || text === '') {
    loadingText(STATUS.salonEmpty);
    return;
  }
  loader.salonsLoaded = true;
  clearTimer('salonTimer');
  let list: unknown;
  try {
    list = JSON.parse(text.replace('&data=', ''));
  } catch {
    list = undefined;
  }
  const servers = isRecord(list) ? list.servers : undefined;
  const first: unknown = Array.isArray(servers) ? servers[0] : undefined;
  if (!isRecord(first)) {
    stop();
    return;
  }
  loader.salonList = list as unknown as SalonList;
  session.salonId = first.id === undefined || first.id === null ? '' : String(first.id);
  session.salonAd = first.ad === undefined || first.ad === null ? '' : String(first.ad);
  if (String(settings.misafirgiris) === '1') showDIV('misafirGirisBtn');
  loadingText(STATUS.gifts);
  loader.stage = 'gifts';
  downloadCache('giftData.txt', CATALOGUE_MAX_AGE, adapterUrl(GIFT_ADAPTER_PATH));
}

/** After the gift catalogue, whether or not it could be read. */
export function onGiftsLoaded(): void {
  if (loader.stage !== 'gifts') return;
  setProgress(70);
  loadingText(STATUS.emojis);
  loader.stage = 'emojis';
  downloadCache('emojis.txt', CATALOGUE_MAX_AGE, adapterUrl(EMOJI_ADAPTER_PATH));
}

/** The emoji catalogue has been read. */
export function emojiLoadSuccess(): void {
  if (loader.stage !== 'emojis') return;
  loader.stage = 'connecting';
  loadingText(STATUS.connecting);
  clearTimer('completeTimer');
  loader.completeTimer = setTimeout(loadCompleted, LOGIN_DELAY_MS);
  upper.selectFirstToplistTab();
}

export function loadCompleted(): void {
  loader.completeTimer = undefined;
  if (loader.stage !== 'connecting') return;
  loader.stage = 'done';
  setProgress(100);
  if (session.isFaceMember && session.faceHash !== '' && !session.connected) startConnection();
  hideDIV('loadingDIV');
  // a Facebook login reported during start-up may already have opened the lobby
  if (loader.showLogins && session.state === 0) showLogin();
  if (webPlatform !== 1) hostOnInit();
}

function onKeyDown(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || session.state !== 0) return;
  const action = Object.hasOwn(enterActions, loader.selectedTextBox)
    ? enterActions[loader.selectedTextBox]
    : undefined;
  action?.();
}

/** Lists that scroll by touch; ids the page lacks are skipped. */
const SCROLLED_LISTS = [
  'innerToplist',
  'dealerLog',
  'chatLog',
  'arkadasListe',
  'ozelListe',
  'oyunGecmisContainer',
];

/** Runs once when the page is ready. */
export function init(): void {
  if (loader.stage !== 'idle') return;
  loader.stage = 'settings';
  installFileDelivery({ loadingText, setProgress, onGiftsLoaded });
  mouseToTouch();
  loader.removers.push(initToucher());
  document.addEventListener('keydown', onKeyDown);
  loader.removers.push(() => document.removeEventListener('keydown', onKeyDown));
  upper.hidePlayerBoxes();
  for (const id of SCROLLED_LISTS) loader.removers.push(touchScrollElement(id));
  void fillLoginFromStore().catch((err: unknown) => trace(`login fields not filled: ${errorText(err)}`));
  const ozelizin = getVar('ozelizin', null);
  if (ozelizin !== null) upper.setPrivacyPolicy(ozelizin);
  loader.removers.push(installTileMoveHook());
  loadSettings();
}

/** Runs `init` when the page is ready. */
export function startWhenReady(): void {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => init(), { once: true });
  else init();
}

/** Back to before `init` (tests). */
export function resetLoader(): void {
  clearTimer('ayarTimer');
  clearTimer('salonTimer');
  clearTimer('completeTimer');
  while (loader.removers.length) loader.removers.pop()!();
  Object.assign(loader, {
    stage: 'idle',
    salonList: undefined,
    ayarlarLoaded: false,
    salonsLoaded: false,
    showLogins: true,
    settingsAddress: '',
    selectedTextBox: '',
  });
}
