import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameCases } from '../../test/hostile-fixtures';
import * as credentials from '../platform/credentials';
import { startConnection } from './connection';
import { setConsoleSink } from './debug';
import { installClientCommands, installCommands, installJsonHandlers, runData, setTransport } from './frame';
import type * as hostModule from './host';
import { androidTost } from './host';
import { installHooks, upper, type UpperHooks } from './hooks';
import {
  accountLogin,
  bindLoginScreen,
  fillLoginFromStore,
  getClientType,
  getKeyNo,
  getLanguage,
  loginClientCommands,
  loginCommands,
  loginJsonHandlers,
  onFacebookInfo,
  REFUSED_FIELD_TEXT,
  resetLogin,
  showLogin,
  startLogin,
} from './login';
import { myData, resetSession, session } from './session';
import { resetSettings, settings } from './settings';

vi.mock('./connection', () => ({ startConnection: vi.fn() }));
vi.mock('../platform/credentials', () => ({
  get: vi.fn(() => Promise.resolve(undefined)),
  set: vi.fn(() => Promise.resolve()),
  clear: vi.fn(() => Promise.resolve()),
}));
vi.mock('./host', async (orig) => ({
  ...(await orig<typeof hostModule>()),
  androidTost: vi.fn(),
  loginFacebook: vi.fn(),
}));

const originalHooks: UpperHooks = { ...upper };
let sent: string[] = [];
let consoleLines: string[] = [];

function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found as T;
}

function hidden(id: string): boolean {
  return el(id).classList.contains('hideme');
}

function typeLogin(user: string, pass: string): void {
  el<HTMLInputElement>('loginUser').value = user;
  el<HTMLInputElement>('loginPass').value = pass;
}

/** A login reply with all 14 fields; `over` replaces fields by position. */
function loginReply(over: Record<number, string> = {}): string {
  const fields = [
    'demo',
    '7',
    '1',
    '1000',
    'defav.png',
    'Demo',
    'Player',
    'TR',
    'x',
    '0',
    'Demo',
    '1',
    '3',
    '',
  ];
  for (const [i, v] of Object.entries(over)) fields[Number(i) - 1] = v;
  return `2||${fields.join('||')}||`;
}

function memberLogin(user = 'demo', pass = 'demo123'): void {
  typeLogin(user, pass);
  session.isFaceMember = false;
  startLogin();
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetSession();
  resetSettings();
  resetLogin();
  sent = [];
  consoleLines = [];
  setTransport((f) => sent.push(f));
  setConsoleSink((line) => consoleLines.push(line));
  installCommands(loginCommands);
  installClientCommands(loginClientCommands);
  installJsonHandlers(loginJsonHandlers);
  vi.mocked(startConnection).mockClear();
  vi.mocked(credentials.set).mockClear();
  vi.mocked(credentials.get).mockResolvedValue(undefined);
  vi.mocked(androidTost).mockClear();
});

afterEach(() => {
  installHooks(originalHooks);
  vi.useRealTimers();
});

describe('member login command', () => {
  it('sends name, password, language, device key and guest flag, and keeps the MD5 key', () => {
    memberLogin();
    const key = getKeyNo();
    expect(sent).toEqual([`1||demo||demo123||en||${key}||0||`]);
    expect(session.key).toBe(SparkMD5.hash('demo123'));
    expect(session.key).toMatch(/^[0-9a-f]{32}$/);
    expect(el('pokerAccountReas').textContent).toBe('Connecting...');
  });

  it('carries "1" in the guest field for a guest login', () => {
    session.misafirGiris = true;
    memberLogin();
    expect(sent[0]).toMatch(/\|\|1\|\|$/);
  });

  it.each([
    ['a||b', 'pw'],
    ['demo|', 'pw'],
    ['demo', 'p||w'],
    ['demo', 'pw|'],
    ['|', 'pw'],
    ['demo\0', 'pw'],
    ['demo', 'demo123\0'],
    ['de\u0001mo', 'pw'],
    ['{chr}', 'pw'],
  ])('refuses user %j with password %j before anything opens or is sent', (user, pass) => {
    typeLogin(user, pass);
    accountLogin();
    expect(startConnection).not.toHaveBeenCalled();
    session.isFaceMember = false;
    startLogin();
    expect(sent).toEqual([]);
    expect(el('pokerAccountReas').textContent).toBe(REFUSED_FIELD_TEXT);
    expect(session.loginedPass).toBe('');
  });

  it('keeps every frame case of the hostile corpus from shifting a field', () => {
    expect(frameCases.length).toBeGreaterThan(0);
    for (const c of frameCases) {
      sent = [];
      memberLogin(c, c);
      if (sent.length === 0) continue;
      const items = sent[0]!.split('||');
      expect(items).toHaveLength(7);
      expect(items[1]).toBe(c);
    }
  });

  it('a "Login" press with safe fields opens a connection as a member login', () => {
    bindLoginScreen();
    typeLogin('demo', 'demo123');
    el('accountLoginButton').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(startConnection).toHaveBeenCalledTimes(1);
    expect(session.isFaceMember).toBe(false);
  });

  it('"0" sends the login command again', () => {
    typeLogin('demo', 'demo123');
    session.isFaceMember = false;
    runData('0||');
    runData('0||');
    expect(sent.filter((f) => f.startsWith('1||demo||'))).toHaveLength(2);
  });
});

