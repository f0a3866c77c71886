/*
 * Feeds whole frames to runData and checks what the chat makes of them in the log, in the bubbles
 * over the seats and in the mute list. "30" brings a line in as nick, text and user id, while "15"
 * carries a typed line out and is caught in sent. Before each test the records, the mute state and
 * the log are set up anew, with the own user at seat 0, one player at seat 3 and one watcher
 * without a seat. Timers are faked, so a bubble hides only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameCases, markupCases } from '../../test/hostile-fixtures';
import { decodeFlash, encodeFlash, safeDecodeURIComponent } from '../core/codec';
import { showGlobal } from '../core/alerts';
import { setMarkup } from '../core/markup';
import { installCommands, runData, setTransport } from '../core/frame';
import { installHooks } from '../core/hooks';
import { myData } from '../core/session';
import {
  BUBBLE_MS,
  addToChatLogTxt,
  chatCommands,
  chatLinks,
  chatSendForm,
  installChat,
  muteList,
  replaceSmileys,
  resetChat,
} from './chat';
import { LOG_LIMIT, markupLength } from './handflow';
import { clearPlayers, clearUserData, emptyPlayer, setPlayer, setUser, table, userData } from './state';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const log = (): HTMLElement => $('chatLog');
const lines = (): Element[] => Array.from(log().querySelectorAll('.chatLine'));
const lastLine = (): Element | undefined => lines().at(-1);
const bubble = (seat: number): HTMLElement | null => document.getElementById(`chatBubble${seat}`);
/**
 * False both when the seat has no bubble element yet and when the element exists but is hidden.
 */
const bubbleShown = (seat: number): boolean => !!bubble(seat) && !bubble(seat)!.classList.contains('hideme');
let sent: string[] = [];

/**
 * Without a seat only the user record is stored, which makes the person a watcher. extra is spread
 * last, so it can override any field, such as seviye.
 */
function person(seat: number | undefined, userid: string, nick: string, extra: object = {}): void {
  const rec = { ...emptyPlayer(), userid, nick, ad: `${nick}-first`, ...extra };
  setUser(rec);
  if (seat !== undefined) setPlayer(seat, rec);
}

/** A line as the server relays what a player typed. */
function typedLine(userid: string, nick: string, text: string): void {
  // The nick and the text are encoded differently: the text takes the form the chat input sends,
  // so hostile characters cannot split the frame into extra fields before they reach the log.
  runData(`30||${encodeFlash(nick)}||${chatSendForm(text)}||${userid}||`);
}

function pressOn(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

/** No script-capable element or handler attribute anywhere under the root. */
function inert(root: Element): void {
  // Works as a list of allowed tags, so an IMG or SCRIPT made from a message fails without being
  // named here. The root itself is not checked, only what is below it.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    expect(['DIV', 'B', 'A', 'FONT']).toContain(el.tagName);
    for (const a of Array.from(el.attributes)) expect(a.name).not.toMatch(/^on/i);
    const href = el.getAttribute('href');
    if (href) expect(href).not.toMatch(/script/i);
  }
}

