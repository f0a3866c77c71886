/*
 * Exercises the older lobby features through the same entrances the client uses: server frames
 * given to runData, DOM events, and direct calls to the exported functions. Outgoing frames are
 * collected in `sent` and adapter addresses in `requests`, while `reply` is the text every fake
 * request answers with. Tests build only the elements they look at, since the code under test
 * skips missing ones. The lists, counters and block set are module state shared by the tests, so
 * they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeClient } from '../client';
import { encodeFlash } from '../core/codec';
import { installCommands, runData, setTransport } from '../core/frame';
import { installHooks } from '../core/hooks';
import { init, resetLoader } from '../core/loader';
import { myData, resetSession } from '../core/session';
import { settings } from '../core/settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { clearUserData, emptyPlayer, setUser, userData } from '../table/state';
import { tileLinks } from '../tilegame/seatmoves';
import { giftCommands } from './gift-commands';
import { fixture } from './lobbywin-fixtures';
import { resetGiftPlayer } from './giftplayer';
import {
  createPM,
  emailLooksRight,
  engelListRebuild,
  engelliUserler,
  installLegacy,
  legacy,
  makeMember,
  masaUserList,
  onMasaPreview,
  onMemberReply,
  OzelengelChanged,
  ozelChatGonder,
  reasonText,
  resetLegacy,
  masaSecGit,
  onOzelMesaj,
  QUICK_EXIT_TICK_MS,
  selectPM,
  showMasaHizliKalk,
  showGirisBox,
  showMesajlar,
  sifreGonder,
} from './legacy';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const users = (): string[] => [...masaUserList.keys()];
let sent: string[] = [];
let requests: string[] = [];
let reply = '';

function page(html: string): void {
  fixture(html);
}

function field(id: string, value: string): void {
  ($(id) as HTMLInputElement).value = value;
}

/**
 * Lets the promise chain between the fake fetcher and the reply handler finish. Six microtask
 * turns are enough here because no step of it waits for a timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => {
  sent = [];
  requests = [];
  reply = '';
  // The callback looks up `sent` on each call, so a test may assign a fresh array midway and still
  // collect the later frames.
  setTransport((f) => sent.push(f));
  setFetcher((req: HttpRequest) => {
    requests.push(req.url);
    // `reply` is read at the moment of the request, so a test has to set it before it submits a
    // form.
    return Promise.resolve({ status: 200, text: reply });
  });
  resetSession();
  // This is the own id, which addMasaUser leaves out of the table's user list.
  myData.userid = 'me';
  myData.nick = 'Me';
  installCommands(giftCommands);
});

afterEach(() => {
  resetLegacy();
  resetGiftPlayer();
  clearUserData();
  setFetcher(undefined);
  setTransport(() => {});
});

describe('table users', () => {
  it('"masaListData" of two, "39" for a third, then "11" for the second leaves the first and the third', () => {
    composeClient();
    resetGiftPlayer();
    // Puts u2 into the table state as well, so the test can see that "11" removes the user from
    // both userData and masaUserList.
    setUser({ ...emptyPlayer(), userid: 'u2', nick: 'Bo' });
    // "~" separates users and "#" separates id from nick. The nick is encoded on the way in and
    // decoded by addMasaUser.
    runData(`masaListData||u1#${encodeFlash('Ada Şahin')}~u2#Bo||`);
    runData('39||u3#Cy||');
    expect(users()).toEqual(['u1', 'u2', 'u3']);
    expect(masaUserList.get('u1')!.nick).toBe('Ada Şahin');
    runData('11||u2||');
    expect(users()).toEqual(['u1', 'u3']);
    expect(userData.has('u2')).toBe(false);
  });

  // In the second row, "~#x~~u5#Ed~" splits into "", "#x", "", "u5#Ed" and "". Empty entries are
  // skipped, "#x" has an empty id, and only u5 is left.
  it.each([
    ['only the own id', 'masaListData||me#Me||', []],
    ['empty entries and ids', 'masaListData||~#x~~u5#Ed~||', ['u5']],
    ['no field', 'masaListData||', []],
  ])('"masaListData" with %s', (_name, frame, expected) => {
    runData(frame);
    expect(users()).toEqual(expected);
  });

  it('the list is not emptied by the next "masaListData"', () => {
    runData('masaListData||u1#A||');
    runData('masaListData||u2#B||');
    expect(users()).toEqual(['u1', 'u2']);
  });

  it('the block dialog lists the table users as check boxes; a change blocks and unblocks', () => {
    page('div#masaEngelList');
    runData('masaListData||u1#Ada||');
    // The block is set before any box exists. "masaListData" does not draw the dialog; the "39"
    // below does, and the rebuild reads the block set, which is why u1's box comes out checked.
    engelliUserler.set('u1', '1');
    runData('39||u2#<b>Bo</b>||');
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('.engelusercheck'));
    expect(boxes.map((b) => [b.id, b.value, b.checked])).toEqual([
      ['engeluser0', 'u1', true],
      ['engeluser1', 'u2', false],
    ]);
    // The nick is placed as text, so its angle brackets show as typed and create no element.
    expect(document.querySelectorAll('.engeluserlabel')[1]!.textContent).toBe('<b>Bo</b>');
    // Points tileLinks.isBlocked at the block set. It looks the id up on each call, so the block
    // made below is seen without installing again.
    installLegacy();
    expect(tileLinks.isBlocked('u2')).toBe(false);
    boxes[1]!.checked = true;
    // Setting `checked` from script fires no event, so the change has to be dispatched by hand for
    // setBlocked to run.
    boxes[1]!.dispatchEvent(new Event('change'));
    expect(engelliUserler.get('u2')).toBe('1');
    // the old seat chat drops the lines of the users blocked here
    expect(tileLinks.isBlocked('u2')).toBe(true);
    // A rebuild replaces the old rows rather than adding to them: two users still give two boxes,
    // not four.
    engelListRebuild();
    expect(document.querySelectorAll('.engelusercheck')).toHaveLength(2);
  });
});

describe('the block dialog on phones', () => {
  afterEach(() => {
    // The property has to be removed, not just emptied, because its mere presence with a null
    // value is what the tests here use to stand for a touch screen.
    delete (window as unknown as { ontouchstart?: unknown }).ontouchstart;
  });

  it.each([['label'], ['box']])(
    'a press on the %s flips the box first and blocks, a second unblocks',
    (what) => {
      // Has to be in place before engelListRebuild, which decides while it builds each row whether
      // to attach the flip handlers.
      (window as unknown as { ontouchstart: unknown }).ontouchstart = null;
      page('div#masaEngelList');
      runData('masaListData||u1#Ada||');
      engelListRebuild();
      const box = document.querySelector<HTMLInputElement>('.engelusercheck')!;
      const target = what === 'label' ? document.querySelector('.engeluserlabel')! : box;
      // A bare mousedown does not toggle a check box in the browser, so the change seen here comes
      // from flipOnPress: it flips the box first, and setBlocked then reads the new state.
      target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(box.checked).toBe(true);
      expect(engelliUserler.has('u1')).toBe(true);
      target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(box.checked).toBe(false);
      expect(engelliUserler.has('u1')).toBe(false);
    },
  );

  it('without a touch screen a press leaves the box to the browser', () => {
    page('div#masaEngelList');
    runData('masaListData||u1#Ada||');
    engelListRebuild();
    // With no flip handler attached, the press changes neither the box nor the block set; there
    // the box waits for a real click and its change event.
    document.querySelector('.engeluserlabel')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(document.querySelector<HTMLInputElement>('.engelusercheck')!.checked).toBe(false);
    expect(engelliUserler.has('u1')).toBe(false);
  });
});

describe('the stored private-message choice', () => {
  afterEach(() => resetLoader());

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('"ozelizin" %j at start-up: a guest message arrives: %s; a member one always', (stored, guests) => {
    composeClient();
    resetGiftPlayer();
    localStorage.removeItem('ozelizin');
    if (stored !== null) localStorage.setItem('ozelizin', stored);
    // Start-up reads the stored choice, which reaches legacy.misafirOzel through the
    // setPrivacyPolicy hook. Only exactly "1" lets guests write.
    init();
    // An id beginning with "Misafir" is treated as a guest and dropped before createPM, so no
    // conversation is opened for it. The id u7 below does not meet that check.
    onOzelMesaj('Misafir42', 'Guest', 'hello');
    onOzelMesaj('u7', 'Member', 'hello');
    expect(legacy.ozelMesajlar.has('Misafir42')).toBe(guests);
    expect(legacy.ozelMesajlar.has('u7')).toBe(true);
    localStorage.removeItem('ozelizin');
  });
});

describe('the old login screen', () => {
  function screen(): void {
    page('div#girisDIV');
    // The boxes go inside girisDIV, as do the links below, because the single listener sits on
    // that element and relies on presses bubbling up to it.
    fixture('div#giris_first div#giris_login div#yeniUyelikDiv div#kayipSifreDiv', 'girisDIV');
    for (const [id, opens] of [
      ['toMember', 'giris_login'],
      ['toFirst', 'giris_first'],
      ['toLost', 'kayipSifreDiv'],
      ['toRegister', 'yeniUyelikDiv'],
    ]) {
      const link = document.createElement('a');
      link.id = id;
      link.dataset.giris = opens;
      $('girisDIV').appendChild(link);
    }
    // Start with one box of each pair visible: giris_first and yeniUyelikDiv.
    for (const id of ['giris_login', 'kayipSifreDiv']) $(id).classList.add('hideme');
    // Comes after the page is built, since bindOldLogin binds to the girisDIV it finds at that
    // moment.
    installLegacy();
  }
  const visible = (): string[] =>
    ['giris_first', 'giris_login', 'yeniUyelikDiv', 'kayipSifreDiv'].filter(
      (id) => !$(id).classList.contains('hideme'),
    );

  // toFirst and toRegister name boxes that are already open, so their rows expect the starting
  // picture unchanged.
  it.each([
    ['toMember', ['giris_login', 'yeniUyelikDiv']],
    ['toFirst', ['giris_first', 'yeniUyelikDiv']],
    ['toLost', ['giris_first', 'kayipSifreDiv']],
    ['toRegister', ['giris_first', 'yeniUyelikDiv']],
  ])('the link %s switches its pair and leaves the other pair alone', (link, shownBoxes) => {
    screen();
    $(link).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(visible()).toEqual(shownBoxes);
  });

  it('the member box and back, then the lost-password form and back', () => {
    screen();
    showGirisBox('giris_login');
    showGirisBox('kayipSifreDiv');
    expect(visible()).toEqual(['giris_login', 'kayipSifreDiv']);
    showGirisBox('giris_first');
    showGirisBox('yeniUyelikDiv');
    expect(visible()).toEqual(['giris_first', 'yeniUyelikDiv']);
    // An id without an entry in GIRIS_PAIRS returns before anything is hidden or shown.
    showGirisBox('nowhere');
    expect(visible()).toEqual(['giris_first', 'yeniUyelikDiv']);
  });
});

describe('the message box', () => {
  it('closes the other floating windows first, the buddy window with its button', () => {
    page('div#mesajBox div#yardimBox div#top100 div#profileBox');
    const closeBuddyButton = vi.fn();
    installHooks({ closeBuddyButton });
    $('mesajBox').classList.add('hideme');
    $('arkadasListesi').classList.remove('hideme');
    showMesajlar();
    for (const id of ['yardimBox', 'top100', 'profileBox', 'arkadasListesi'])
      expect($(id).classList.contains('hideme')).toBe(true);
    expect($('mesajBox').classList.contains('hideme')).toBe(false);
    expect(closeBuddyButton).toHaveBeenCalledTimes(1);
  });
});

describe('private messages', () => {
  beforeEach(() =>
    page(
      'div#ozelListe div#ozel_msg_reader div#ozel_msg_nick div#OZEL_LOG div#ozelEngelBtnx input#OZEL_TEXT span#chatCounter',
    ),
  );

  it('counts unread messages per user and in total; opening a conversation clears its count', () => {
    createPM('u1', 'Ada', 'hi');
    // The second message finds the conversation already there, so no second list item is made and
    // only the counts and the log grow.
    createPM('u1', 'Ada', 'there');
    expect(document.querySelectorAll('.ozelItemStyle')).toHaveLength(1);
    expect($('ozel_u1_counter').textContent).toBe('2');
    expect($('chatCounter').textContent).toBe('2');
    selectPM('u1');
    expect($('ozel_u1_counter').classList.contains('hideme')).toBe(true);
    // putFirst places the new line in front and ends each with a space and a newline, hence
    // "there" before "hi".
    expect($('OZEL_LOG').textContent).toBe('Ada:there \nAda:hi \n');
    // the total counts on until the message box is opened, also for a line into the open conversation
    expect($('chatCounter').textContent).toBe('2');
    // createPM raises both counts, then sets the user's own back to 0 because u1 is open. The own
    // count therefore reads 0 while the total goes from 2 to 3.
    createPM('u1', 'Ada', 'again');
    expect(legacy.ozelMesajCounters.get('u1')).toBe(0);
    expect($('chatCounter').textContent).toBe('3');
    showMesajlar();
    expect(legacy.ozelGenelCounter).toBe(0);
    expect($('chatCounter').classList.contains('hideme')).toBe(true);
  });

  it('sends a typed line; "||" in it is refused and nothing goes out', () => {
    createPM('u1', 'Ada', 'hi');
    // The line goes to legacy.selectedPM, so a conversation must be open before anything can be
    // sent.
    selectPM('u1');
    field('OZEL_TEXT', 'hello there');
    ozelChatGonder();
    expect(sent).toEqual(['16||u1||hello%20there||']);
    expect(($('OZEL_TEXT') as HTMLInputElement).value).toBe('');
    // "||" separates the fields of a frame, so a text containing it cannot travel as one field.
    // The input is cleared all the same.
    field('OZEL_TEXT', 'a||b');
    ozelChatGonder();
    // One character is below the minimum of two, so the frame count stays at 1.
    field('OZEL_TEXT', 'x');
    ozelChatGonder();
    expect(sent).toHaveLength(1);
  });

  it('the block toggle adds the system line and flips back', () => {
    createPM('u1', 'Ada', 'hi');
    selectPM('u1');
    // Blocking writes the system line through createPM, while unblocking below adds none. The
    // button's class follows the block set: "Off" while the user is blocked.
    OzelengelChanged();
    expect(engelliUserler.has('u1')).toBe(true);
    expect($('ozelEngelBtnx').className).toBe('ozelEngelBtnOff');
    expect(legacy.ozelMesajlar.get('u1')).toContain('System:Kullanıcı engellendi');
    OzelengelChanged();
    expect(engelliUserler.has('u1')).toBe(false);
  });
});

describe('old registration and lost password', () => {
  beforeEach(() =>
    page(
      'input#newUser input#newPass input#newAd input#newEmail div#yeniuyeReason input#forgotEmail div#kayipSifreReason div#yeniUyelikDiv',
    ),
  );

  // The checks run in order and the first failure gives the text, so each row breaks one rule with
  // the earlier fields valid. "a@" is too short, "a.b@cd" has its first dot at index 1, below the
  // required 3, and "abcd@efcom" has no dot at all.
  it.each([
    ['ab', 'pass', 'Name', 'a@b.com', 'Lütfen soğru bir kullanıcı adı yazınız.'],
    ['abc', 'pa', 'Name', 'a@b.com', 'Lütfen daha uzun bir şifre yazınız'],
    ['abc', 'pass', 'Na', 'a@b.com', 'Lütfen adınızı yazınız'],
    ['abc', 'pass', 'Name', 'a@', 'Lütfen E-mailinizi yazınız'],
    ['abc', 'pass', 'Name', 'a.b@cd', 'Lütfen E-mailinizi doğru yazınız'],
    ['abc', 'pass', 'Name', 'abcd@efcom', 'Lütfen E-mailinizi doğru yazınız'],
  ])('refuses %s / %s / %s / %s', (user, pass, ad, email, reason) => {
    field('newUser', user);
    field('newPass', pass);
    field('newAd', ad);
    field('newEmail', email);
    makeMember();
    expect($('yeniuyeReason').textContent).toBe(reason);
    expect(requests).toEqual([]);
  });

  it('a good form asks the adapter; a reply with "&reas=", a text and "&vr=1" shows the text alone', async () => {
    field('newUser', 'abc');
    field('newPass', 'secret');
    field('newAd', 'Name');
    field('newEmail', 'abcd@ef.com');
    reply = '&reas=User name is taken&vr=1';
    makeMember();
    expect($('yeniuyeReason').textContent).toBe('Registering...');
    await flush();
    // encodeURIComponent turns "@" into "%40". The pattern stops at "key=", leaving the key's
    // value and the host open.
    expect(requests[0]).toMatch(
      /\/fb\/adapters\/new\.php\?user=abc&email=abcd%40ef\.com&sifre=secret&ad=Name&key=/,
    );
    expect($('yeniuyeReason').textContent).toBe('User name is taken');
  });

  it('"&ok=1" fills the login fields from the reply', () => {
    // Each value runs from its marker to the next "&", so "&u=newbie&p=pw123&x=1" yields "newbie"
    // and "pw123"; the trailing pair shows that the password stops where it should.
    onMemberReply('&ok=1&u=newbie&p=pw123&x=1');
    expect(($('loginUser') as HTMLInputElement).value).toBe('newbie');
    expect(($('loginPass') as HTMLInputElement).value).toBe('pw123');
    expect($('yeniUyelikDiv').classList.contains('hideme')).toBe(true);
  });

  it('lost password: a bad address is refused, a reply with "&reas=" shows its text', async () => {
    // Long enough, but its first dot is at index 1, so it is refused before any request. That is
    // why requests[0] below belongs to the second address.
    field('forgotEmail', 'a.b@c');
    sifreGonder();
    expect($('kayipSifreReason').textContent).toBe('Lütfen email adresinizi giriniz');
    field('forgotEmail', 'abcd@ef.com');
    reply = '&reas=Mail sent&vr=1';
    sifreGonder();
    expect($('kayipSifreReason').textContent).toBe('Lütfen bekleyin...');
    await flush();
    expect(requests[0]).toContain('/fb/adapters/lost.php?email=abcd%40ef.com&key=');
    expect($('kayipSifreReason').textContent).toBe('Mail sent');
  });

  it.each([
    ['a@b.com', true],
    ['a@.bcom', false],
    ['abc.d@e', true],
    ['abcd@e.f', true],
    ['abcdef', false],
  ])('e-mail check of %s', (email, ok) => {
    expect(emailLooksRight(email)).toBe(ok);
  });

  it('reasonText strips the marker, "&vr=1" and every "&"', () => {
    // Removing the "&" from "a & b" leaves the spaces on both sides of it, hence two in the
    // result.
    expect(reasonText('&reas=a & b&vr=1')).toBe('a  b');
  });
});

describe('table preview by index', () => {
  it('"mp" fills the preview when its elements exist, and does nothing visible when they do not', () => {
    // Read by position: 0 is the table shown in the name, 2 the seats, 7 the amount, 13 the kind
    // and 17 the kasa. The "5" at 13 makes the preview fill the kasa line and format the amount as
    // money. Seat 1 has an empty name and so takes the empty-seat path.
    const info = [
      '12',
      '',
      '0:Ada:x:y:av.png,1::x:y:',
      '',
      '',
      '',
      '',
      '5000',
      '',
      '',
      '',
      '',
      '',
      '5',
      '',
      '',
      '',
      '250000',
    ];
    expect(() => onMasaPreview(['mp', '3', info.join('~~')])).not.toThrow();
    page('div#masaSecName div#masaSecKasa div#masaSecMiktar div#masasecnick0 div#masaSecNumber');
    onMasaPreview(['mp', '3', info.join('~~')]);
    // The name comes from the record (12), while the number box gets the index from the frame (3).
    // The two differ here so that a mix-up would show.
    expect($('masaSecName').textContent).toBe('Masa #12');
    expect($('masaSecKasa').textContent).toBe('Kasa:250,000$');
    expect($('masaSecMiktar').textContent).toBe('5,000$');
    expect($('masasecnick0').textContent).toBe('Ada');
    // the go button joins the index the reply answers, written into the number box
    expect($('masaSecNumber').textContent).toBe('3');
    // Clears away earlier frames, so that the check covers only what the go button sends.
    sent = [];
    masaSecGit();
    expect(sent).toEqual(['5||3||']);
  });
});

describe('quick-exit countdown', () => {
  beforeEach(() => {
    // The fake clock must be in place before the countdown calls setInterval, or the ticks would
    // run on real time.
    vi.useFakeTimers();
    page('div#masahizlicikis div#masa_hizlikac_bedel div#masa_hizlikac_kasa div#masa_hizlikac_text');
  });
  afterEach(() => {
    // settings is shared by the tests, so the changed value is put back.
    settings.masaTimerInterval = 8;
    vi.useRealTimers();
  });

  // From 3, the first three ticks write 2, 1 and 0. The tick that writes 0 leaves the panel open;
  // the fourth finds 0, stops the interval and hides it.
  it('counts down from the setting each second and hides the panel when a tick finds 0', () => {
    $('masahizlicikis').classList.add('hideme');
    settings.masaTimerInterval = 3;
    showMasaHizliKalk();
    expect($('masahizlicikis').classList.contains('hideme')).toBe(false);
    expect($('masa_hizlikac_bedel').textContent).toBe('0$');
    expect($('masa_hizlikac_kasa').textContent).toBe($('canakValue').textContent);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(QUICK_EXIT_TICK_MS);
      shown.push($('masa_hizlikac_text').textContent ?? '');
    }
    expect(shown).toEqual(['2', '1', '0'].map((n) => `Yeni oyun ${n} saniye sonra başlayacaktır..`));
    expect($('masahizlicikis').classList.contains('hideme')).toBe(false);
    vi.advanceTimersByTime(QUICK_EXIT_TICK_MS);
    expect($('masahizlicikis').classList.contains('hideme')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start replaces the running countdown', () => {
    settings.masaTimerInterval = 8;
    showMasaHizliKalk();
    // Five ticks bring the counter from 8 down to 3, so the 8 expected at the end can only come
    // from the second start. A timer count of 1 shows that the first interval was cleared.
    vi.advanceTimersByTime(5 * QUICK_EXIT_TICK_MS);
    showMasaHizliKalk();
    expect(vi.getTimerCount()).toBe(1);
    expect(legacy.masaHizliCounter).toBe(8);
  });
});
