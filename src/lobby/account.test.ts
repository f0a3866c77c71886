/*
 * Tests the account window from the pressed control to the outgoing request and back to what the
 * reply changes. A fake fetcher records each request and hands out prepared replies, and a fake
 * transport collects the frames for the game server. Three flows are covered: loading and saving
 * the e-mail address, changing the password, which also changes the session key, and uploading an
 * avatar through the host or the file input. Since replies arrive through promises, a case queues
 * its reply first, triggers the action, and settles before checking the effects.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCommands, setTransport } from '../core/frame';
import { installHostEntries } from '../core/host';
import { myData, resetSession, session } from '../core/session';
import { resetSettings, settings } from '../core/settings';
import { setFetcher, type HttpRequest } from '../platform/http';
import { account, accountHostEntries, changePassword, onUploadReply, resetAccount } from './account';
import { installSocial, socialCommands } from './social-commands';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const alertText = (): string => $('smallAlert').textContent ?? '';
let sent: string[] = [];
let requests: HttpRequest[] = [];
/**
 * Served in order, one per request; once the list is empty, a request gets status 200 with empty
 * text.
 */
let replies: { status: number; text: string }[] = [];

/**
 * The entry points through which the host delivers a picked picture: start, any number of pieces,
 * end.
 */
type Host = Window & {
  nativeAvatarPartStart(): void;
  nativeAvatarPart(p: string): void;
  nativeAvatarPartEnd(): void;
};
const host = (): Host => window as unknown as Host;

/**
 * The controls are driven by mousedown, not click; the event bubbles so that a listener on a
 * parent element sees it too.
 */
