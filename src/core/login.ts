// Login and the account session: the login screen and member form, the two login commands, the login
// reply that fills the account and opens the lobby, the login error, room information, balances and the
// few session commands.
import SparkMD5 from 'spark-md5';
import { hideSmallAlert, randomNumber, showNotification } from './alerts';
import { decodeFlash, moneyFormat, unescapeFlash, unikod, unikodDecode, wellFormed } from './codec';
import { client_version } from './config';
import { startConnection } from './connection';
import { consoleLine, trace } from './debug';
import { byId, hideDIV, hideEl, showDIV, showEl, setText } from './dom';
import {
  buildFrame,
  isFieldSafe,
  numberField,
  send,
  sendFrame,
  type CommandTable,
  type ClientCommand,
} from './frame';
import { androidTost, loginFacebook } from './host';
import { upper } from './hooks';
import { mesaj } from './messages';
import { onPress, onRelease, onTouchEnd } from './press';
import { myData, session, setBalances } from './session';
import { adapterBase, settings } from './settings';
import { getVar, recallLogin, rememberLogin, setVar } from './storage';

/** The login session's timers (each cancelled before it is armed again) and one-shot flags. */
export const loginState = {
  masaListCheck: undefined as ReturnType<typeof setTimeout> | undefined, // 3 s after a login reply
  scaleIn: undefined as ReturnType<typeof setTimeout> | undefined, // removes the lobby's opening effect
  lobbyShownOnce: false, // the lobby's opening effect plays once per run
};

export const REFUSED_FIELD_TEXT =
  'User name and password may not contain "||" or control characters, or end with "|".';

/** Writes the login status line when it exists (always as text). */
export function setLoginReason(text: string): void {
  setText('pokerAccountReas', text);
}

/** Runs one step of a handler; a failure is written as a login error and the next step still runs. */
function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    consoleLine(`LOGIN ERROR: ${name}: ${String(err)}`);
  }
}

function md5(text: string): string {
  return SparkMD5.hash(text);
}

