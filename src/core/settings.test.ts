/*
 * Checks the built-in defaults of the settings map, the base its adapter addresses stand on, and
 * the merge of a JSON reply. The map is one module-level object that the cases share, so a merged
 * value would leak into the next case without the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  adapterBase,
  defaultSettings,
  mergeSettings,
  resetSettings,
  settingText,
  settings,
} from './settings';
import { checkedBase } from './config';

afterEach(() => resetSettings());

describe('settings', () => {
  it('holds every built-in default, addresses on the web-adapter base', () => {
    const base = adapterBase();
    expect({ ...defaultSettings() }).toEqual({
      avatarbase: base + '//memberpage/avatars/',
      uyelikURL: base + '/fb/adapters/new.php',
      uyelikKayipSifre: base + '/fb/adapters/lost.php',
      toplisturl: base + '/fb/adapters/toplist_html5.php',
      avatarserviceurl: base + '/fb/adapters/uploadavatar_android.php',
      accountserviceurl: base + '/fb/accountupdate.php',
      accountinfourl: base + '/fb/accountsettings.php',
      supporturl: base + '/fb/adapters/support_mobile.php',
      masaTimerInterval: 8,
      masaTimerIntervalbolum: 50,
      warnOnJoin: '',
      alertOnJoin: '',
      onJoinTableMsg: '',
    });
    // An absent setting reads as undefined from the map itself, while settingText turns the same
    // absence into an empty string.
    expect(settings.websockoner).toBeUndefined();
    expect(settingText('lobbySplash')).toBe('');
  });

  it('uses the page origin by default and https for a configured adapter host', () => {
    expect(adapterBase()).toBe(location.origin);
    expect(checkedBase('http://adapters.example.com', true)).toBe('https://adapters.example.com');
  });

  it('a reply overwrites and adds members by name, never the prototype', () => {
    // JSON.parse creates "__proto__" as an own member, which an object literal would not, so the
    // name really reaches the merge loop and has to be skipped there.
    mergeSettings(
      JSON.parse('{"masaTimerInterval":12,"giftbase":"https://cdn/g","__proto__":{"polluted":1}}'),
    );
    expect(settings.masaTimerInterval).toBe(12);
    expect(settings.giftbase).toBe('https://cdn/g');
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(settings.polluted).toBeUndefined();
    resetSettings();
    expect(settings.masaTimerInterval).toBe(8);
    // giftbase has no default, so the reset must delete the member; copying the defaults over the
    // map would leave it behind.
    expect(settings.giftbase).toBeUndefined();
  });
});