describe('login screen', () => {
  it('"Member Login" shows the form and the close image hides it', () => {
    bindLoginScreen();
    el('memberLoginBtn').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(hidden('pokerAccountLogin')).toBe(false);
    expect(session.isFaceMember).toBe(false);
    el('pokerAccountClose').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(hidden('pokerAccountLogin')).toBe(true);
  });

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('with misafirgiris %j the guest button is hidden: %s', (value, isHidden) => {
    settings.misafirgiris = value;
    showLogin();
    expect(hidden('loginDiv')).toBe(false);
    expect(hidden('misafirGirisBtn')).toBe(isHidden);
  });

  it('fills the password only from the protected store, for the remembered user', async () => {
    localStorage.setItem('loginedUser', 'demo');
    vi.mocked(credentials.get).mockResolvedValue({ user: 'demo', pass: 'demo123' });
    await fillLoginFromStore();
    expect(el<HTMLInputElement>('loginUser').value).toBe('demo');
    expect(el<HTMLInputElement>('loginPass').value).toBe('demo123');
    vi.mocked(credentials.get).mockResolvedValue({ user: 'other', pass: 'x' });
    await fillLoginFromStore();
    expect(el<HTMLInputElement>('loginPass').value).toBe('');
  });

  it('fills the user name from the store and leaves the password empty without a protected store', async () => {
    localStorage.setItem('loginedUser', 'demo');
    el<HTMLInputElement>('loginPass').value = 'typed';
    await fillLoginFromStore();
    expect(el<HTMLInputElement>('loginUser').value).toBe('demo');
    expect(el<HTMLInputElement>('loginPass').value).toBe('');
  });
});