/** Names of the login reply: the codec's decoding, then UTF-8 percent decoding where it applies. */
function decodeName(text: string | undefined): string {
  return unikodDecode(decodeFlash(text ?? ''));
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The device key: made once per installation, then read back from the store. */
export function getKeyNo(): string {
  let key = getVar('keyno', '');
  if (key === '') {
    key = navigator.language;
    for (let i = 0; i < 5; i++) key += String(randomNumber(100));
    key += 'VTMobile';
  }
  setVar('keyno', key);
  session.android_id = key;
  return key;
}

/** The browser's language without its region. */
export function getLanguage(): string {
  const lang = (navigator.language ?? '').split('-')[0] ?? '';
  session.userUlke = lang;
  return lang;
}

/** 2 Android, 3 iOS, 1 Windows phone, 0 anything else. */
export function getClientType(): number {
  const ua = navigator.userAgent ?? '';
  let type = 0;
  if (/android/i.test(ua)) type = 2;
  else if (/iphone|ipad|ipod/i.test(ua)) type = 3;
  else if (/iemobile/i.test(ua)) type = 1;
  session.clientType = type;
  return type;
}

function inputValue(id: string): string | undefined {
  return byId<HTMLInputElement>(id)?.value;
}

/** The login command for the current login kind. Called when a connection opens and by "0". */
export function startLogin(): void {
  if (session.isFaceMember) startFaceLogin();
  else startMemberLogin();
}

function startMemberLogin(): void {
  const user = inputValue('loginUser') ?? session.loginedUser;
  const pass = inputValue('loginPass') ?? session.loginedPass;
  if (!isFieldSafe(user) || !isFieldSafe(pass)) {
    setLoginReason(REFUSED_FIELD_TEXT);
    return;
  }
  session.loginedUser = user;
  session.loginedPass = pass;
  session.key = md5(pass);
  const guest = session.misafirGiris ? '1' : '0';
  if (!sendFrame('1', user, pass, getLanguage(), getKeyNo(), guest)) {
    setLoginReason(REFUSED_FIELD_TEXT);
    return;
  }
  setLoginReason('Connecting...');
}

function startFaceLogin(): void {
  try {
    const info = session.faceInfo;
    if (!info || info.id === undefined) throw new Error('no Facebook record');
    session.key = session.faceHash;
    const id = String(info.id);
    const lang = getLanguage();
    const firstName = unikod(String(info.first_name ?? '').replace(/\|/g, ''));
    const frame = buildFrame(
      '2',
      '1',
      id,
      session.key,
      lang,
      '',
      `${adapterBase()}/fb/socialav_ingame.php?user=${id}`,
      firstName,
      '',
      '0',
      lang,
      getKeyNo(),
      `socialav.php?user=${id}`,
    );
    if (frame === undefined) throw new Error('a field holds the separator');
    send(frame);
  } catch (err) {
    androidTost(`LoginError:${errorText(err)}`);
  }
}

/** Host entry: the Facebook record of a finished Facebook login. */
export function onFacebookInfo(text: string): void {
  session.from = 1;
  session.isFaceMember = true;
  let info: unknown;
  try {
    info = JSON.parse(text);
    if (!info || typeof info !== 'object') throw new Error('not a record');
  } catch (err) {
    androidTost(`onFaceInfo error:${errorText(err)}`);
    return;
  }
  const rec = info as Record<string, unknown>;
  session.faceInfo = {
    id: rec.id === undefined ? undefined : String(rec.id),
    first_name: rec.first_name === undefined ? undefined : String(rec.first_name),
    pass: rec.pass === undefined ? undefined : String(rec.pass),
    gender: rec.gender === undefined ? undefined : String(rec.gender),
  };
  session.faceHash = session.faceInfo.pass ?? '';
  session.key = session.faceHash;
  startConnection();
}

/** Host entry: a Facebook login key found at start-up; start-up connects at its end. */
export function onFacebookHash(text: string): void {
  session.isFaceMember = true;
  session.faceHash = String(text ?? '');
  session.key = session.faceHash;
}

/** "Member Login": shows the member form. */
export function loginMember(): void {
  session.isFaceMember = false;
  showDIV('pokerAccountLogin');
}

/** "Login with Facebook": the host does the Facebook login. */
export function loginFace(): void {
  loginFacebook();
}

/** A guest login; no control calls it. */
export function loginMisafir(): void {
  session.misafirGiris = true;
  startConnection();
}

/** "Login" of the member form: a field that would shift the frame is refused before anything opens. */
export function accountLogin(): void {
  session.isFaceMember = false;
  const user = inputValue('loginUser') ?? '';
  const pass = inputValue('loginPass') ?? '';
  if (!isFieldSafe(user) || !isFieldSafe(pass)) {
    setLoginReason(REFUSED_FIELD_TEXT);
    return;
  }
  startConnection();
}

const removers: (() => void)[] = [];

/** Binds the login screen's controls; binding again replaces the earlier listeners. */
export function bindLoginScreen(): void {
  while (removers.length) removers.pop()!();
  removers.push(
    onPress(byId('memberLoginBtn'), () => loginMember()),
    onTouchEnd(byId('faceLoginBtn'), () => loginFace()),
    onPress(byId('pokerAccountClose'), () => hideDIV('pokerAccountLogin')),
    onRelease(byId('loginUser'), () => byId('loginUser')?.focus()),
    onRelease(byId('loginPass'), () => byId('loginPass')?.focus()),
    onTouchEnd(byId('accountLoginButton'), (ev) => {
      ev.preventDefault();
      accountLogin();
    }),
  );
}

/** Fills the member form from the remembered login; the password only where a protected store has it. */
export async function fillLoginFromStore(): Promise<void> {
  const user = byId<HTMLInputElement>('loginUser');
  const pass = byId<HTMLInputElement>('loginPass');
  const stored = getVar('loginedUser', '');
  if (user) user.value = stored;
  if (pass) pass.value = '';
  try {
    const login = await recallLogin();
    if (user && login.user && user.value === stored) user.value = login.user;
    if (pass && login.pass && (!user || user.value === login.user)) pass.value = login.pass;
  } catch (err) {
    trace(`login recall failed: ${String(err)}`);
  }
}

/** Opens the login screen; "Guest Login" only when the setting asks for it. */
export function showLogin(): void {
  const div = byId('loginDiv');
  showEl(div);
  div?.classList.add('scale-in-center');
  const guest = (settings as Record<string, unknown>).misafirgiris;
  if (String(guest) === '1') showDIV('misafirGirisBtn');
  else hideDIV('misafirGirisBtn');
}

/** Opens the lobby after the first login reply of the run. */
export function showLobby(): void {
  hideDIV('loginDiv');
  hideDIV('serverScreen');
  hideDIV('loadingDIV');
  const lobby = byId('lobbyScreen');
  showEl(lobby);
  showDIV('headerDIV');
  if (!loginState.lobbyShownOnce && lobby) {
    loginState.lobbyShownOnce = true;
    lobby.classList.add('scale-in-center');
    clearTimeout(loginState.scaleIn);
    loginState.scaleIn = setTimeout(() => {
      loginState.scaleIn = undefined;
      byId('lobbyScreen')?.classList.remove('scale-in-center');
    }, 1000);
  }
}

/** Runs `apply` with the field's amount; a missing or non-number field leaves the kept value alone. */
function withAmount(value: unknown, apply: (n: number) => void): void {
  const n = numberField(value);
  if (n !== undefined) apply(n);
}

function fillAccount(items: string[]): void {
  const at = (i: number): string | undefined => items[i];
  if (at(1) !== undefined) {
    // the adapters put the id into their addresses, where a lone surrogate has no form
    myData.userid = wellFormed(at(1)!);
    myData.username = myData.userid;
  }
  withAmount(at(2), (n) => (myData.gold = n));
  withAmount(at(3), (n) => (myData.seviye = n));
  withAmount(at(4), (n) => setBalances(n, n));
  if (at(5) !== undefined) myData.avatar = at(5)!;
  if (at(6) !== undefined) myData.ad = decodeName(at(6));
  if (at(7) !== undefined) myData.soyad = decodeName(at(7));
  if (at(8) !== undefined) myData.ulke = at(8)!;
  if (at(10) !== undefined) myData.giftid = at(10)!;
  if (at(11) !== undefined) myData.nick = decodeName(at(11));
  withAmount(at(12), (n) => (myData.level = n));
  withAmount(at(13), (n) => (myData.exp = n));
  if (at(14) !== undefined) myData.vipBitis = at(14);
}

/** "2": the server accepted the login. Every step is guarded, so one failure skips none of the others. */
export function onLoginReply(items: string[]): void {
  step('hide alert', () => hideSmallAlert());
  step('account', () => fillAccount(items));
  if (!session.isFaceMember) {
    step('remember', () => {
      session.key = md5(session.loginedPass);
      void rememberLogin(session.loginedUser, session.loginedPass).catch(() => {});
    });
  }
  if (session.state === 0) {
    session.state = 1;
    step('showLobby', () => showLobby());
    step('renderSalon', () => upper.renderSalon());
    if (session.connectAndJoinTable !== 0) {
      const table = session.connectAndJoinTable;
      session.connectAndJoinTable = 0;
      step('join table', () => upper.arkadasMasayaGit(table));
    }
  } else if (session.state === 2) {
    // the server dropped the seat with the old connection: join the table again
    step('rejoin table', () => upper.rejoinTable());
  }
  step('masaListCheck', () => {
    clearTimeout(loginState.masaListCheck);
    loginState.masaListCheck = setTimeout(() => {
      loginState.masaListCheck = undefined;
      upper.masaListCheck();
    }, 3000);
  });
  step('clientVersion', () => sendFrame('clientVersion', client_version));
  step('hide alert', () => hideSmallAlert());
  step('giftSuccess', () => {
    if (myData.giftid !== '' && myData.giftid !== '0') upper.giftSuccess();
  });
  step('vipBg', () => {
    if (myData.seviye >= 2) upper.vipBg();
  });
  step('table list', () => send('3||'));
  step('loadAyars', () => upper.loadAyars());
  step('setMsgCounterLoad', () => upper.setMsgCounterLoad());
  step('onGoldUpdate', () => onGoldUpdate());
  // The lobby header shows the new account's chips even before the lobby draws its own header.
  step('chip display', () => onCipUpdate(myData.cip));
}

/** "1": a login error; its text on the login status line, or "-1" as a notification after login. */
export function onLoginError(items: string[]): void {
  const code = items[1] ?? '';
  const text = mesaj(code) ?? unescapeFlash(code);
  if (session.state === 0) setLoginReason(text);
  else if (code === '-1') showNotification(text);
}

/** "7": room information. */
export function onRoomInfo(items: string[]): void {
  session.salonOnline = items[1] ?? '';
  session.salonAd = decodeFlash(items[2] ?? '');
  session.connectedSalon = items[3] ?? '';
  session.salonId = items[3] ?? '';
  step('masaId', () => upper.clearMasaId());
  step('renderSalon', () => upper.renderSalon());
  step('clearSeats', () => upper.clearSeats());
  step('clearAllChipsOnTable', () => upper.clearAllChipsOnTable());
  step('clearUserData', () => upper.clearUserData());
  step('clearLogs', () => upper.clearLogs());
}

function refreshTableBalance(): void {
  setText('gameChipBalanceTxt', moneyFormat(myData.cip));
  setText('gameGoldBalanceTxt', String(myData.gold ?? 0));
}

/** The header bar of the game; the screens have none, so this changes nothing visible. */
function refreshHeaderBar(): void {
  const bar = byId('gameHeaderBar');
  if (!bar) return;
  bar.textContent = `${myData.level ?? 0} ${myData.exp ?? 0}`;
}

export function onCipUpdate(amount: number): void {
  myData.cip = amount;
  myData.puan = amount;
  setText('lobbyChipText', `${moneyFormat(amount)} $`);
  refreshTableBalance();
  refreshHeaderBar();
}

export function onPuanUpdate(amount: number): void {
  // the tile seat reads the balance, so it is set first and the seat shows the new amount
  myData.puan = amount;
  step('tile seat', () => upper.onTilePuanUpdate());
  refreshTableBalance();
  refreshHeaderBar();
}

export function onGoldUpdate(): void {
  const gold = String(myData.gold ?? 0);
  setText('lobbyGoldText', gold);
  setText('gameGoldBalanceTxt', gold);
}

export function onExpUpdate(): void {
  refreshHeaderBar();
}

/** "redirect": "<host>:<port>:<room id>"; the configured server address is used whatever it names. */
export function onRedirect(items: string[]): void {
  const room = (items[1] ?? '').split(':')[2];
  if (room !== undefined && room !== '') session.salonId = room;
  session.notShowError = true;
  startConnection();
}

/** The JSON record "onUserInfo": point and chip balances, in the record's order. */
export function onUserInfo(record: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(record)) {
    if (name === 'puan') withAmount(value, onPuanUpdate);
    else if (name === 'cip') withAmount(value, onCipUpdate);
  }
}

