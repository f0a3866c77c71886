/*
 * Drives the lobby shell with mouse events and direct calls, then checks which windows show, what
 * the header says and what leaves the page. The edges are replaced: frames land in `sent`, host
 * calls in two spies, and HTTP requests are answered from `replies`. A test fills settings and
 * replies first, then opens a window or renders the header, and calls flush before looking at
 * anything that depends on a reply. Settings, session and shell state are shared modules, so the
 * setup resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCommands, setTransport } from '../core/frame';
import { installHooks } from '../core/hooks';
import { myData, resetSession, session } from '../core/session';
import { resetSettings, settings } from '../core/settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { installLobby, lobbyCommands } from './commands';
import { resetTableList, tableList } from './state';
import {
  PURCHASES_DISABLED,
  VIP_BUTTON_TEXT,
  buyChips,
  buyVips,
  myChipGlow,
  renderSalon,
  shell,
  showLobbySplash,
  showSalonWindow,
  updateLobbyArkadasCounter,
  resetShell,
  vipBg,
} from './shell';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Looks only at the element's own class; a hidden parent goes unnoticed.
 */
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
let sent: string[] = [];
let host: { tostMessage: ReturnType<typeof vi.fn>; openURL: ReturnType<typeof vi.fn> };
let requests: string[] = [];
let replies: Record<string, string> = {};

/**
 * Answers with the first entry of `replies` whose key occurs anywhere in the address, so a test
 * can register a bare path. The entry itself is tested, not its text, so a registered path gives
 * 200 whatever its reply; an unregistered one gives 404.
 */
function fetcher(req: HttpRequest): Promise<{ status: number; text: string }> {
  requests.push(req.url);
  const hit = Object.entries(replies).find(([path]) => req.url.includes(path));
  return Promise.resolve(hit ? { status: 200, text: hit[1] } : { status: 404, text: '' });
}