function press(el: Element | null): void {
  el!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

function input(id: string, value: string): void {
  ($(id) as HTMLInputElement).value = value;
}

/**
 * searchParams decodes the values, so this shows what the service would read; the encoding itself
 * has to be checked on the raw url.
 */
function query(req: HttpRequest): URLSearchParams {
  return new URL(req.url).searchParams;
}

/**
 * Gives the promise chain behind a request five microtask turns to deliver its reply.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // The resets come before the fixture values; run later, they would wipe the user name, the key
  // and the adapter addresses set below.
  resetSession();
  resetSettings();
  resetAccount();
  settings.accountinfourl = 'https://adapters.example/fb/accountsettings.php';
  settings.accountserviceurl = 'https://adapters.example/fb/accountupdate.php';
  settings.avatarserviceurl = 'https://adapters.example/fb/adapters/uploadavatar_android.php';
  settings.avatarbase = 'https://adapters.example/memberpage/avatars/';
  installCommands(socialCommands);
  installSocial();
  installHostEntries(accountHostEntries);
  // The space, the ampersand and the non-ASCII letter would each spoil a query built without
  // encoding, as would the "&" and "=" in the key below.
  Object.assign(myData, { userid: '17', username: 'ayşe & co', avatar: 'old.png' });
  session.key = 'k&y=1';
  sent = [];
  setTransport((f) => sent.push(f));
  requests = [];
  replies = [];
  setFetcher(async (req) => {
    requests.push(req);
    return replies.shift() ?? { status: 200, text: '' };
  });
});

afterEach(() => {
  setFetcher(undefined);
  delete (window as { android?: unknown }).android;
  vi.restoreAllMocks();
});

describe('account record and e-mail', () => {
  it('asks with user and key percent-encoded and puts the e-mail into the window', async () => {
    replies.push({ status: 200, text: '{"email":"a@b.example"}' });
    const { loadAccountInfo } = await import('./account');
    loadAccountInfo();
    await settle();
    const q = query(requests[0]!);
    expect(requests[0]!.url).toContain('?user=ay%C5%9Fe%20%26%20co&key=k%26y%3D1');
    expect([q.get('user'), q.get('key')]).toEqual(['ayşe & co', 'k&y=1']);
    expect(($('accountMail') as HTMLInputElement).value).toBe('a@b.example');
  });

  // A reply that is no JSON record must leave the typed address alone, whether or not there is a
  // message to show.
  it.each([
    ['a message', 'Oturum gecersiz', 'Oturum gecersiz'],
    ['an empty reply', '', ''],
  ])('a record reply that is %s is shown as a notification when not empty', async (_n, reply, shown) => {
    input('accountMail', 'keep@me.example');
    replies.push({ status: 200, text: reply });
    const { loadAccountInfo } = await import('./account');
    loadAccountInfo();
    await settle();
    // Any text contains the empty string, so for the empty reply it is the hideme check below that
    // decides the case.
    expect(alertText()).toContain(shown);
    expect($('smallAlert').classList.contains('hideme')).toBe(reply === '');
    expect(($('accountMail') as HTMLInputElement).value).toBe('keep@me.example');
  });

  // The three addresses lack both the at sign and the dot, the at sign alone, and the dot alone.
  it.each(['plain', 'no-at.example', 'user@nodot'])('refuses the address %j without a request', (mail) => {
    input('accountMail', mail);
    press($('accountMailSave'));
    expect(requests).toEqual([]);
    expect(alertText()).toContain('Gecerli bir email adresi giriniz');
  });

  it('"Kaydet" sends the address as field email and shows the reply', async () => {
    // An unencoded "+" would be read back as a space, so this address also proves the encoding of
    // val.
    input('accountMail', 'new+1@mail.example');
    replies.push({ status: 200, text: 'Kaydedildi' });
    press($('accountMailSave'));
    await settle();
    const q = query(requests[0]!);
    expect(requests[0]!.url.startsWith('https://adapters.example/fb/accountupdate.php?')).toBe(true);
    expect([q.get('user'), q.get('key'), q.get('field'), q.get('val')]).toEqual([
      'ayşe & co',
      'k&y=1',
      'email',
      'new+1@mail.example',
    ]);
    expect(alertText()).toContain('Kaydedildi');
  });
});

describe('password change', () => {
  // Lengths from 3 to 32 are accepted: 2 and 33 characters are refused with a message, while 3 and
  // 32 go out as typed.
  it.each([
    ['ab', 'Sifre cok kisa'],
    ['abc', undefined],
    ['x'.repeat(32), undefined],
    ['x'.repeat(33), 'Sifre cok uzun'],
  ])('a new password %j', (pass, refusal) => {
    input('newpass0', pass);
    input('newpass1', pass);
    changePassword();
    if (refusal) {
      expect(requests).toEqual([]);
      expect(alertText()).toContain(refusal);
    } else {
      // The request is made during changePassword itself, so it can be read without settling; only
      // its reply comes later.
      expect(query(requests[0]!).get('field')).toBe('pass');
      expect(query(requests[0]!).get('val')).toBe(pass);
    }
  });

  it('a repetition that differs is refused', () => {
    input('newpass0', 'secret1');
    input('newpass1', 'secret2');
    press($('accountPassSave'));
    expect(requests).toEqual([]);
    expect(alertText()).toContain('Sifre tekrari uyumsuz');
  });

  it('"ok" makes the new password the session key and shows the message alone, cut to 100 characters', async () => {
    // After the "ok" prefix is removed 150 characters remain; finding 100 in a row but not 101
    // pins the cut exactly.
    const message = 'M'.repeat(150);
    replies.push({ status: 200, text: 'ok' + message });
    input('newpass0', 'n3wpass');
    input('newpass1', 'n3wpass');
    press($('accountPassSave'));
    await settle();
    // Later requests authenticate with this key, so it must follow the new password at once; the
    // session also keeps the typed text for the next login, and the pending copy in the account
    // state is emptied.
    expect(session.key).toBe(SparkMD5.hash('n3wpass'));
    expect(session.loginedPass).toBe('n3wpass');
    expect(account.lastPass).toBe('');
    expect(alertText()).toContain('M'.repeat(100));
    expect(alertText()).not.toContain('M'.repeat(101));
    expect(alertText()).not.toContain('ok');
  });

  it('any other reply is shown whole and the key stays', async () => {
    replies.push({ status: 200, text: 'Eski sifre yanlis' });
    input('newpass0', 'n3wpass');
    input('newpass1', 'n3wpass');
    press($('accountPassSave'));
    await settle();
    // The old password still holds on the server's side of a refusal, so replacing the key here
    // would break the requests that follow.
    expect(session.key).toBe('k&y=1');
    expect(alertText()).toContain('Eski sifre yanlis');
  });
});

describe('avatar upload', () => {
  it('through the host: the verb carries the service, user and key', () => {
    const confirm = vi.fn();
    (window as { android?: unknown }).android = { confirm };
    press($('avatarUploadLink'));
    // The host gets one string with ",," between and after its items, and the values are raw,
    // unlike those in a query.
    expect(confirm).toHaveBeenCalledWith(
      'uploadAvatar,,https://adapters.example/fb/adapters/uploadavatar_android.php,,ayşe & co,,k&y=1,,',
    );
  });

  it('the picked picture is assembled from decoded pieces and posted as a data address', async () => {
    replies.push({ status: 200, text: 'oknew_pic.png' });
    host().nativeAvatarPartStart();
    host().nativeAvatarPart('stale');
    // A second start throws away what was collected, so "stale" must not turn up in the posted
    // body.
    host().nativeAvatarPartStart();
    // Each piece is percent-encoded by itself: "AAEC%2B" becomes "AAEC+" and "%2Fw%3D%3D" becomes
    // "/w==", joined in order of arrival to "AAEC+/w==".
    host().nativeAvatarPart('AAEC%2B');
    host().nativeAvatarPart('%2Fw%3D%3D');
    host().nativeAvatarPartEnd();
    await settle();
    expect(requests).toHaveLength(1);
    const req = requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe('image=data:image/jpeg;base64,AAEC+/w==');
    const q = query(req);
    expect([q.get('user'), q.get('key'), q.get('field')]).toEqual(['ayşe & co', 'k&y=1', 'avatar']);
    expect(q.get('r')).toMatch(/^\d+$/);
    // The text after "ok" is the new picture's reference; it goes into the account record, to the
    // game server as a setinfo frame, and into the three avatar images.
    expect(myData.avatar).toBe('new_pic.png');
    expect(sent).toEqual(['setinfo||av||new_pic.png||']);
    for (const id of ['salonAvatar', 'piAvatar', 'accountAvatar']) {
      expect($(id).getAttribute('src')).toBe('https://adapters.example/memberpage/avatars/n/new_pic.png');
    }
    expect(alertText()).toContain('Yukleme basarili');
  });

  it('a delivery that never ends posts nothing, and a reply that is not 200 is dropped', async () => {
    host().nativeAvatarPartStart();
    host().nativeAvatarPart('AAAA');
    expect(requests).toEqual([]);
    // The text alone would count as success, so the unchanged avatar shows that the status is
    // checked first.
    replies.push({ status: 500, text: 'okx.png' });
    host().nativeAvatarPartEnd();
    // The first end uses up the delivery; a repeated one without a new start must not post again,
    // hence the single request.
    host().nativeAvatarPartEnd();
    await settle();
    expect(requests).toHaveLength(1);
    expect(myData.avatar).toBe('old.png');
    expect(sent).toEqual([]);
  });

  it('the file input posts a multipart form with the file field, without r', async () => {
    replies.push({ status: 200, text: 'okfrom_file.png' });
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    const el = $('avatarfile') as HTMLInputElement;
    // The files property of an input cannot be filled with a plain array, so an own property on
    // the element hides the built-in one.
    Object.defineProperty(el, 'files', { value: [file], configurable: true });
    el.dispatchEvent(new Event('change'));
    await settle();
    const req = requests[0]!;
    expect(req.body).toBeInstanceOf(FormData);
    expect((req.body as FormData).get('avatarfile')).toBeInstanceOf(File);
    expect(query(req).get('field')).toBe('avatar');
    expect(query(req).has('r')).toBe(false);
    expect(sent).toEqual(['setinfo||av||from_file.png||']);
  });

  it.each([
    ['a message', 'Dosya cok buyuk', []],
    ['a reference that would shift the frame', 'okbad||ref', []],
  ])('an upload reply with %s sends nothing to the server', (_n, reply, frames) => {
    // "bad||ref" placed in the frame would give "setinfo||av||bad||ref||", one field too many, so
    // such a reference is not sent.
    onUploadReply(reply);
    expect(sent).toEqual(frames);
  });

  it('a message reply is shown as a notification and keeps the avatar', () => {
    onUploadReply('Dosya cok buyuk');
    expect(alertText()).toContain('Dosya cok buyuk');
    // Without the "ok" prefix the reply is only text for the player and must not be taken for a
    // picture name.
    expect(myData.avatar).toBe('old.png');
  });
});
