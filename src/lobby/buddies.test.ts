/*
 * Drives the buddy code the way the server and a player would: frames go in through runData, mouse
 * presses go to the page's elements, and the results are read from the DOM, the buddies state and
 * the frames caught by the transport. The setup before a test resets that shared state and binds
 * the commands and buttons again, so a test starts as a level 1 member in state 1, not seated at a
 * table. A test that needs another situation changes prefs, table, session or myData first, since
 * the handlers read them while a frame or press is being handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { decodeFlash, encodeFlash } from '../core/codec';
import { onConnect, resetConnection, socketOnOpen } from '../core/connection';
import { isHidden } from '../core/dom';
import { installCommands, runData, setTransport } from '../core/frame';
import { closeDivNotThis } from '../core/screen';
import { myData, resetSession, session } from '../core/session';
import { clearUserData, emptyPlayer, setUser, table } from '../table/state';
import { BUDDY_POLL_MS, buddies, isArkadas, resetBuddies } from './buddies';
import { prefs } from './settingspanel';
import { installSocial, socialCommands } from './social-commands';
import { profile, resetProfile } from './profile';
import { masaListData, parseTableRecord, resetTableList } from './state';

/**
 * The non-null assertion means an id absent from the page surfaces as a TypeError where the result
 * is used, not as a quietly skipped check.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Tests clear this by assigning a new array. That works because the transport callback reads the
 * variable at the moment of the push instead of holding on to one array.
 */
let sent: string[] = [];

