// The account-settings window of a local member: e-mail, password and a new avatar picture, through the
// account information and account update adapters. The login key travels only in those requests.
import SparkMD5 from 'spark-md5';
import { showNotification } from '../core/alerts';
import { safeDecodeURIComponent } from '../core/codec';
import { trace } from '../core/debug';
import { byId, hideDIV } from '../core/dom';
import { sendFrame } from '../core/frame';
import { confirm, hasNativeHost, type HostEntries } from '../core/host';
import { getAjaxReq } from '../core/loader';
import { onPress } from '../core/press';
import { myData, session } from '../core/session';
import { settingText } from '../core/settings';
import { rememberLogin } from '../core/storage';
import { postForm, postMultipart, type HttpReply } from '../platform/http';
import { getAvatar } from '../table/seats';
import { fallbackToDefault } from './buddies';

export const AVATAR_DATA_HEAD = 'data:image/jpeg;base64,';
export const REPLY_TEXT_MAX = 100;
export const TEXTS = {
  badMail: 'Gecerli bir email adresi giriniz',
  passShort: 'Sifre cok kisa',
  passLong: 'Sifre cok uzun',
  passMismatch: 'Sifre tekrari uyumsuz',
  uploaded: 'Yukleme basarili',
} as const;

export const account = {
  lastPass: '', // the new password of the change in flight
  avatarData: '', // the picture the host delivers piece by piece
  avatarCollecting: false, // between nativeAvatarPartStart and nativeAvatarPartEnd
};

/** An adapter address from a setting with its query; every value percent-encoded. */
export function adapterAddress(setting: string, query: [string, string][]): string {
  const base = settingText(setting);
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return base + (base.includes('?') ? '&' : '?') + q;
}

function credentialsQuery(): [string, string][] {
  return [
    ['user', myData.username],
    ['key', session.key],
  ];
}

function accountService(field: string, extra: [string, string][]): string {
  return adapterAddress('accountserviceurl', [...credentialsQuery(), ['field', field], ...extra]);
}