beforeEach(() => {
  // Comes before any line is received, so that the bubble timeouts are created on the fake clock.
  vi.useFakeTimers();
  installCommands(chatCommands);
  installHooks({
    // Returns undefined for an id without a record, which keeps an unknown sender apart from a
    // known one whose level is low.
    knownPlayerSeviye: (id) => (userData.has(id) ? Number(userData.get(id)!.seviye) : undefined),
  });
  installChat();
  sent = [];
  setTransport((f) => sent.push(f));
  myData.userid = 'me';
  clearPlayers();
  clearUserData();
  resetChat();
  // Nobody is a buddy by default; a test that needs one replaces this function, and the next test
  // gets the default back.
  chatLinks.isArkadas = () => false;
  table.oturdum = true;
  person(0, 'me', 'Myself');
  person(3, 'u3', 'Ayşe');
  person(undefined, 'w1', 'Watcher');
  // A fixed seat position gives the bubble tests exact coordinates to expect.
  $('ppos3').style.left = '937px';
  $('ppos3').style.top = '421px';
  // Cleared so that a value left by one hostile text cannot decide the check made for the next.
  (window as unknown as { __xss?: number }).__xss = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('receiving a chat line', () => {
  it('shows nick and text as text, the user id in the profile link, the nick in its colour', () => {
    runData('30||Ay%C5%9Fe||merhaba%20d%C3%BCnya||u3||');
    const line = lastLine()!;
    expect(line.textContent).toBe('Ayşe : merhaba dünya');
    const link = line.querySelector('a')!;
    // The link carries its action and arguments as data, with the arguments in JSON, so a user id
    // is never part of executable text.
    expect(link.dataset.action).toBe('getProfileInfo');
    expect(JSON.parse(link.dataset.args!)).toEqual(['u3']);
    expect(link.getAttribute('onclick')).toBeNull();
    expect((line.querySelector('font') as HTMLElement).style.color).toMatch(/^rgb\(/);
  });

  // A plus counts as a space only if it was a plus in the frame: "a+b" gives "a b", while "1%2B1"
  // gives "1+1". Turning plus into space after the percent decoding would lose that difference.
  it.each([
    ['100%25', '100%'],
    ['100%', '100%'], // a bare "%" that is no URI form shows as it came
    ['1%2B1', '1+1'],
    ['a+b', 'a b'],
    ['a%3Cb%3Ec', 'a<b>c'],
    ['%E2%80%99s', '\u2019s'],
    ['hi%20%3A)%20(heart)%20xD', 'hi \u{1F642} \u{1F497} \u{1F606}'],
    ["%3A'(%20%3A(%20o.O%20%3A%24%20%3AP", '\u{1F622} \u{1F641} \u{1F92A} \u{1F911} \u{1F60B}'],
  ])('message %j shows as %j', (field, shown) => {
    runData(`30||Bob||${field}||u3||`);
    expect(lastLine()!.textContent).toBe(`Bob : ${shown}`);
    expect(lastLine()!.querySelectorAll('b').length).toBe(1); // only the template's own bold
  });

  it('marks a VIP member that the table knows, never an unknown sender', () => {
    // Level 2 comes from the stored user record, not from the frame, so the sender without a
    // record below gets no mark.
    person(5, 'v5', 'Goldie', { seviye: '2' });
    runData('30||Goldie||x||v5||');
    expect(lastLine()!.textContent).toBe('[VIP] Goldie : x');
    runData('30||Stranger||x||nobody||');
    expect(lastLine()!.textContent).toBe('Stranger : x');
  });

  it('a muted sender reaches neither the log nor a bubble; unmuted, the lines come again', () => {
    // Muting goes by user id, so a changed nick does not get round it, and deleting the key is all
    // it takes to unmute.
    muteList.set('u3', '1');
    runData('30||Ayşe||quiet||u3||');
    expect(lines()).toHaveLength(0);
    expect(bubbleShown(3)).toBe(false);
    muteList.delete('u3');
    runData('30||Ayşe||loud||u3||');
    expect(lastLine()!.textContent).toBe('Ayşe : loud');
    expect(bubbleShown(3)).toBe(true);
  });

  it('friends-only chat drops strangers, keeps buddies and the own lines', () => {
    // the settings panel's box, or one like it where the page has none
    let box = document.getElementById('settings_friendonlychat') as HTMLImageElement | null;
    if (!box) {
      box = document.createElement('img');
      box.id = 'settings_friendonlychat';
      document.body.append(box);
    }
    // The setting is read from the image's src when a line arrives, so changing the picture is
    // enough to switch it for the next frame.
    box.src = 'img/settingCheckOn.png';
    chatLinks.isArkadas = (id) => id === 'w1';
    runData('30||Ayşe||a||u3||');
    runData('30||Watcher||b||w1||');
    // The own id is not a buddy according to the function above, so the own line passes by a rule
    // of its own.
    runData('30||Myself||c||me||');
    expect(lines().map((l) => l.textContent)).toEqual(['Watcher : b', 'Myself : c']);
    box.src = 'img/settingCheckOff.png';
    runData('30||Ayşe||d||u3||');
    expect(lastLine()!.textContent).toBe('Ayşe : d');
  });

  it.each([
    ['a seated player', '30||Ayşe||a||u3||', 3],
    ['a watcher', '30||Watcher||b||w1||', undefined],
    ['a sender the table does not know', '30||Stranger||c||nobody||', undefined],
  ])('"Table Chat:" off drops the lines of %s from the log and the bubbles', (_who, frame, seat) => {
    $('settings_chat').setAttribute('src', 'img/settingCheckOff.png');
    runData(frame);
    expect(lines()).toHaveLength(0);
    if (seat !== undefined) expect(bubbleShown(seat)).toBe(false);
    $('settings_chat').setAttribute('src', 'img/settingCheckOn.png');
    // The identical frame is sent again, so only the setting can explain the different result. A
    // count of 1 also shows that the dropped line was not kept for later.
    runData(frame);
    expect(lines()).toHaveLength(1);
    if (seat !== undefined) expect(bubbleShown(seat)).toBe(true);
  });

  it('"Table Chat:" off keeps the own lines, in the log and over the own seat, and the global lines', () => {
    $('settings_chat').setAttribute('src', 'img/settingCheckOff.png');
    runData('30||Myself||mine||me||');
    // A global line has no sender, so the setting for players' lines does not touch it.
    addToChatLogTxt('Tournament starts');
    expect(lines().map((l) => l.textContent)).toEqual(['Myself : mine', 'Tournament starts']);
    expect(bubbleShown(0)).toBe(true);
  });

  it('a malformed frame adds a harmless line and breaks nothing after it', () => {
    expect(() => runData('30||')).not.toThrow();
    runData('30||Bob||after||u3||');
    expect(lastLine()!.textContent).toBe('Bob : after');
  });

  it('keeps the log under 2000 characters by dropping the oldest lines, never the newest', () => {
    for (let i = 0; i < 200; i++) runData(`30||Bob||line%20${i}||u3||`);
    // measured as the dealer log measures: each line's markup and a "<br>"
    const lineLength = (l: Element): number =>
      Array.from(l.childNodes).reduce((n, c) => n + markupLength(c), 0) + '<br>'.length;
    // Adds up the length of the markup, not of the visible text, so the tags of a line use up the
    // limit as well.
    const length = lines().reduce((n, l) => n + lineLength(l), 0);
    // The two checks enclose the right crop: the kept lines stay below the limit, and one more
    // line of the newest one's size would reach it. Cropping too little fails the first, cropping
    // too much the second.
    expect(length).toBeLessThan(LOG_LIMIT);
    // and cropped no further than the bound asks: one more line of the same size would reach it
    expect(length + lineLength(lastLine()!)).toBeGreaterThanOrEqual(LOG_LIMIT);
    expect(lastLine()!.textContent).toBe('Bob : line 199');
    expect(lines()[0]!.textContent).not.toBe('Bob : line 0');
    // A single line beyond the whole limit cannot be made to fit by dropping older ones, so its
    // own text has to be shortened. At least 1800 of the 5000 characters must remain, which stops
    // a cut that throws away far more than needed.
    runData(`30||Bob||${'x'.repeat(5000)}||u3||`);
    // one line longer than the bound is cut to it, and shows alone
    expect(lines()).toHaveLength(1);
    expect(lineLength(lastLine()!)).toBeLessThan(LOG_LIMIT);
    expect(lastLine()!.textContent).toMatch(/^Bob : x{1800,}$/);
  });

  it.each([
    ['a chat line', (text: string) => runData(`30||Bob||${text}||u3||`)],
    ['a notice line', (text: string) => showGlobal(text)],
  ])('%s of a million characters is cut to the log and the bubble', (_name, add) => {
    person(3, 'u3', 'Bob');
    add('y'.repeat(1_000_000));
    expect(lines()).toHaveLength(1);
    expect(lastLine()!.textContent!.length).toBeLessThan(LOG_LIMIT);
    expect(lastLine()!.textContent).toMatch(/y{1500}$/);
    // The notice case has no sender and so no seat to put a bubble over, hence the condition.
    if (bubble(3)) expect(bubble(3)!.textContent!.length).toBeLessThanOrEqual(LOG_LIMIT);
    runData('30||Bob||after||u3||');
    expect(lastLine()!.textContent).toBe('Bob : after');
  });

  it('marks the CHAT tab while the dealer log is in front', () => {
    $('chatDiv').classList.add('hideme');
    // The hidden chatDiv stands for the dealer log being in front; pressing the tab then brings
    // the chat back and clears the mark.
    runData('30||Bob||x||u3||');
    expect($('chatOpen').classList.contains('chatUnread')).toBe(true);
    pressOn($('chatOpen'));
    expect($('chatOpen').classList.contains('chatUnread')).toBe(false);
  });
});

describe('bubbles', () => {
  it('shows the line over the sender seat and hides it 5 s after the last line', () => {
    runData('30||Ayşe||one||u3||');
    expect(bubble(3)!.textContent).toBe('one');
    // The bubble is placed relative to the seat: 937 - 40 = 897 across and 421 + 110 = 531 down.
    expect(bubble(3)!.style.left).toBe('897px');
    expect(bubble(3)!.style.top).toBe('531px');
    expect(bubble(3)!.classList.contains('slide-top')).toBe(true);
    vi.advanceTimersByTime(3000);
    runData('30||Ayşe||two||u3||');
    // The second line arrives at 3000 ms and restarts the wait, so the bubble ends at 8000 ms.
    // This step stops at 7999, well past the 5000 at which the first line's timer would have
    // hidden it.
    vi.advanceTimersByTime(BUBBLE_MS - 1);
    expect(bubbleShown(3)).toBe(true);
    expect(bubble(3)!.textContent).toBe('two');
    vi.advanceTimersByTime(1);
    expect(bubbleShown(3)).toBe(false);
  });

  it('reuses one element per seat and makes none for a watcher', () => {
    for (let i = 0; i < 50; i++) runData(`30||Ayşe||n${i}||u3||`);
    runData('30||Watcher||hello||w1||');
    // Counts over the whole page, so it covers both claims: fifty lines share one element, and the
    // watcher's line adds none.
    expect(document.querySelectorAll('.chatBubleControl')).toHaveLength(1);
    expect(bubble(3)!.querySelectorAll('.chatBubbleInnerText')).toHaveLength(1);
  });

  it('seats keep their own timers', () => {
    person(6, 'u6', 'Mert');
    runData('30||Ayşe||a||u3||');
    vi.advanceTimersByTime(4000);
    runData('30||Mert||b||u6||');
    // The clock is now at 5000 ms, where seat 3 is due to hide, while the line at seat 6 came at
    // 4000 and has until 9000.
    vi.advanceTimersByTime(1000);
    expect([bubbleShown(3), bubbleShown(6)]).toEqual([false, true]);
  });
});

describe('hostile texts', () => {
  it.each(markupCases)('%s as a typed message shows literally in the log and the bubble', (text) => {
    typedLine('u3', 'Ayşe', text);
    const line = lastLine()!;
    // smileys are the one change ("mboxDelete" holds "xD")
    expect(line.textContent).toBe(`Ayşe : ${replaceSmileys(text)}`);
    inert(log());
    expect(bubble(3)!.textContent).toBe(replaceSmileys(text));
    expect(bubble(3)!.querySelectorAll('*')).toHaveLength(1); // the inner text box only
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  it.each(markupCases)('%s as a nick shows as text', (nick) => {
    runData(`30||${nick}||hi||u3||`);
    // The nick goes into the frame unencoded, so the expected text is its decoded form; a plus in
    // it, for example, shows as a space.
    expect(lastLine()!.textContent).toBe(`${decodeFlash(nick)} : hi`);
    inert(log());
    // The link still holds the plain user id, so nothing from the nick has slipped into the
    // arguments.
    expect(JSON.parse(lastLine()!.querySelector('a')!.dataset.args!)).toEqual(['u3']);
  });

  it.each(markupCases)('%s as a global line shows as text', (text) => {
    showGlobal(text);
    // Global text passes both decoders first and has its smileys replaced last, and the expected
    // value follows that order.
    expect(lastLine()!.textContent).toBe(replaceSmileys(safeDecodeURIComponent(decodeFlash(text))));
    expect(lastLine()!.querySelector('.chatGlobal')).not.toBeNull();
    inert(log());
  });
});

describe('sending', () => {
  const typeAndEnter = (text: string): void => {
    const input = $('chatInput') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  };

  it("markup from outside that holds the input's id takes nothing over", () => {
    // a message body read in the message centre
    setMarkup($('messageReadContent'), '<div id="chatInput">fake</div><div name="chatInput"></div>');
    // Selected by tag as well as id, so this is the real input even if the foreign div kept its
    // id. The next check then fails if a lookup by id finds the div instead.
    const input = document.querySelector<HTMLInputElement>('input#chatInput')!;
    expect($('chatInput')).toBe(input);
    input.value = 'still here';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(sent).toEqual(['15||still%20here||']);
  });

  it('Enter sends the percent-encoded line and empties the input; an empty input sends nothing', () => {
    typeAndEnter('şişe 100% :)');
    // The typed "%" goes out as "%25", so it cannot be mistaken for the start of an escape on the
    // way back.
    expect(sent).toEqual(['15||%C5%9Fi%C5%9Fe%20100%25%20%3A)||']);
    expect(($('chatInput') as HTMLInputElement).value).toBe('');
    typeAndEnter('');
    expect(sent).toHaveLength(1);
    ($('chatInput') as HTMLInputElement).value = 'not yet';
    $('chatInput').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(sent).toHaveLength(1);
  });

  it.each([...frameCases, ...markupCases, "a.b_c-d*e'f", '\uD83D lone', 'x'.repeat(200)])(
    '%j goes out as one field and comes back as typed',
    (text) => {
      typeAndEnter(text);
      expect(sent).toHaveLength(1);
      const fields = sent[0]!.split('||');
      // The closing "||" yields an empty third field, so the code, the text and that field make
      // three. A typed "||" left unencoded would raise the count.
      expect(fields).toHaveLength(3);
      expect(fields[0]).toBe('15');
      // Stricter than encodeURIComponent, which leaves . _ - * and ' as they are; here those must
      // be percent-encoded too.
      expect(fields[1]).toMatch(/^[A-Za-z0-9%!()~]*$/);
      // what the other players read is what was typed
      runData(`30||Bob||${fields[1]}||u3||`);
      // Half of a surrogate pair has no percent form, and encodeURIComponent throws on it, so it
      // is expected to come back as the replacement character.
      expect(lastLine()!.textContent).toBe(`Bob : ${replaceSmileys(text.replace('\uD83D', '\uFFFD'))}`);
    },
  );

  it('focusing the input turns the chat mode on, leaving it turns it off', () => {
    $('chatInput').dispatchEvent(new FocusEvent('focus'));
    expect($('oyunCanvas').classList.contains('chatMode')).toBe(true);
    $('chatInput').dispatchEvent(new FocusEvent('blur'));
    expect($('oyunCanvas').classList.contains('chatMode')).toBe(false);
  });
});

describe('mute list', () => {
  const items = (): HTMLElement[] =>
    Array.from(document.querySelectorAll<HTMLElement>('#muteList .muteItem'));

  it('lists everyone met at the table but oneself, nick or else first name, bottom at 560', () => {
    person(undefined, 'n1', '');
    // A record under an empty id cannot be muted, as there is no id to match, and must be missing
    // from the list below.
    userData.set('', { ...emptyPlayer(), nick: 'ghost' });
    pressOn($('chatMuteButton'));
    expect($('muteList').classList.contains('hideme')).toBe(false);
    expect(items().map((i) => [i.dataset.userid, i.textContent])).toEqual([
      ['u3', 'Ayşe'],
      ['w1', 'Watcher'],
      ['n1', '-first'],
    ]);
    expect($('muteList').style.bottom).toBe('160px');
    pressOn($('chatMuteButton'));
    expect($('muteList').classList.contains('hideme')).toBe(true);
  });

  it('a press on an entry toggles that user and its check image', () => {
    pressOn($('chatMuteButton'));
    const entry = items()[0]!;
    const check = (): string => entry.querySelector('img')!.getAttribute('src')!;
    expect(check()).toBe('img/checkbox_off.png');
    // Pressed on the nick inside the entry, and later on the entry itself; both must toggle the
    // same user.
    pressOn(entry.querySelector('.muteNick')!);
    expect(muteList.get('u3')).toBe('1');
    expect(check()).toBe('img/checkbox_on.png');
    runData('30||Ayşe||x||u3||');
    expect(lines()).toHaveLength(0);
    pressOn(entry);
    expect(muteList.has('u3')).toBe(false);
    expect(check()).toBe('img/checkbox_off.png');
    // reopening shows the kept state
    muteList.set('w1', '1');
    // The list is open at this point, so the first press closes it and the second opens it with
    // the images drawn from muteList.
    pressOn($('chatMuteButton'));
    pressOn($('chatMuteButton'));
    expect(items()[1]!.querySelector('img')!.getAttribute('src')).toBe('img/checkbox_on.png');
  });

  it('a hostile nick shows as text in the list', () => {
    person(undefined, 'h1', markupCases[1]!);
    pressOn($('chatMuteButton'));
    expect(items().at(-1)!.textContent).toBe(markupCases[1]);
    // The two elements are the check image and the nick's box; markup from the nick taken as HTML
    // would add more.
    expect(items().at(-1)!.querySelectorAll('*')).toHaveLength(2);
  });
});