describe('login reply "2"', () => {
  it('keeps a user id with a lone surrogate (a host socket can decode one) in a form an address can carry', () => {
    runData(loginReply({ 1: 'ab\ud800c' }));
    expect(myData.userid).toBe('ab\ufffdc');
    expect(myData.username).toBe('ab\ufffdc');
    expect(() => encodeURIComponent(myData.userid)).not.toThrow();
  });

  function hooks(): Record<string, ReturnType<typeof vi.fn>> {
    const h = {
      renderSalon: vi.fn(),
      vipBg: vi.fn(),
      giftSuccess: vi.fn(),
      loadAyars: vi.fn(),
      setMsgCounterLoad: vi.fn(),
      masaListCheck: vi.fn(),
      arkadasMasayaGit: vi.fn(),
    };
    installHooks(h);
    return h;
  }

  it('fills the account, opens the lobby once and asks for the table list', () => {
    const h = hooks();
    memberLogin();
    sent = [];
    runData(loginReply({ 11: 'D%C3%BCrt', 14: '31.12.2030' }));
    expect(myData).toMatchObject({
      userid: 'demo',
      username: 'demo',
      gold: 7,
      seviye: 1,
      cip: 1000,
      puan: 1000,
      nick: 'Dürt',
      level: 1,
      exp: 3,
      vipBitis: '31.12.2030',
    });
    expect(session.state).toBe(1);
    expect(hidden('loginDiv')).toBe(true);
    expect(hidden('loadingDIV')).toBe(true);
    expect(hidden('lobbyScreen')).toBe(false);
    expect(hidden('headerDIV')).toBe(false);
    expect(el('lobbyChipText').textContent).toBe('1,000 $');
    expect(el('lobbyGoldText').textContent).toBe('7');
    expect(sent).toEqual([expect.stringMatching(/^clientVersion\|\|.+\|\|$/), '3||']);
    expect(h.renderSalon).toHaveBeenCalledTimes(1);
    expect(h.loadAyars).toHaveBeenCalledTimes(1);
    expect(h.setMsgCounterLoad).toHaveBeenCalledTimes(1);
    expect(el('lobbyScreen').classList.contains('scale-in-center')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(el('lobbyScreen').classList.contains('scale-in-center')).toBe(false);
    expect(h.masaListCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(h.masaListCheck).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, '2', 'vipBg', 1],
    [3, '5', 'vipBg', 1],
    [3, '1', 'vipBg', 0],
    [3, '0', 'vipBg', 0],
    [10, '0', 'giftSuccess', 0],
    [10, '', 'giftSuccess', 0],
    [10, '4', 'giftSuccess', 1],
  ])('field %d %j calls %s %d times (VIP background, worn gift)', (field, value, hook, calls) => {
    const h = hooks();
    runData(loginReply({ [field]: value }));
    expect(h[hook]).toHaveBeenCalledTimes(calls);
  });

  it('a second reply (after a reconnect) sends again but leaves the screen alone', () => {
    const h = hooks();
    runData(loginReply());
    el('lobbyScreen').classList.add('hideme');
    session.state = 2;
    sent = [];
    runData(loginReply({ 4: '2500' }));
    expect(sent).toEqual([expect.stringMatching(/^clientVersion\|\|/), '3||']);
    expect(session.state).toBe(2);
    expect(hidden('lobbyScreen')).toBe(true);
    expect(h.renderSalon).toHaveBeenCalledTimes(1);
    expect(myData.cip).toBe(2500);
  });

  it('joins the table a buddy asked for, once', () => {
    const h = hooks();
    session.connectAndJoinTable = 42;
    runData(loginReply());
    expect(h.arkadasMasayaGit).toHaveBeenCalledWith(42);
    expect(session.connectAndJoinTable).toBe(0);
  });

  it('one failing step skips neither the table list nor the message counter', () => {
    const h = hooks();
    installHooks({
      loadAyars: () => {
        JSON.parse('{not json');
      },
      renderSalon: () => {
        throw new Error('no header');
      },
    });
    el('lobbyScreen').remove();
    runData(loginReply());
    runData('lod||u7||');
    expect(sent).toContain('3||');
    expect(h.setMsgCounterLoad).toHaveBeenCalledTimes(1);
    expect(session.crownUser).toBe('u7');
    expect(consoleLines.filter((l) => l.startsWith('LOGIN ERROR:'))).toHaveLength(2);
  });

  it.each([
    ['100%', '100%'],
    ['%C5%9Eahin', 'Şahin'],
    ['%5Cu00c7a%5Cu011f', 'Çağ'],
    ['%5Cu4e2d', '中'],
    ['a%25b', 'a%b'],
  ])('nick %j logs in as %j', (nick, shown) => {
    runData(loginReply({ 11: nick }));
    expect(session.state).toBe(1);
    expect(myData.nick).toBe(shown);
  });

  it('remembers a member login: the name in the store, the password nowhere in it', () => {
    memberLogin('demo', 'demo123');
    runData(loginReply());
    expect(localStorage.getItem('loginedUser')).toBe('demo');
    expect(credentials.set).toHaveBeenCalledWith('demo', 'demo123');
    const digest = SparkMD5.hash('demo123');
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      const v = localStorage.getItem(k) ?? '';
      expect(`${k}=${v}`).not.toContain('demo123');
      expect(`${k}=${v}`).not.toContain(digest);
    }
    expect(session.key).toBe(digest);
  });

  it('a Facebook login is not remembered', () => {
    session.isFaceMember = true;
    session.faceHash = 'hash';
    session.key = 'hash';
    runData(loginReply());
    expect(localStorage.getItem('loginedUser')).toBeNull();
    expect(credentials.set).not.toHaveBeenCalled();
    expect(session.key).toBe('hash');
  });
});