function inputValue(id: string): string {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

/** The reply after its two-letter "ok", cut to the length the window shows. */
function afterOk(reply: string): string {
  return reply.substring(2, 2 + REPLY_TEXT_MAX);
}

// ---------------------------------------------------------------- account record and e-mail

/** Asks for the account record (the own profile of a local member). */
export function loadAccountInfo(): void {
  getAjaxReq(adapterAddress('accountinfourl', credentialsQuery()), onAccountInfo);
}

/** A JSON record puts its e-mail into the window; any other reply is a message. */
export function onAccountInfo(reply: string): void {
  const text = String(reply ?? '');
  if (!text.startsWith('{')) {
    if (text !== '') showNotification(text);
    return;
  }
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    return;
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return;
  const email = (rec as Record<string, unknown>).email;
  const input = byId('accountMail');
  if (input instanceof HTMLInputElement && (typeof email === 'string' || typeof email === 'number')) {
    input.value = String(email);
  }
}

/** "Kaydet": a plausible address is sent; the reply is a message. */
export function saveEmail(): void {
  const mail = inputValue('accountMail');
  if (!mail.includes('@') || !mail.includes('.')) {
    showNotification(TEXTS.badMail);
    return;
  }
  getAjaxReq(accountService('email', [['val', mail]]), (reply) => showNotification(reply));
}

// ---------------------------------------------------------------- password

/** "Sifre Degistir": 3 to 32 characters, typed twice alike. */
export function changePassword(): void {
  const pass = inputValue('newpass0');
  const again = inputValue('newpass1');
  const length = Array.from(pass).length;
  if (length <= 2) return showNotification(TEXTS.passShort);
  if (length >= 33) return showNotification(TEXTS.passLong);
  if (pass !== again) return showNotification(TEXTS.passMismatch);
  account.lastPass = pass;
  getAjaxReq(accountService('pass', [['val', pass]]), onPasswordReply);
}

/** "ok" and a message: the running session logs in with the new password from now on. */
export function onPasswordReply(reply: string): void {
  const text = String(reply ?? '');
  if (!text.startsWith('ok')) {
    account.lastPass = '';
    showNotification(text);
    return;
  }
  const pass = account.lastPass;
  account.lastPass = '';
  session.key = SparkMD5.hash(pass);
  session.loginedPass = pass;
  if (session.loginedUser !== '') void rememberLogin(session.loginedUser, pass).catch(() => {});
  showNotification(afterOk(text));
}

// ---------------------------------------------------------------- avatar

/** "RESIM YUKLE": the host picks a picture; a plain browser uses the window's file input instead. */
export function uploadAvatarClick(): void {
  if (!hasNativeHost()) {
    byId<HTMLInputElement>('avatarfile')?.click();
    return;
  }
  confirm(`uploadAvatar,,${settingText('avatarserviceurl')},,${myData.username},,${session.key},,`);
}

export function nativeAvatarPartStart(): void {
  account.avatarData = AVATAR_DATA_HEAD;
  account.avatarCollecting = true;
}

export function nativeAvatarPart(piece: unknown): void {
  if (!account.avatarCollecting) return;
  account.avatarData += safeDecodeURIComponent(String(piece ?? ''));
}

/** The whole picture is posted as a data address, as it stands. */
export function nativeAvatarPartEnd(): void {
  if (!account.avatarCollecting) return;
  const data = account.avatarData;
  account.avatarCollecting = false;
  account.avatarData = '';
  const address = accountService('avatar', [['r', String(Math.floor(Math.random() * 1e9))]]);
  sendPost(
    () => postForm(address, 'image=' + data),
    (reply) => {
      if (reply.status === 200) onUploadReply(reply.text);
    },
  );
}

/** The file input's choice goes up as a multipart form. */
export function avatarFileChosen(): void {
  const form = byId('avatarForm');
  const input = byId('avatarfile');
  if (!(form instanceof HTMLFormElement) || !(input instanceof HTMLInputElement) || !input.files?.length)
    return;
  const data = new FormData();
  data.append('avatarfile', input.files[0]!);
  sendPost(
    () => postMultipart(accountService('avatar', []), data),
    (reply) => onUploadReply(reply.text),
  );
  form.reset();
}

/** Starts a post to an adapter and hands its reply on; a refused address or a failing handler stops quietly. */
export function sendPost(start: () => Promise<HttpReply>, done: (reply: HttpReply) => void): void {
  let pending: Promise<HttpReply>;
  try {
    pending = start();
  } catch {
    trace('a post to an adapter refused its address');
    return;
  }
  void pending.then((reply) => {
    try {
      done(reply);
    } catch (err) {
      trace(`adapter post reply failed: ${String(err)}`);
    }
  });
}

/** "ok" and the new avatar reference: every avatar of the own account shows it, and the server is told. */
export function onUploadReply(reply: string): void {
  const text = String(reply ?? '');
  if (!text.startsWith('ok')) {
    showNotification(text);
    return;
  }
  const ref = afterOk(text);
  myData.avatar = ref;
  for (const id of ['salonAvatar', 'piAvatar', 'accountAvatar']) {
    const img = byId<HTMLImageElement>(id);
    if (img) img.src = getAvatar(ref);
  }
  showNotification(TEXTS.uploaded);
  sendFrame('setinfo', 'av', ref);
}

/** The host's entries for the picked picture. */
export const accountHostEntries: HostEntries = {
  nativeAvatarPartStart,
  nativeAvatarPart,
  nativeAvatarPartEnd,
};

// ---------------------------------------------------------------- binding

export function bindAccount(): (() => void)[] {
  const input = byId('avatarfile');
  const change = (): void => avatarFileChosen();
  input?.addEventListener('change', change);
  const form = byId('avatarForm');
  const submit = (ev: Event): void => ev.preventDefault();
  form?.addEventListener('submit', submit);
  return [
    onPress(byId('accountSettingsClose'), () => hideDIV('accountSettings')),
    onPress(byId('accountMailSave'), () => saveEmail()),
    onPress(byId('accountPassSave'), () => changePassword()),
    onPress(byId('avatarUploadLink'), () => uploadAvatarClick()),
    fallbackToDefault(byId('accountAvatar')),
    () => input?.removeEventListener('change', change),
    () => form?.removeEventListener('submit', submit),
  ];
}

export function resetAccount(): void {
  Object.assign(account, { lastPass: '', avatarData: '', avatarCollecting: false });
}
