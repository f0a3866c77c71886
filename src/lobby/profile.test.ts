/*
 * Drives the profile window from the outside: presses on page elements and server lines passed to
 * runData go in, and page text, visibility, sent frames and HTTP requests are checked. Opening a
 * profile sends an "oi" request and fills what is already known; the "oi" reply then brings the
 * statistics, items and completed achievements. Players, gifts, buddies and profile state are
 * shared module data, so the setup clears them before each test. Timers are faked for the double
 * press on a seat avatar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { isHidden } from '../core/dom';
import { installCommands, runData, setTransport } from '../core/frame';
import { bindMarkupActions, fillMarkup } from '../core/markup';
import { myData, resetSession, session } from '../core/session';
import { setFetcher, type HttpRequest } from '../platform/http';
import {
  clearPlayers,
  clearUserData,
  emptyPlayer,
  setPlayer,
  setUser,
  table,
  type PlayerRecord,
} from '../table/state';
import { buddies, resetBuddies } from './buddies';
import { giftData, type GiftRecord } from './gifts';
import { avatarClick, getProfileInfo, myProfile, profile, resetProfile, successRate } from './profile';
import { installSocial, socialCommands } from './social-commands';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const text = (id: string): string => $(id).textContent ?? '';
let sent: string[] = [];
let requests: HttpRequest[] = [];

/**
 * The event bubbles and can be cancelled like a real press, so handlers on a parent element
 * receive it too.
 */
function press(el: Element | null): void {
  el!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

/**
 * Registers the player in the user data without giving a seat; tests that need one call setPlayer
 * as well. `extra` is spread last, so it overrides the defaults.
 */
function player(userid: string, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  const rec = {
    ...emptyPlayer(),
    userid,
    nick: `N-${userid}`,
    level: '3',
    puan: '12345',
    ulke: 'DE',
    ...extra,
  };
  setUser(rec);
  return rec;
}

/**
 * A gift counts as known once it is in `giftData` under its id; tests use ids left out of it for
 * the unknown case.
 */
function gift(id: string, ad: string): GiftRecord {
  const g: GiftRecord = {
    id,
    ad,
    img: `fb/gifts/${id}.png`,
    price: '10',
    gold: '0',
    permanent: '1',
    animated: '0',
    secret: '0',
    totalFrames: 0,
    frames: [],
    delayframes: undefined,
    cache: new Map(),
  };
  giftData.set(id, g);
  return g;
}

/** An "oi" reply: user id, then fields 2..14 unused, then the inventory and the statistics. */
function oi(userid: string, inventory: string, stats: string): void {
  // With "oi" as field 0 and the user id as field 1, the 13 fillers take fields 2 to 14, so the
  // inventory is field 15 and the statistics field 16.
  runData(`oi||${userid}||${'x||'.repeat(13)}${inventory}||${stats}||`);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  resetBuddies();
  resetProfile();
  clearUserData();
  clearPlayers();
  giftData.clear();
  // The commands are installed before any test passes a line to runData, which needs them to find
  // the handlers.
  installCommands(socialCommands);
  installSocial();
  sent = [];
  setTransport((f) => sent.push(f));
  requests = [];
  // Every request is recorded and answered with an empty 200, so no test reaches the network.
  setFetcher(async (req) => {
    requests.push(req);
    return { status: 200, text: '' };
  });
  // These account values reappear in the own profile: 2500 chips are shown as "$2,500", and `from`
  // 0 below as "Local Login".
  Object.assign(myData, { userid: 'me', username: 'me', nick: 'Myself', cip: 2500, level: 4, seviye: 1 });
  session.from = 0;
  session.isFaceMember = false;
  session.key = 'k';
  // Not seated is the default, in which one press on an avatar opens the profile; the double press
  // tests set it to true.
  table.oturdum = false;
  // The hostile nick test expects this marker to be undefined, so a value left by an earlier test
  // must not remain.
  delete (window as { __xss?: unknown }).__xss;
});