/**
 * Adapter replies arrive through a chain of promise callbacks, and each await lets queued ones
 * run. Checking earlier would see the page as it was before the reply. Timers are not advanced
 * here.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  resetSettings();
  resetSession();
  resetShell();
  installCommands(lobbyCommands);
  installLobby();
  sent = [];
  setTransport((f) => sent.push(f));
  host = { tostMessage: vi.fn(), openURL: vi.fn() };
  // While this object is on window, openURL and tostMessage reach the spies. The browser cases
  // below delete it to take the other path.
  (window as unknown as { android: unknown }).android = host;
  requests = [];
  replies = {};
  setFetcher(fetcher);
});

afterEach(() => {
  resetTableList();
  delete (window as unknown as { android?: unknown }).android;
  setFetcher(undefined);
  // Puts the real clock back even when the glow test fails halfway, so that later tests do not run
  // on a frozen one.
  vi.useRealTimers();
});

describe('lobby windows', () => {
  // showSalonWindow turns everything off and then shows its window, so it does not toggle: a
  // second press ends in the same state as the first.
  it('TABLES opens the table list and lights its button; twice leaves it so', () => {
    for (let i = 0; i < 2; i++) {
      $('salonMasalistDiv_button').dispatchEvent(new MouseEvent('mousedown'));
      expect(shown('salonMasalistDiv')).toBe(true);
      expect(shown('lobbySplash')).toBe(false);
      expect($('salonMasalistDiv_button').classList.contains('salonButton_on')).toBe(true);
    }
  });

  // The VIP button is lit through the id "vipWindow", but the element that shows is vipBenefits,
  // which is why the two names differ in these checks.
  it('each window closes the others and turns the other buttons off', () => {
    showSalonWindow('salonMasalistDiv');
    showSalonWindow('vipWindow');
    expect(shown('vipBenefits')).toBe(true);
    expect(shown('salonMasalistDiv')).toBe(false);
    expect($('salonMasalistDiv_button').classList.contains('salonButton_on')).toBe(false);
    expect($('vipWindow_button').classList.contains('salonButton_on')).toBe(true);
    showLobbySplash();
    expect(shown('lobbySplash')).toBe(true);
    expect(shown('vipBenefits')).toBe(false);
    expect($('vipWindow_button').classList.contains('salonButton_on')).toBe(false);
  });

  it('TOURNAMENTS asks for the list; LEADERBOARD opens its first tab; PLAY NOW asks for a seat', () => {
    const first = vi.fn();
    // The shell reaches the leaderboard through this hook, so a spy can stand in for it. Opening
    // the leaderboard sends no frame itself, which leaves two frames from the three actions.
    installHooks({ selectFirstToplistTab: first });
    showSalonWindow('tournaments');
    showSalonWindow('toplistDiv');
    $('playNowButton').dispatchEvent(new MouseEvent('mousedown'));
    expect(sent).toEqual(['tourList||', '24||']);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('VIP buying and the chip shop', () => {
  // With no vipbuystatus address checkVipStatus returns before any request, so vipBuyingEnable
  // stays false and buyVips falls through to buyChips.
  it('without a status adapter the VIP button keeps its text and opens the chip shop', async () => {
    settings.chipbuyURL = 'https://shop.example/chips';
    showSalonWindow('vipWindow');
    await flush();
    expect(requests).toEqual([]);
    expect($('buyVipButton').textContent).toBe(VIP_BUTTON_TEXT);
    buyVips();
    expect(sent).toEqual([]);
    expect(host.openURL).toHaveBeenCalledWith('https://shop.example/chips');
  });

  it('a status "1||<price>||" enables buying: the button shows the price and sends "buyVIP||"', async () => {
    settings.vipbuystatus = '/vip/status';
    replies['/vip/status'] = '1||9.99 $||';
    // The reply splits at "||" into "1", "9.99 $" and an empty rest: the first field opens buying
    // and the second becomes the price in brackets. The flush has to come before the press, or the
    // press would still go to the chip shop.
    showSalonWindow('vipWindow');
    await flush();
    expect($('buyVipButton').textContent).toBe('Buy VIP (9.99 $)');
    $('buyVipButton').dispatchEvent(new MouseEvent('mousedown'));
    expect(sent).toEqual(['buyVIP||']);
  });

  // The first field must be exactly "1" after trimming, so "0" fails, and so does a 1 wrapped in
  // markup.
  it.each([['0||9.99||'], [''], ['<b>1</b>||x']])(
    'a status reply %j leaves the window as it was',
    async (reply) => {
      settings.vipbuystatus = '/vip/status';
      replies['/vip/status'] = reply;
      showSalonWindow('vipWindow');
      await flush();
      expect(shell.vipBuyingEnable).toBe(false);
      expect($('buyVipButton').textContent).toBe(VIP_BUTTON_TEXT);
    },
  );

  // An absent setting counts as enabled; only a setting that is present and not "1" switches
  // purchases off.
  it('chipbuyMobileEnabled absent: the buy button shows and opens chipbuyURL', () => {
    settings.chipbuyURL = 'https://shop.example/chips';
    renderSalon();
    expect(shown('cipAlDiv')).toBe(true);
    $('cipAlDiv').dispatchEvent(new MouseEvent('mousedown'));
    expect(host.openURL).toHaveBeenCalledWith('https://shop.example/chips');
  });

  it('chipbuyMobileEnabled "0": the button hides; VIP without buying gives the toast', () => {
    settings.chipbuyMobileEnabled = '0';
    // The address is valid on purpose: it shows that the switch is checked before the address is
    // used, so the toast appears and nothing opens.
    settings.chipbuyURL = 'https://shop.example/chips';
    renderSalon();
    expect(shown('cipAlDiv')).toBe(false);
    buyVips();
    expect(host.tostMessage).toHaveBeenCalledWith(PURCHASES_DISABLED);
    expect(host.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://shop.example/chips', 'https://shop.example/chips'],
    ['http://shop.example/chips', 'http://shop.example/chips'],
    ['HTTP://Shop.Example/chips', 'http://shop.example/chips'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/relative/shop', undefined],
    ['', undefined],
  ])('in the host app the shop address %j opens as %j', (address, opened) => {
    settings.chipbuyURL = address;
    buyChips();
    // Comparing the whole call list also catches a second call or an extra argument.
    expect(host.openURL.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  // A browser is stricter than the host app: plain http opens for localhost but not for
  // shop.example, while https opens.
  it.each([
    ['http://localhost:8080/shop', true],
    ['https://shop.example/chips', true],
    ['http://shop.example/chips', false],
    ['javascript:window.__xss=1', false],
    ['data:text/html,x', false],
  ])('in a browser the shop address %j opens in a new page without an opener: %s', (address, opens) => {
    delete (window as unknown as { android?: unknown }).android;
    // The stub keeps a real page from being opened and records the arguments, including the
    // features that cut the new page off from this one.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    settings.chipbuyURL = address;
    buyChips();
    expect(open.mock.calls).toEqual(opens ? [[new URL(address).href, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('header', () => {
  it('shows the account: avatar, nick as text, chips with separators, players online', () => {
    Object.assign(myData, {
      nick: '<img src=x onerror="window.__xss=1">',
      cip: 1234567,
      avatar: 'defav.png',
    });
    session.salonOnline = '42';
    renderSalon();
    // The nick is written as textContent, so the tag stays visible as characters; having no child
    // elements proves that it was not parsed.
    expect($('nickDiv').textContent).toBe('<img src=x onerror="window.__xss=1">');
    expect($('nickDiv').children).toHaveLength(0);
    expect($('lobbyChipText').textContent).toBe('1,234,567 $');
    expect($('onlineTxt').textContent).toBe('42 players online');
    expect(($('salonAvatar') as HTMLImageElement).getAttribute('src')).not.toBe('');
    // Rendering runs many steps, so this looks for the one frame among whatever else was sent.
    expect(sent).toContain('17||');
  });

  // The limit is membership 2, so 1 and 2 test both sides of it.
  it.each([
    [1, false],
    [2, true],
    [5, true],
  ])('membership %i shows the VIP badge and filter: %s', (seviye, vip) => {
    myData.seviye = seviye;
    renderSalon();
    expect(shown('lobbyVipBadge')).toBe(vip);
    expect(shown('VipFilterDiv')).toBe(vip);
  });

  // Every header part is its own step in renderSalon and checks for its own element, so the chips
  // still fill in without the nick.
  it('renders the rest of the header when the nick element is missing', () => {
    $('nickDiv').remove();
    myData.cip = 50;
    expect(() => renderSalon()).not.toThrow();
    expect($('lobbyChipText').textContent).toBe('50 $');
  });

  it('the stake list adapter replaces the picker list with sanitised markup', async () => {
    settings.stakelisturl = '/stakes';
    replies['/stakes'] =
      '<div class="stakeItem" onclick="selectStake(this)">9 / 18</div>' +
      '<div class="stakeItem" onclick="window.__xss=1">6 / 12</div><script>window.__xss=1</script>';
    renderSalon();
    await flush();
    const list = $('lobbyStakeSelectList');
    expect(Array.from(list.children).map((c) => c.textContent)).toEqual(['9 / 18', '6 / 12']);
    // No inline handler survives, yet the press on the first item below still picks it, so picking
    // does not rest on the attribute.
    expect(list.querySelector('[onclick]')).toBeNull();
    // a handler that is not the pick makes no stake item
    list.lastElementChild!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('stakeSelectedText').textContent).toBe('All');
    list.firstElementChild!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('stakeSelectedText').textContent).toBe('9 / 18');
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
  });

  // The item may lie deeper than a direct child of the list, may carry the pick on onmousedown
  // with a trailing semicolon, or may wrap its text in another element.
  it.each([
    [
      '<ul><li onclick="selectStake(this)">All</li><li onclick="selectStake(this)">10 / 20</li></ul>',
      '10 / 20',
    ],
    ['<div><ul><li onmousedown="selectStake(this);">10 / 20</li></ul></div>', '10 / 20'],
    ['<ul><li onclick="selectStake(this)"><b>10 / 20</b></li></ul>', '10 / 20'],
  ])('nested stake markup %j: pressing the item filters by its own text', async (markup, stake) => {
    settings.stakelisturl = '/stakes';
    replies['/stakes'] = markup;
    renderSalon();
    await flush();
    const list = $('lobbyStakeSelectList');
    // Matches come in document order, so in the last case the li is found before the b inside it.
    const target = Array.from(list.querySelectorAll('li, b')).find((e) => e.textContent === stake)!;
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('stakeSelectedText').textContent).toBe(stake);
    expect(tableList.stakeFilter).toBe(stake);
    // a press on the list's own wrapper, beside every item, picks nothing
    list.querySelector('ul')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('stakeSelectedText').textContent).toBe(stake);
  });

  // A request that fails gets 404 from the fetcher because no path is registered; loadStakeList
  // must leave the page's own list alone in both cases.
  it.each([
    ['an empty reply', { '/stakes': '' }],
    ['a failed request', {}],
  ])('%s from the stake list adapter keeps the built-in stakes', async (_name, reply) => {
    settings.stakelisturl = '/stakes';
    replies = reply;
    renderSalon();
    await flush();
    // Proves that the adapter was asked, so the untouched list is not just the result of no
    // request.
    expect(requests.some((u) => u.includes('/stakes'))).toBe(true);
    const items = Array.from($('lobbyStakeSelectList').children).map((c) => c.textContent);
    expect(items).toHaveLength(26);
    expect(items[0]).toBe('All');
  });

  it('vipBg turns the blue lobby background into the VIP one', () => {
    $('lobbyScreen').classList.add('bluebg');
    vipBg();
    expect($('lobbyScreen').classList.contains('vipbg')).toBe(true);
    expect($('lobbyScreen').classList.contains('bluebg')).toBe(false);
  });

  it('the chip glow lasts 2000 ms after the last call', () => {
    vi.useFakeTimers();
    const chips = document.createElement('div');
    chips.id = 'gameChips';
    document.body.appendChild(chips);
    // The first call would end the glow at 2000 ms, but the second, at 1500, clears that timer and
    // sets a new end at 3500. At 3499 the class is still there, and one millisecond later it is
    // gone.
    myChipGlow();
    vi.advanceTimersByTime(1500);
    myChipGlow();
    vi.advanceTimersByTime(1999);
    expect(chips.classList.contains('cipTextGlow')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chips.classList.contains('cipTextGlow')).toBe(false);
  });

  // With anyone online the counter shows the online number and lights up: 3 buddies with 1 online
  // give "1". With none online it shows the total, "3", unlit.
  it.each([
    [0, 0, false, '', false],
    [3, 0, true, '3', false],
    [3, 1, true, '1', true],
  ])('buddy counter with %i buddies, %i online', (total, online, visible, text, on) => {
    shell.buddyCounts = () => ({ total, online });
    updateLobbyArkadasCounter();
    const el = $('gameHeaderBuddyCenterCounter');
    expect(!el.classList.contains('hideme')).toBe(visible);
    // The text is checked only when visible, since the counter is hidden before any text is
    // written.
    if (visible) expect(el.textContent).toBe(text);
    expect(el.classList.contains('headerTopNotifyOn')).toBe(on);
  });
});
