/*
 * Checks the bar that createNavBar builds in a fixture container: its layout, what each press
 * runs, and its removal. Each test starts from a reset session, settings and shell, with the wire
 * recorded and a stub `android` host on the window that catches opened addresses. A test that
 * builds a bar keeps its remover in `remove`, which the teardown runs before it releases the wire
 * and the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myData, resetSession } from '../core/session';
import { resetSettings, settings } from '../core/settings';
import { $, fixture, press, recordWire, releaseWire, shown, type Wire } from './lobbywin-fixtures';
import { NAV_BAR_STEP, NAV_BAR_TOP, TABLE_NAV_BAR, createNavBar } from './navbar';
import { resetShell } from './shell';

let wire: Wire;
let host: { openURL: ReturnType<typeof vi.fn>; tostMessage: ReturnType<typeof vi.fn> };
/**
 * Starts as a no-op so the teardown can call it even when a test fails before building a bar.
 */
let remove: () => void = () => {};

const items = (): HTMLElement[] =>
  Array.from($('navBarContainer').querySelectorAll<HTMLElement>('.navbarItem'));

beforeEach(() => {
  resetSession();
  resetSettings();
  resetShell();
  wire = recordWire();
  host = { openURL: vi.fn(), tostMessage: vi.fn() };
  (window as unknown as { android: unknown }).android = host;
  myData.userid = 'me';
  myData.nick = 'Me';
});

afterEach(() => {
  remove();
  releaseWire();
  delete (window as unknown as { android?: unknown }).android;
});

describe('navigation bar', () => {
  it('without its container the page stays as it is', () => {
    const before = document.body.innerHTML;
    remove = createNavBar();
    expect(document.body.innerHTML).toBe(before);
  });

  it('stacks the four table items from 92 px down, 53 px apart, with icon box, picture and text', () => {
    fixture('div#navBarContainer');
    remove = createNavBar();
    expect(
      items().map((el) => [
        el.style.top,
        el.querySelector('.navbarIkon')!.className,
        el.querySelector('img')!.getAttribute('src'),
        el.querySelector('.navbarTxt')!.textContent,
        (el.querySelector('.navbarTxt') as HTMLElement).style.fontSize,
      ]),
    ).toEqual([
      ['92px', 'navbarIkon', 'img/navbarikon.png', 'Gift Shop', ''],
      ['145px', 'navbarIkon heartbeat', 'img/getchipsicon.png', 'Get Chips', ''],
      ['198px', 'navbarIkon', 'img/profileIkon.png', 'Profile', ''],
      ['251px', 'navbarIkon', 'img/touricon.png', 'Tournaments', '9px'],
    ]);
    // 92 + 3 * 53 = 251 ties the literal offsets above to the two constants.
    expect(NAV_BAR_TOP + 3 * NAV_BAR_STEP).toBe(251);
  });

  it('each press runs its action: gift shop, chip shop, own profile, tournaments', () => {
    fixture('div#navBarContainer');
    settings.chipbuyURL = 'https://shop.example/chips';
    remove = createNavBar();
    const [gift, chips, profile, tours] = items();
    press(gift!);
    expect(shown('giftBox')).toBe(true);
    press(chips!);
    expect(host.openURL).toHaveBeenCalledWith('https://shop.example/chips');
    press(profile!);
    expect(wire.sent).toContain('oi||me||');
    press(tours!);
    expect(shown('tournaments')).toBe(true);
    expect(wire.sent).toContain('tourList||');
  });

  it('its remover empties the container and unbinds the presses', () => {
    fixture('div#navBarContainer');
    const items0 = TABLE_NAV_BAR.length;
    remove = createNavBar();
    expect(items()).toHaveLength(items0);
    // Taken before the removal, because the container no longer holds the item afterwards.
    const first = items()[0]!;
    remove();
    // The remover has already run; a no-op takes its place so the teardown does not run it a
    // second time.
    remove = () => {};
    // Pressing the detached item shows that its handler is gone too, which an empty container
    // alone would not prove.
    press(first);
    expect(items()).toHaveLength(0);
    expect(shown('giftBox')).toBe(false);
  });
});