function press(el: Element | null): void {
  el!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

/** One "32" row: id, nick, salon key ("" offline), table id. */
function row(id: string, nick: string, online: boolean, tableId = '0'): string {
  // createArkadasList reads these fields by position: 1 id, 2 nick, 4 salon key, 5 avatar, 6 table
  // id. The room name in position 3 is not used by the row. Being online depends on the key alone,
  // so an offline buddy may still carry a table id.
  return `32||${id}||${encodeFlash(nick)}||Room||${online ? '1' : ''}||a.png||${tableId}||`;
}

/**
 * Sends a complete list. The start frame zeroes the counts and empties the window, and the end
 * frame refreshes the header counter, so a test about an unfinished list has to send its frames
 * itself.
 */
function list(...rows: string[]): void {
  runData('32s||');
  for (const r of rows) runData(r);
  runData('32f||');
}

/**
 * Both buttons exist in a row whatever the buddy's place is; the hideme class alone tells whether
 * one is offered.
 */
function buttons(id: string): { invite: boolean; join: boolean } {
  const el = $(`arkadas_${id}`);
  return {
    invite: !el.querySelector('.buddyInviteButton')!.classList.contains('hideme'),
    join: !el.querySelector('.buddyJoinButton')!.classList.contains('hideme'),
  };
}

beforeEach(() => {
  // Fake timers come first so that an interval started during a test belongs to the fake clock and
  // can be advanced by hand.
  vi.useFakeTimers();
  resetSession();
  resetBuddies();
  resetProfile();
  resetTableList();
  clearUserData();
  installCommands(socialCommands);
  installSocial();
  sent = [];
  setTransport((f) => sent.push(f));
  prefs.blockBuddy = false;
  prefs.tableInviteBlock = false;
  table.oturdum = false;
  table.masaId = 0;
  myData.userid = 'me';
  myData.seviye = 1;
  session.state = 1;
  // Markup that got executed would set this window property, so a leftover from an earlier test
  // must not be mistaken for a new hit.
  delete (window as { __xss?: unknown }).__xss;
});

afterEach(() => {
  resetConnection();
  // Clears the poll interval while the fake clock that created it is still installed; after the
  // switch to real timers, clearInterval would no longer reach it.
  resetBuddies();
  vi.useRealTimers();
});

describe('the buddy list', () => {
  it('is rebuilt from nothing on every list, and isArkadas follows the latest one', () => {
    list(row('a', 'Ali', true), row('b', 'Bea', false));
    expect(isArkadas('a') && isArkadas('b')).toBe(true);
    expect(document.querySelectorAll('#friendsList .friendListItem')).toHaveLength(2);
    // The second list omits a, and the start frame replaced the map, so a is no longer a buddy.
    // The counts restart as well: 1 row and 1 online, not 3 and 2 added up over both lists.
    list(row('b', 'Bea', true));
    expect(isArkadas('a')).toBe(false);
    expect(isArkadas('b')).toBe(true);
    expect(isArkadas('zzz')).toBe(false);
    expect(document.querySelectorAll('#friendsList .friendListItem')).toHaveLength(1);
    expect(buddies.arkadasCount).toBe(1);
    expect(buddies.arkadasOnlineCount).toBe(1);
  });

  it('builds the row in order: avatar, online dot, nick, status and the buttons', () => {
    list(row('a', 'Ali', true));
    const el = $('arkadas_a');
    expect(el.className).toContain('friendListItem');
    expect(Array.from(el.children).map((c) => c.className.split(' ')[0])).toEqual([
      'friendAvatar',
      'friendOnlineIkon',
      'friendNick',
      'friendStatus',
      'friendItemButton',
    ]);
    expect($('arkadas_a_avatar').getAttribute('src')).toContain('a/a.png');
    expect($('arkadasnick_a').textContent).toBe('Ali');
    // The error handler swaps in the default picture. It first checks that the default is not
    // already showing, otherwise a missing default image would trigger errors without end.
    $('arkadas_a_avatar').dispatchEvent(new Event('error'));
    expect($('arkadas_a_avatar').getAttribute('src')).toBe('img/defav.png');
  });

  // The own table is 7 here. Id 0 means the lobby, 7 the own table and any other number another
  // table. INVITE needs the player seated and the buddy in the lobby or at another table; JOIN
  // needs the player unseated and the buddy at another table. Table 555 is not in the table list,
  // so its id stands in for the name.
  it.each([
    // place, seated, status, INVITE, JOIN
    ['offline', false, false, '0', 'Offline', false, false],
    ['offline while seated', false, true, '0', 'Offline', false, false],
    ['in the lobby', true, false, '0', 'Lobby', false, false],
    ['in the lobby while seated', true, true, '0', 'Lobby', true, false],
    ['at another table', true, false, '101', 'Table:İstanbul', false, true],
    ['at another table while seated', true, true, '101', 'Table:İstanbul', true, false],
    ['at the own table', true, true, '7', 'Table:7', false, false],
    ['at an unlisted table', true, false, '555', 'Table:555', false, true],
  ])('a buddy %s', (_name, online, seated, tableId, status, invite, join) => {
    // The table name, own table and seat must be set before the list arrives, because status text
    // and buttons are worked out once, while the row is built.
    masaListData.set('101', parseTableRecord(['4', '101', 'İstanbul', '1', '9'])!);
    table.masaId = 7;
    table.oturdum = seated;
    list(row('a', 'Ali', online, tableId));
    expect($('arkadasdurum_a').textContent).toBe(status);
    expect(buttons('a')).toEqual({ invite, join });
  });

  it('INVITE invites that buddy and JOIN goes to the buddy table', () => {
    table.oturdum = true;
    list(row('a', 'Ali', true, '0'));
    press($('arkadas_a').querySelector('.buddyInviteButton'));
    expect(sent).toEqual(['ai||a||']);
    table.oturdum = false;
    // Changing oturdum does not touch rows already shown, so a fresh list is needed before JOIN
    // appears.
    list(row('b', 'Bea', true, '102'));
    sent = [];
    press($('arkadas_b').querySelector('.buddyJoinButton'));
    expect(sent).toEqual(['5||102||', '6||']);
  });

  it('the avatar asks for the legacy profile and closes the window', () => {
    list(row('a', 'Ali', true));
    // The window is opened first so that the final check proves the press closed it.
    $('arkadasListesi').classList.remove('hideme');
    press($('arkadas_a_avatar'));
    expect(sent).toEqual(['pi||a||']);
    expect(isHidden('arkadasListesi')).toBe(true);
  });

  // The nick must end up as one piece of text: no child elements inside the nick box, and no
  // script effect on the window.
  it.each(markupCases)('a hostile nick reads literally: %s', (nick) => {
    list(row('x', nick, true));
    const el = $('arkadasnick_x');
    // some cases are percent forms themselves: the row shows the decoded field, as text
    expect(el.textContent).toBe(decodeFlash(encodeFlash(nick)));
    expect(el.children).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('counters', () => {
  const counter = (): HTMLElement => $('gameHeaderBuddyCenterCounter');

  it('an empty list says so, hides the header counter and labels the table button with 0', () => {
    // Shown beforehand, so the hidden state checked below comes from the list end and not from the
    // starting markup.
    counter().classList.remove('hideme');
    list();
    expect($('friendsList').querySelector('.noFriends')!.textContent).toBe('You have no buddies.');
    expect(isHidden('gameHeaderBuddyCenterCounter')).toBe(true);
    expect($('buddyListButtonLabel').textContent).toBe('Buddies (0)');
    expect($('buddyListInnerStatusIcon').classList.contains('buddiesIconOff')).toBe(true);
  });

  it('with nobody online the header shows the number of buddies, plainly', () => {
    list(row('a', 'A', false), row('b', 'B', false), row('c', 'C', false));
    expect(counter().textContent).toBe('3');
    expect(counter().classList.contains('headerTopNotifyOn')).toBe(false);
    expect(isHidden('gameHeaderBuddyCenterCounter')).toBe(false);
  });

  it('with someone online the header shows the online count, lit, and so does the table button', () => {
    list(row('a', 'A', false), row('b', 'B', true), row('c', 'C', false));
    expect(counter().textContent).toBe('1');
    expect(counter().classList.contains('headerTopNotifyOn')).toBe(true);
    expect($('buddyListButtonLabel').textContent).toBe('Buddies (1)');
    const icon = $('buddyListInnerStatusIcon').classList;
    expect(icon.contains('buddiesIconOn') && !icon.contains('buddiesIconOff')).toBe(true);
  });

  // The header counter is refreshed at the list end alone. After the unfinished list there are 2
  // buddies with nobody online, which would read 2, yet the 1 of the first list stays. The line
  // about having no buddies is also added at the list end, so it does not appear either.
  it('a list that never ends keeps its rows but leaves the header counter as it was', () => {
    list(row('a', 'A', true));
    runData('32s||');
    runData(row('b', 'B', false));
    runData(row('c', 'C', false));
    expect(document.querySelectorAll('#friendsList .friendListItem')).toHaveLength(2);
    expect(counter().textContent).toBe('1');
    expect($('friendsList').querySelector('.noFriends')).toBeNull();
  });
});

describe('the 30 s refresh', () => {
  const requests = (): number => sent.filter((f) => f === '17||').length;

  it('starts with a gateway session and asks only while connected, for members', () => {
    socketOnOpen();
    // Drops whatever opening the session sent, so the counts below come from the timer.
    sent = [];
    vi.advanceTimersByTime(BUDDY_POLL_MS);
    expect(requests()).toBe(1);
    // The interval keeps running through all of this; the level and the connection are tested at
    // the tick itself. A skipped tick is not made up later, hence 2 requests after 4 periods.
    myData.seviye = 0;
    vi.advanceTimersByTime(BUDDY_POLL_MS);
    expect(requests()).toBe(1);
    myData.seviye = 2;
    session.connected = false;
    vi.advanceTimersByTime(BUDDY_POLL_MS);
    expect(requests()).toBe(1);
    session.connected = true;
    vi.advanceTimersByTime(BUDDY_POLL_MS);
    expect(requests()).toBe(2);
  });

  it('a second gateway session replaces the timer instead of adding one', () => {
    socketOnOpen();
    socketOnOpen();
    sent = [];
    // Two periods give 2 requests with one timer; a second timer left running would make it 4.
    vi.advanceTimersByTime(BUDDY_POLL_MS * 2);
    expect(requests()).toBe(2);
  });

  it('the host socket starts no refresh', () => {
    onConnect();
    sent = [];
    vi.advanceTimersByTime(BUDDY_POLL_MS * 3);
    expect(requests()).toBe(0);
    expect(buddies.pollTimer).toBeUndefined();
  });

  it('opening the window asks nothing: it shows the last list', () => {
    $('buddyButtonTop').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    press($('buddiesInGameButton'));
    expect(requests()).toBe(0);
  });
});

describe('the window', () => {
  it('the header button toggles it in its lobby place', () => {
    press($('buddyButtonTop'));
    const win = $('arkadasListesi');
    expect(isHidden('arkadasListesi')).toBe(false);
    expect([win.style.left, win.style.top, win.style.zIndex]).toEqual(['997px', '62px', '5']);
    press($('buddyButtonTop'));
    expect(isHidden('arkadasListesi')).toBe(true);
  });

  // State 2 has its own position and a higher z-index; other states share the second place. The
  // press goes by the button's selected class, not by whether the window is visible.
  it.each([
    [2, ['290px', '62px', '20']],
    [1, ['242px', '4px', '5']],
  ])('the table button in state %s toggles it with its selected look', (state, placeAt) => {
    session.state = state;
    const btn = $('buddiesInGameButton');
    press(btn);
    const win = $('arkadasListesi');
    expect(isHidden('arkadasListesi')).toBe(false);
    expect(win.classList.contains('buddiesInTable') && !win.classList.contains('buddiesInLobby')).toBe(true);
    expect(btn.classList.contains('buddiesButtonSelected')).toBe(true);
    expect([win.style.left, win.style.top, win.style.zIndex]).toEqual(placeAt);
    press(btn);
    expect(isHidden('arkadasListesi')).toBe(true);
    expect(btn.classList.contains('buddiesButtonSelected')).toBe(false);
  });

  // Whichever way the window closes, the button must lose its selected class. If it stayed, the
  // next press would hide an already hidden window instead of opening it.
  it.each([
    ['its close image', () => press($('arkadasListesiClose'))],
    ['another floating box', () => closeDivNotThis('profileBox')],
  ])('%s hides it and switches the table button off', (_name, close) => {
    press($('buddiesInGameButton'));
    close();
    expect(isHidden('arkadasListesi')).toBe(true);
    expect($('buddiesInGameButton').classList.contains('buddiesButtonSelected')).toBe(false);
  });
});

describe('buddy requests', () => {
  // There is one dialog and one remembered id, so the request of u2 overwrites that of u1, and
  // ACCEPT answers u2 with frame 19. No answer goes out for u1.
  it('ACCEPT answers the request shown last, and DENY the one after', () => {
    runData(`33||u1||${encodeFlash('First')}||a.png||0||`);
    runData(`33||u2||${encodeFlash('<b>Second</b>')}||b.png||0||`);
    expect(isHidden('buddyInvite')).toBe(false);
    expect($('buddyInviteNick').textContent).toBe('<b>Second</b>');
    expect($('buddyInviteText').textContent).toBe('wants to be your buddy.');
    expect($('buddyInviteProfileImage').getAttribute('src')).toContain('b/b.png');
    press($('buddyInviteAccept'));
    expect(sent).toEqual(['19||u2||']);
    expect(isHidden('buddyInvite')).toBe(true);
    runData('33||u3||Third||c.png||0||');
    press($('buddyInviteDeny'));
    expect(sent).toEqual(['19||u2||', '20||u3||']);
  });

  it('is dropped without a trace while buddy requests are blocked', () => {
    prefs.blockBuddy = true;
    runData('33||u1||First||a.png||0||');
    expect(isHidden('buddyInvite')).toBe(true);
    expect(buddies.selectedInviteId).toBe('');
  });

  it('an accepted request goes to the dealer log as text, asks for the list and updates the open profile', () => {
    // The profile buttons switch only if the open profile belongs to the user who accepted, so the
    // profile is set to u5 and its window shown before the frame arrives.
    profile.profileInfo = { ...profile.profileInfo, userid: 'u5' };
    $('profileView').classList.remove('hideme');
    $('profileBuddyButton').classList.remove('hideme');
    runData(`35||u5||${encodeFlash('<img src=x onerror="window.__xss=1">')}||`);
    const log = $('dealerLog');
    expect(log.textContent).toContain('<img src=x onerror="window.__xss=1"> accepted your buddy invite!');
    expect(log.querySelector('img')).toBeNull();
    expect(sent).toEqual(['17||']);
    expect(isHidden('profileBuddyButton')).toBe(true);
    expect(isHidden('profileBuddyDeleteButton')).toBe(false);
  });

  // Frame 36 carries just the user id. The nick is looked up among the players known at the table,
  // and for a stranger it stays empty, so the line starts with the space after the name.
  it.each([
    ['a player known at the table', true, 'Ayşe rejected your buddy invite.'],
    ['someone unknown', false, ' rejected your buddy invite.'],
  ])('a rejected request names %s', (_name, known, line) => {
    if (known) setUser({ ...emptyPlayer(), userid: 'u6', nick: 'Ayşe' });
    runData('36||u6||');
    expect($('dealerLog').textContent).toContain(line);
  });
});

describe('table invitations', () => {
  it('fill the invitation with nick and table as text, and JOIN goes to the table', () => {
    // The fields after the command are nick, table id, table name, avatar and user id. Nick and
    // table name both carry tags here, because both are filled into the message.
    runData(`ai||${encodeFlash('<b>Mert</b>')}||102||${encodeFlash('Ankara <i>50</i>')}||x.png||u9||`);
    expect(buddies.invitationTableId).toBe(102);
    expect(isHidden('buddyInviteTable')).toBe(false);
    expect($('buddyInviteTableNick').textContent).toBe('<b>Mert</b>');
    expect($('buddyInviteTableText').textContent).toBe(
      '<b>Mert</b> invites you to the table. Ankara <i>50</i>',
    );
    expect($('buddyInviteTableText').querySelector('b, i')).toBeNull();
    press($('buddyInviteTableJoin'));
    expect(isHidden('buddyInviteTable')).toBe(true);
    expect(sent).toEqual(['5||102||', '6||']);
  });

  it('are dropped while table invitations are blocked', () => {
    prefs.tableInviteBlock = true;
    runData('ai||Mert||102||Ankara||x.png||u9||');
    expect(buddies.invitationTableId).toBe(0);
    expect(isHidden('buddyInviteTable')).toBe(true);
  });

  // The id is checked before anything is stored, so table 5 of the first invitation survives. The
  // value x1 is refused too: a digit after a letter does not count as a number.
  it('a later invitation whose table id is not a number changes nothing', () => {
    runData('ai||Mert||5||6||Ankara||x.png||u9||');
    runData('ai||Mert||abc||Ankara||x.png||u9||');
    expect(buddies.invitationTableId).toBe(5);
    runData('ai||Mert||x1||Ankara||x.png||u9||');
    expect(buddies.invitationTableId).toBe(5);
  });
});

describe('joining a buddy in the same salon', () => {
  // At a table, state 2, the player first leaves for the lobby with frame 9 and then asks for
  // table 42; from state 1 the request goes out directly.
  it.each([
    [1, ['5||42||']],
    [2, ['9||', '5||42||']],
  ])('from state %s', async (state, frames) => {
    session.state = state;
    // The function is called through the upper hooks, not imported from the buddy module, so the
    // test also covers that link.
    const { upper } = await import('../core/hooks');
    upper.arkadasMasayaGit(42);
    expect(sent).toEqual(frames);
  });
});
