// The `settings` map: built-in defaults, overwritten member by member by the settings adapter's JSON.
import { webAdapterBase } from './config';

export type SettingValue = unknown;
export type Settings = Record<string, SettingValue>;

/** Paths of the built-in adapter addresses; their scheme and host come from the web-adapter base. */
const ADAPTER_PATHS = {
  uyelikURL: '/fb/adapters/new.php',
  uyelikKayipSifre: '/fb/adapters/lost.php',
  toplisturl: '/fb/adapters/toplist_html5.php',
  avatarserviceurl: '/fb/adapters/uploadavatar_android.php',
  accountserviceurl: '/fb/accountupdate.php',
  accountinfourl: '/fb/accountsettings.php',
  supporturl: '/fb/adapters/support_mobile.php',
} as const;

/** Adapters of the start-up chain and the catalogue files (not settings). */
export const SETTINGS_PATH = '/fb/adapters/settings.php';
export const SALONLAR_PATH = '/fb/adapters/salonlar.php';
export const EMOJI_ADAPTER_PATH = '/fb/emojis.php?b64=1';
export const GIFT_ADAPTER_PATH = '/fb/adapters/giftControl2.php';

/** The web-adapter base without a trailing slash. */
export function adapterBase(): string {
  return webAdapterBase.replace(/\/+$/, '');
}

/** A full adapter address for a path. */
export function adapterUrl(path: string): string {
  return adapterBase() + path;
}

export function defaultSettings(): Settings {
  const s: Settings = Object.create(null) as Settings;
  // With the page's own origin as the base, a bare "//memberpage" would name a host called memberpage.
  s.avatarbase = (adapterBase() || location.origin) + '//memberpage/avatars/';
  for (const [name, path] of Object.entries(ADAPTER_PATHS)) s[name] = adapterUrl(path);
  s.masaTimerInterval = 8;
  s.masaTimerIntervalbolum = 50;
  s.warnOnJoin = '';
  s.alertOnJoin = '';
  s.onJoinTableMsg = '';
  return s;
}

/** Read everywhere by name; only the settings reply and the one-shot join messages change it. */
export const settings: Settings = defaultSettings();

/** Names a JSON reply must not write (they would reach the object's prototype machinery). */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** Copies every member of a settings reply into `settings` under its name. */
export function mergeSettings(reply: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(reply)) {
    if (FORBIDDEN.has(name)) continue;
    settings[name] = value;
  }
}

/** Back to the built-in defaults (tests, and a fresh start). */
export function resetSettings(): void {
  for (const name of Object.keys(settings)) delete settings[name];
  Object.assign(settings, defaultSettings());
}

/** A setting as text: "" when absent. */
export function settingText(name: string): string {
  const v = settings[name];
  return v === undefined || v === null ? '' : String(v);
}