describe('login error "1"', () => {
  it.each([
    ['0', 'Invalid user or password'],
    ['100', 'Hesabınız iptal edilmiş'],
    ['no%20entry', 'no entry'],
  ])('code %j on the login form shows %j', (code, text) => {
    el('pokerAccountLogin').classList.remove('hideme');
    runData(`1||${code}||`);
    expect(el('pokerAccountReas').textContent).toBe(text);
    expect(hidden('pokerAccountLogin')).toBe(false);
  });

  it('in the lobby only "-1" shows, as a notification', () => {
    session.state = 1;
    runData('1||0||');
    expect(hidden('smallAlert')).toBe(true);
    expect(el('pokerAccountReas').textContent).toBe('Please enter your account');
    runData('1||-1||');
    expect(hidden('smallAlert')).toBe(false);
    expect(el('smallAlert').textContent).toContain('Bu salona girişiniz yasaklanmış');
  });
});

describe('balances and session commands', () => {
  it('"40" sets both balances and shows the chips with a thousands comma', () => {
    runData('40||1000||');
    expect(myData.cip).toBe(1000);
    expect(myData.puan).toBe(1000);
    expect(el('lobbyChipText').textContent).toBe('1,000 $');
  });

  it('"38" reads field 2', () => {
    runData('38||9||1234567||');
    expect(el('lobbyChipText').textContent).toBe('1,234,567 $');
  });

  it('"gold", "levelupd", "cC" 5 and "onUserInfo"', () => {
    runData('gold||50||');
    expect(myData.gold).toBe(50);
    expect(el('lobbyGoldText').textContent).toBe('50');
    runData('levelupd||12||4400||');
    expect([myData.level, myData.exp]).toEqual([12, 4400]);
    installCommands(loginCommands, { cC: (i) => loginClientCommands[i[2]!]?.(i[3] ?? '', i[1] ?? '') });
    runData('cC||u||5||250||');
    expect(myData.puan).toBe(250);
    expect(el('lobbyChipText').textContent).toBe('0 $');
    myData.cip = 700;
    runData('{"c":"onUserInfo","puan":"1000","cip":"x"}');
    // a chip value without a number keeps the chips, and the points it would have reset
    expect(myData.puan).toBe(1000);
    expect(myData.cip).toBe(700);
  });

  it.each([
    ['"1000"', 1000, [1000]],
    ['"\\"1000\\""', 1000, [1000]],
    ['1000', 1000, [1000]],
    ['"lots"', 5, []],
  ])('"onUserInfo" puan %s leaves the points at %d; the tile seat sees %j', (raw, amount, seenAmounts) => {
    myData.puan = 5;
    const seen: number[] = [];
    installHooks({ onTilePuanUpdate: () => seen.push(myData.puan) });
    runData(`{"c":"onUserInfo","puan":${raw}}`);
    expect(myData.puan).toBe(amount);
    expect(seen).toEqual(seenAmounts);
  });

  it.each([
    ['40||'],
    ['40'],
    ['40||abc||'],
    ['40||12abc||'],
    ['38||9||'],
    ['38||9||x||'],
    ['38||'],
    ['gold||'],
    ['gold||-||'],
    ['levelupd||'],
    ['levelupd||x||y||'],
    ['cC||u||5||'],
    ['cC||u||5||none||'],
  ])('%j keeps the shown balances and the account record', (frame) => {
    installCommands(loginCommands, { cC: (i) => loginClientCommands[i[2]!]?.(i[3] ?? '', i[1] ?? '') });
    runData('40||1500||');
    runData('gold||25||');
    runData('levelupd||7||300||');
    const before = { ...myData };
    runData(frame);
    expect(myData).toEqual(before);
    expect(el('lobbyChipText').textContent).toBe('1,500 $');
    expect(el('lobbyGoldText').textContent).toBe('25');
  });

  it('"levelupd" with one good field takes that one and keeps the other', () => {
    runData('levelupd||7||300||');
    runData('levelupd||8||');
    expect([myData.level, myData.exp]).toEqual([8, 300]);
    runData('levelupd||||450||');
    expect([myData.level, myData.exp]).toEqual([8, 450]);
  });

  it('a login reply whose amounts hold no number keeps the account amounts it had', () => {
    Object.assign(myData, { gold: 9, seviye: 2, cip: 800, puan: 800, level: 4, exp: 50 });
    runData('2||demo||||x||||defav.png||||||DE||||0||Demo||||||||');
    expect(myData).toMatchObject({
      userid: 'demo',
      gold: 9,
      seviye: 2,
      cip: 800,
      puan: 800,
      level: 4,
      exp: 50,
    });
  });

  it('"7" keeps the room and clears the table', () => {
    const h = {
      clearMasaId: vi.fn(),
      renderSalon: vi.fn(),
      clearSeats: vi.fn(),
      clearUserData: vi.fn(),
      clearAllChipsOnTable: vi.fn(),
      clearLogs: vi.fn(),
    };
    installHooks(h);
    runData('7||120||Salon%20%C4%B0ki||s2||');
    expect(session).toMatchObject({
      salonOnline: '120',
      salonAd: 'Salon İki',
      salonId: 's2',
      connectedSalon: 's2',
    });
    for (const fn of Object.values(h)) expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['other.host:4000:s9', 's9'],
    ['other.host:4000', 's1'],
    ['other.host:4000:', 's1'],
  ])('"redirect" %j opens a new connection with room %j', (target, room) => {
    session.salonId = 's1';
    runData(`redirect||${target}||`);
    expect(session.salonId).toBe(room);
    expect(session.notShowError).toBe(true);
    expect(startConnection).toHaveBeenCalledTimes(1);
  });

  it('"replayState" asks for the replay and the table', () => {
    runData('replayState||');
    expect(sent).toEqual(['replayState2||', '6||']);
  });
});