export const loginCommands: CommandTable = {
  '0': () => startLogin(),
  '1': onLoginError,
  '2': onLoginReply,
  '7': onRoomInfo,
  '38': (items) => withAmount(items[2], onCipUpdate),
  '40': (items) => withAmount(items[1], onCipUpdate),
  gold: (items) =>
    withAmount(items[1], (n) => {
      myData.gold = n;
      onGoldUpdate();
    }),
  levelupd: (items) => {
    withAmount(items[1], (n) => (myData.level = n));
    withAmount(items[2], (n) => (myData.exp = n));
    onExpUpdate();
  },
  lod: (items) => {
    session.crownUser = items[1] ?? '';
  },
  redirect: onRedirect,
  replayState: () => {
    send('replayState2||');
    send('6||');
  },
};

export const loginClientCommands: Readonly<Record<string, ClientCommand>> = {
  '5': (value) => withAmount(value, (n) => (myData.puan = n)),
};

export const loginJsonHandlers = {
  onUserInfo,
};

/** Forgets the run's one-shot effects (tests). */
export function resetLogin(): void {
  clearTimeout(loginState.masaListCheck);
  clearTimeout(loginState.scaleIn);
  loginState.masaListCheck = undefined;
  loginState.scaleIn = undefined;
  loginState.lobbyShownOnce = false;
  hideEl(byId('pokerAccountLogin'));
}
