// Demo member accounts and the accounts made for Facebook logins, and which account each device last
// logged in with (the chip shop page finds its buyer by the device key).
import { accountAvatar } from './art';

export interface Account {
  userid: string; // also the user name
  password: string; // as typed at login
  nick: string;
  ad: string;
  soyad: string;
  ulke: string;
  avatar: string;
  seviye: number; // membership level
  gold: number;
  cip: number; // chips off the table
  level: number;
  exp: number;
  vipBitis: string;
  giftid: string;
  items: string[]; // gift ids owned: bought or received; wearing one costs nothing
  from: number; // 0 member, 1 Facebook
}

const DEMO: Omit<Account, 'from' | 'avatar'>[] = [
  {
    userid: 'demo',
    password: 'demo123',
    nick: 'Demo',
    ad: 'Demo',
    soyad: 'Player',
    ulke: 'TR',
    seviye: 1,
    gold: 0,
    cip: 1000,
    level: 1,
    exp: 3,
    vipBitis: '',
    giftid: '0',
    items: ['1'],
  },
  {
    userid: 'vip',
    password: 'vip123',
    nick: 'Vip Şahin',
    ad: 'Vip',
    soyad: 'Şahin',
    ulke: 'TR',
    seviye: 2,
    gold: 50,
    cip: 250000,
    level: 20,
    exp: 7300,
    vipBitis: '31.12.2030',
    giftid: '4',
    items: ['2', '4'],
  },
  {
    userid: 'rich',
    password: 'rich123',
    nick: 'Rich',
    ad: 'Rich',
    soyad: 'Player',
    ulke: 'US',
    seviye: 1,
    gold: 5,
    cip: 10_000_000,
    level: 55,
    exp: 61742,
    vipBitis: '',
    giftid: '0',
    items: ['1', '3', '4'],
  },
];

const accounts = new Map<string, Account>();
const devices = new Map<string, string>(); // device key -> user id of its latest login

export function resetAccounts(): void {
  accounts.clear();
  devices.clear();
  for (const a of DEMO)
    accounts.set(a.userid, { ...a, items: [...a.items], avatar: accountAvatar(a.userid), from: 0 });
}

/** Remembers that a device logged in with an account. */
export function bindDevice(key: string, userid: string): void {
  if (key !== '' && key.length <= 100) devices.set(key, userid);
}

/** The account a device last logged in with. */
export function deviceAccount(key: string): Account | undefined {
  const id = devices.get(key);
  return id === undefined ? undefined : accounts.get(id);
}
resetAccounts();

export function getAccount(userid: string): Account | undefined {
  return accounts.get(userid);
}

/** The member account for a user name and password, or undefined for a wrong one. */
export function memberLogin(user: string, password: string): Account | undefined {
  const a = accounts.get(user);
  return a && a.from === 0 && a.password === password ? a : undefined;
}

/** A Facebook login makes (or finds) an account for the id; any non-empty key is accepted. */
export function facebookLogin(fbid: string, key: string, firstName: string): Account | undefined {
  if (!/^[A-Za-z0-9_.-]{1,40}$/.test(fbid) || key.length === 0) return undefined;
  const userid = 'fb' + fbid;
  let a = accounts.get(userid);
  if (!a) {
    const name = firstName.trim().slice(0, 30) || 'Facebook';
    a = {
      userid,
      password: '',
      nick: name,
      ad: name,
      soyad: '',
      ulke: 'TR',
      avatar: 'fb' + fbid + '.png',
      seviye: 1,
      gold: 0,
      cip: 5000,
      level: 1,
      exp: 0,
      vipBitis: '',
      giftid: '0',
      items: [],
      from: 1,
    };
    accounts.set(userid, a);
  }
  return a;
}

/** The demo members as the server lists them when it starts. */
export function demoAccounts(): { userid: string; password: string; note: string }[] {
  return DEMO.map((a) => ({
    userid: a.userid,
    password: a.password,
    note: `${a.cip.toLocaleString('en-US')} chips${a.seviye >= 2 ? ', VIP' : ''}`,
  }));
}