describe('Facebook login', () => {
  it('sends the Facebook command with "|" dropped from the first name', () => {
    onFacebookInfo('{"id":"123","first_name":"Ça|ğ||rı","pass":"fbkey","gender":"m"}');
    expect(session.from).toBe(1);
    expect(session.key).toBe('fbkey');
    expect(startConnection).toHaveBeenCalledTimes(1);
    startLogin();
    const items = sent[0]!.split('||');
    expect(items.slice(0, 6)).toEqual(['2', '1', '123', 'fbkey', 'en', '']);
    expect(items[6]).toMatch(/\/fb\/socialav_ingame\.php\?user=123$/);
    expect(items[7]).toBe('%5Cu00c7a%5Cu011fr%5Cu0131');
    expect(items.slice(8)).toEqual(['', '0', 'en', getKeyNo(), 'socialav.php?user=123', '']);
  });

  it('a record that is not JSON shows a toast and connects nothing', () => {
    onFacebookInfo('{broken');
    expect(vi.mocked(androidTost).mock.calls[0]?.[0]).toMatch(/^onFaceInfo error:/);
    expect(startConnection).not.toHaveBeenCalled();
  });

  it('without a Facebook record the command is not sent', () => {
    session.isFaceMember = true;
    startLogin();
    expect(sent).toEqual([]);
    expect(vi.mocked(androidTost).mock.calls[0]?.[0]).toMatch(/^LoginError:/);
  });
});

describe('device values', () => {
  it('makes the device key once and reuses it', () => {
    const first = getKeyNo();
    expect(first).toMatch(/^en(-[A-Z]{2})?(?:[1-9]?\d){5}VTMobile$/);
    expect(localStorage.getItem('keyno')).toBe(first);
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(getKeyNo()).toBe(first);
    expect(session.android_id).toBe(first);
  });

  it('language without region', () => {
    expect(getLanguage()).toBe('en');
    expect(session.userUlke).toBe('en');
  });

  it.each([
    ['Mozilla/5.0 (Linux; android 13; Pixel 7)', 2],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 3],
    ['Mozilla/5.0 (iPhone; Android-like)', 2],
    ['Mozilla/5.0 (Windows Phone 8.0; IEMobile/10.0)', 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0],
  ])('client type of %j is %d', (ua, type) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(getClientType()).toBe(type);
    expect(session.clientType).toBe(type);
  });
});