afterEach(() => {
  setFetcher(undefined);
  vi.useRealTimers();
});

describe('opening', () => {
  it('the header nick opens the own profile from the account and asks for the rest', () => {
    press($('nickDiv'));
    expect(sent).toEqual(['oi||me||']);
    expect(isHidden('profileView')).toBe(false);
    expect(text('playerViewNick')).toBe('Myself');
    expect(text('pInfo2')).toBe('$2,500');
    expect(text('pInfo3')).toBe('Local Login');
    // The own profile offers neither adding nor deleting, so both buttons must be hidden.
    expect(isHidden('profileBuddyButton') && isHidden('profileBuddyDeleteButton')).toBe(true);
    expect($('profileTab0').classList.contains('profileTabOn')).toBe(true);
    // False only when the first tab's content is visible and the second one's is hidden.
    expect(isHidden('profileViewTabContent0') || !isHidden('profileViewTabContent1')).toBe(false);
  });

  it('shows the level with its name, and the network code itself when the table lacks it', () => {
    getProfileInfo(player('u1', { level: '3', from: '9' }).userid);
    expect(text('pInfo1')).toMatch(/^3 - \S/);
    expect(text('pInfo3')).toBe('9');
    expect(text('pInfo4')).toBe('DE');
  });

  // "constructor" and "toString" exist on every plain object by inheritance, so an unguarded
  // lookup would find a function instead of a name. They must fall back to the code itself, just
  // as the unlisted "9" does.
  it.each([
    ['1', 'Facebook'],
    ['9', '9'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('network code %s shows %s', (from, shown) => {
    getProfileInfo(player('u1', { from }).userid);
    expect(text('pInfo3')).toBe(shown);
  });

  // Only the value 2 shows the icon; the higher 3 does not, so this is no "at least" comparison.
  it.each([
    ['1', false],
    ['2', true],
    ['3', false],
  ])('membership %s shows the VIP icon: %s', (seviye, shown) => {
    getProfileInfo(player('u1', { seviye }).userid);
    expect(isHidden('profileVipIkon')).toBe(!shown);
  });

  it('a chat nick link opens only players known at the table', () => {
    bindMarkupActions();
    player('u1');
    const log = $('chatLog');
    log.append(fillMarkup(`<a onclick="getProfileInfo('<PARAM>')">x</a>`, { 1: 'u1' }));
    // "ghost" is never registered with setUser, so its link must do nothing.
    log.append(fillMarkup(`<a onclick="getProfileInfo('<PARAM>')">y</a>`, { 1: 'ghost' }));
    const [known, unknown] = Array.from(log.querySelectorAll('a'));
    // The unknown link is clicked first, while `sent` is still empty, so a frame from it could not
    // be confused with the known player's.
    unknown!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(sent).toEqual([]);
    known!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(sent).toEqual(['oi||u1||']);
    expect(text('playerViewNick')).toBe('N-u1');
  });

  it.each(markupCases)('a hostile nick is shown as text: %s', (nick) => {
    getProfileInfo(player('h', { nick }).userid);
    expect(text('playerViewNick')).toBe(nick);
    // The nick must be one run of text: equal text shows that nothing was stripped, and no child
    // elements shows that nothing was parsed as markup.
    expect($('playerViewNick').children).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it('the worn gift shows its catalogue picture, else the plain gift icon', () => {
    gift('7', 'Rose');
    getProfileInfo(player('u1', { giftid: '7' }).userid);
    expect($('profileGiftIkon').getAttribute('src')).toBe('fb/gifts/7.png');
    // Gift 99 is not in the catalogue, so the picture of the gift shown before must give way to
    // the plain icon.
    getProfileInfo(player('u2', { giftid: '99' }).userid);
    expect($('profileGiftIkon').getAttribute('src')).toBe('img/giftIkon.png');
  });
});

describe('seat avatars', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just cleared the seats; seat 3 is taken and seat 4
    // stays empty.
    setPlayer(3, player('u3'));
  });

  it('open the profile at once while watching; an empty seat opens nothing', () => {
    avatarClick(4);
    expect(sent).toEqual([]);
    avatarClick(3);
    expect(sent).toEqual(['oi||u3||']);
    expect(profile.profileUser).toBe('u3');
    expect(profile.playerMouseOverPos).toBe(3);
  });

  // The first press is remembered for 500 ms. At 499 ms the second one still counts; at 500 ms the
  // clear has already run, so the press counts as a first one again.
  it.each([
    [9, true],
    [10, true],
    [30, true],
    [31, true],
    [250, true],
    [499, true],
    [500, false],
  ])('seated, a second press on the same player %s ms later opens it: %s', (gap, opens) => {
    table.oturdum = true;
    avatarClick(3);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(gap);
    avatarClick(3);
    expect(sent).toEqual(opens ? ['oi||u3||'] : []);
  });

  it('seated, a press on another player or after the 500 ms clear does not open it', () => {
    table.oturdum = true;
    setPlayer(5, player('u5'));
    avatarClick(3);
    // The second press falls within the time limit but on another player, so the two do not make a
    // pair.
    avatarClick(5);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(500);
    // The earlier press on seat 5 has expired by now, so this one is again only a first press.
    avatarClick(5);
    expect(sent).toEqual([]);
  });

  it('a release on the seat avatar element is the press', () => {
    // The seat avatars react to the release, so the mousedown helper would not do here. Nobody is
    // seated, so a single release is enough.
    $('playerAvatar3').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(sent).toEqual(['oi||u3||']);
  });
});

describe('the "oi" reply', () => {
  it('fills the rows and the statistics', () => {
    myProfile();
    // Numbers arrive both as strings and as plain numbers, and both get the same money format. No
    // field here fills `pInfo8`, which shows 0.
    oi('me', '', '{"sY":"2020","bPWin":"150000","cR":2000000,"bHN":"Flush","pc":"40","wc":"9"}');
    expect(['pInfo0', 'pInfo5', 'pInfo6', 'pInfo7', 'pInfo8'].map(text)).toEqual([
      '2020',
      '$150,000',
      '$2,000,000',
      'Flush',
      '0',
    ]);
    // 9 wins in 40 hands are 22.5 percent, shown as "%22": the fraction is dropped and the sign
    // comes first.
    expect(['sInfo0', 'sInfo1', 'sInfo2'].map(text)).toEqual(['40', '9', '%22']);
  });

  // Fractions are cut, not rounded: 2 of 3 gives 66. In floating point 0.29 * 100 is
  // 28.999999999999996 and 0.57 * 100 is 56.99999999999999, so cutting such a product would show
  // 28 and 56. With 0 hands the division has no result, and 0 is shown.
  it.each([
    [100, 29, '%29'],
    [100, 57, '%57'],
    [3, 2, '%66'],
    [7, 7, '%100'],
    [0, 0, '%0'],
  ])('of %d hands played, %d won give the success rate %s', (pc, wc, rate) => {
    expect(successRate(pc, wc)).toBe(rate);
  });

  // The same text is sent as inventory and as statistics, so both readers are tested. Besides
  // broken JSON the list has valid JSON of the wrong kind, and an object whose `pc` is not a
  // number.
  it.each(['', 'not json', '[1,2]', '7', '"text"', 'null', '{"pc":{"a":1}}'])(
    'a statistics field %j counts as empty',
    (stats) => {
      myProfile();
      expect(() => oi('me', stats, stats)).not.toThrow();
      expect(text('sInfo2')).toBe('%0');
      expect(text('pInfo5')).toBe('$0');
      // An unreadable inventory is replaced by the full empty shape, so later code can read both
      // parts without a check.
      expect(profile.profileInventory).toEqual({ items: {}, achievents: [] });
    },
  );

  it('own profile of a local member: the account button, the account avatar and the account record', () => {
    myProfile();
    oi('me', '', '');
    expect(isHidden('profileAccountSettingsButton')).toBe(false);
    expect($('accountAvatar').getAttribute('src')).toBe($('piAvatar').getAttribute('src'));
    // Comparing the whole list also proves that the account record is requested exactly once.
    expect(requests.map((r) => r.url)).toEqual([
      expect.stringContaining('/fb/accountsettings.php?user=me&key=k'),
    ]);
    press($('profileAccountSettingsButton'));
    expect(isHidden('profileView')).toBe(true);
    expect(isHidden('accountSettings')).toBe(false);
  });

  it('own profile of a Facebook login, then another player: no account button', () => {
    session.from = 1;
    session.isFaceMember = true;
    myProfile();
    oi('me', '', '');
    expect(isHidden('profileAccountSettingsButton')).toBe(true);
    session.from = 0;
    session.isFaceMember = false;
    myProfile();
    oi('me', '', '');
    expect(isHidden('profileAccountSettingsButton')).toBe(false);
    getProfileInfo(player('u1').userid);
    oi('u1', '', '');
    expect(isHidden('profileAccountSettingsButton')).toBe(true);
    // Of the three replies only the one for the local member's own profile asks for the account
    // record; neither the Facebook login nor the other player does.
    expect(requests).toHaveLength(1);
  });
});

describe('buddy buttons', () => {
  it('show Add for a stranger; Add sends the request with the pressed look', () => {
    getProfileInfo(player('u1').userid);
    expect(isHidden('profileBuddyButton')).toBe(false);
    expect(isHidden('profileBuddyDeleteButton')).toBe(true);
    // Drops the "oi" request of the opening, so that only the button's frame is compared.
    sent = [];
    press($('profileBuddyButton'));
    expect(sent).toEqual(['18||u1||']);
    expect($('profileBuddyButton').classList.contains('profileButton_selected')).toBe(true);
  });

  it('show Delete for a buddy; Delete sends it and forgets the buddy at once', () => {
    // The three lines load a list with one buddy, u1; the profile must be opened after them to
    // find the buddy.
    runData('32s||');
    runData('32||u1||Ali||Room||1||a.png||0||');
    runData('32f||');
    getProfileInfo(player('u1').userid);
    expect(isHidden('profileBuddyDeleteButton')).toBe(false);
    expect(isHidden('profileBuddyButton')).toBe(true);
    sent = [];
    press($('profileBuddyDeleteButton'));
    expect(sent).toEqual(['21||u1||']);
    // The id leaves the set without waiting for an answer from the server.
    expect(buddies.arkadasList.has('u1')).toBe(false);
    // the row and the counters wait for the next list
    expect(document.getElementById('arkadas_u1')).not.toBeNull();
    expect(buddies.arkadasCount).toBe(1);
  });
});

describe('items', () => {
  it('the own items: a tile per known gift, chosen, saved and cleared', () => {
    // The name arrives percent-encoded; %E9 must appear as "é" on the tile.
    gift('7', 'Ros%E9');
    gift('8', 'Beer');
    // Only the key matters for a tile: gift 8 gets one although its value is "x", while 404 has
    // none because the catalogue lacks it.
    runData('inventory||{"items":{"7":1,"8":"x","404":1}}||');
    myProfile();
    oi('me', '', '');
    sent = [];
    press($('profileTab1'));
    expect(isHidden('profileViewTabContent1')).toBe(false);
    const tiles = Array.from(document.querySelectorAll('#profileItemsContainer .profileItemTile'));
    expect(tiles.map((t) => t.textContent)).toEqual(['Rosé', 'Beer']);
    expect(isHidden('itemSave') || isHidden('itemClear')).toBe(false);
    // With no tile chosen yet, saving must send nothing.
    press($('itemSave'));
    expect(sent).toEqual([]);
    press(tiles[1]!);
    expect(tiles[1]!.classList.contains('giftBoxItemOn')).toBe(true);
    expect(isHidden('profileItemsGiftIkon')).toBe(false);
    press($('itemSave'));
    press($('itemClear'));
    // Saving sends the chosen gift's id and clearing sends 0, both with the own user id;
    // afterwards the clear button is hidden.
    expect(sent).toEqual(['25||8||me||', '25||0||me||']);
    expect(isHidden('itemClear')).toBe(true);
  });

  it('an Items tab opened before the reply is drawn for the player the reply names', () => {
    gift('7', 'Rose');
    runData('inventory||{"items":{"7":1}}||');
    getProfileInfo(player('u1').userid);
    // This reply leaves u1 as the last player named by the server, which is the state the early
    // tab press below runs into.
    oi('u1', '', '');
    myProfile();
    press($('profileTab1'));
    // The own profile is open, but its reply is still outstanding, so the tab shows the gift shop
    // line that other players get.
    expect(text('profileItemsContainer')).toContain('Gift Shop');
    // The reply names the own user and redraws the open tab without another press.
    oi('me', '', '');
    expect(document.querySelectorAll('#profileItemsContainer .profileItemTile')).toHaveLength(1);
    expect(isHidden('itemSave') || isHidden('itemClear')).toBe(false);
  });

  it('another player: only the line that points to the gift shop', () => {
    gift('7', 'Rose');
    runData('inventory||{"items":{"7":1}}||');
    getProfileInfo(player('u1').userid);
    // Gift 7 is in the own inventory and in this player's reply too; neither may produce a tile
    // here.
    oi('u1', '{"items":{"7":1}}', '');
    press($('profileTab1'));
    expect(text('profileItemsContainer')).toBe('Goto Gift Shop to buy more items!');
    expect(isHidden('itemSave') && isHidden('itemClear')).toBe(true);
  });

  it.each(['', 'oops', '[]', '{"items":[1,2]}'])('an inventory %j gives no items', (json) => {
    gift('7', 'Rose');
    // A valid inventory is loaded first, so the empty result shows that the bad one replaced it
    // and did not just leave it empty.
    runData('inventory||{"items":{"7":1}}||');
    runData(`inventory||${json}||`);
    expect(profile.myItems.items).toEqual({});
  });
});

describe('achievements', () => {
  // The ids are out of order and mix strings with a number. Sorted as text, "10" would come before
  // "2", so the expected 1, 2, 10 needs a numeric order.
  const defs = JSON.stringify([
    {
      id: '10',
      name: 'Ten',
      helptext: 'Do ten.',
      icon: 'a10.png',
      prizeChips: '5000',
      prizeExp: '',
      prizeGold: '',
    },
    {
      id: '2',
      name: 'Two',
      helptext: 'Do two.',
      icon: 'a2.png',
      prizeChips: '',
      prizeExp: '50',
      prizeGold: '',
    },
    {
      id: 1,
      name: 'One',
      helptext: 'Do one.',
      icon: '../x") url(evil',
      prizeChips: 100,
      prizeExp: '3',
      prizeGold: '2',
    },
  ]);

  it('tiles come in ascending id order with their rewards', () => {
    runData(`achievements||${defs}||`);
    const tiles = Array.from(document.querySelectorAll('#profileAchievementContainer .achievementItem'));
    expect(tiles.map((t) => t.id)).toEqual(['achievement1', 'achievement2', 'achievement10']);
    expect(text('achievementtitle_10')).toBe('REWARD5,000$');
    // Only rewards with a value are listed, chips first, then experience, then gold; the other two
    // tiles have a single reward each.
    expect(text('achievementtitle_1')).toBe('REWARD100$ 3xp 2 Gold');
    expect($('achievement2').style.backgroundImage).toContain('img/achievements/a2.png');
    // This icon name contains a quote and a bracket that could end the CSS url() early, so the
    // tile gets no picture at all.
    expect($('achievement1').style.backgroundImage).toBe('');
  });

  it('each "oi" marks what the player shown has completed', () => {
    runData(`achievements||${defs}||`);
    myProfile();
    // One id comes as a string and the other as a number; both must match their tiles.
    oi('me', '{"items":{},"achievents":[{"id":"2"},{"id":10}]}', '');
    expect(['1', '2', '10'].map((id) => $(`achievement${id}`).style.opacity)).toEqual(['0.5', '1', '1']);
    expect($('achievementcompleted_2').classList.contains('novisible')).toBe(false);
    expect($('achievementcompleted_1').classList.contains('novisible')).toBe(true);
    // A reply without an inventory completes nothing, so the marks of the previous reply must be
    // taken back.
    oi('me', '', '');
    expect($('achievement2').style.opacity).toBe('0.5');
    expect($('achievementcompleted_2').classList.contains('novisible')).toBe(true);
  });

  it('the tip of an experience-only reward ends with the blank that begins the prize text', () => {
    runData(`achievements||${defs}||`);
    const tip = $('achToolTipper');
    $('achievement2').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(tip.classList.contains('novisible')).toBe(false);
    // The prize text is " 50xp" with its own leading blank, which doubles the one after the
    // bracket. Tidying the blanks would break this comparison.
    expect(tip.textContent).toBe('TwoDo two.   Rewards[  50xp ]');
    // Line breaks add nothing to textContent, so they are checked separately.
    expect(tip.querySelector('br')).not.toBeNull();
    $('achievement2').dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(tip.classList.contains('novisible')).toBe(true);
  });

  it('definitions add up over lists, and a list that is not JSON changes nothing', () => {
    runData(`achievements||${defs}||`);
    runData('achievements||[{"id":"3","name":"<b>x</b>"}]||');
    runData('achievements||nope||');
    // Three definitions from the first list and one from the second; the unreadable third list
    // neither adds nor removes a tile.
    expect(document.querySelectorAll('#profileAchievementContainer .achievementItem')).toHaveLength(4);
    $('achievement3').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    // The name must show its angle brackets as plain text and must not create a bold element.
    expect($('achToolTipper').querySelector('b')).toBeNull();
    expect($('achToolTipper').textContent).toContain('<b>x</b>');
  });

  it('a huge name, help text or reward is cut to a label', () => {
    const huge = 'n'.repeat(1_000_000);
    runData(`achievements||${JSON.stringify([{ id: '4', name: huge, helptext: huge, prizeExp: huge }])}||`);
    $('achievement4').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    // The name and the help text are the first two text nodes of the tip; the filter skips the
    // elements between them.
    const [name, help] = Array.from($('achToolTipper').childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE,
    );
    expect([name!.textContent!.length, help!.textContent!.length]).toEqual([2000, 2000]);
    // The reward has its own limit of 2000 characters, to which the "REWARD" heading is added.
    expect(text('achievementtitle_4').length).toBeLessThanOrEqual('REWARD'.length + 2000);
  });
});

describe('the legacy profile box', () => {
  it('closes the floating boxes, asks for the record and shows nothing', () => {
    // The buddy list is made visible first, otherwise its being hidden later would prove nothing.
    $('arkadasListesi').classList.remove('hideme');
    runData('32s||');
    runData('32||u1||Ali||Room||1||a.png||0||');
    press($('arkadas_u1_avatar'));
    expect(sent).toEqual(['pi||u1||']);
    expect(isHidden('arkadasListesi')).toBe(true);
    runData('pi||u1||Ali||a.png||||||||TR||Izmir||1||||0||||500||');
    // The reply is only stored: the box stays hidden, and the first stored field is the user id.
    expect(isHidden('profileBox')).toBe(true);
    expect(profile.legacyProfile[0]).toBe('u1');
  });
});
