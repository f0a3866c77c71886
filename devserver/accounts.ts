// Demo member accounts and the accounts made for Facebook logins.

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
  from: number; // 0 member, 1 Facebook
}

const DEMO: Omit<Account, 'from'>[] = [
  {
    userid: 'demo',
    password: 'demo123',
    nick: 'Demo',
    ad: 'Demo',
    soyad: 'Player',
    ulke: 'TR',
    avatar: 'defav.png',
    seviye: 1,
    gold: 0,
    cip: 1000,
    level: 1,
    exp: 3,
    vipBitis: '',
    giftid: '0',
  },
  {
    userid: 'vip',
    password: 'vip123',
    nick: 'Vip Şahin',
    ad: 'Vip',
    soyad: 'Şahin',
    ulke: 'TR',
    avatar: 'vip.png',
    seviye: 2,
    gold: 50,
    cip: 250000,
    level: 20,
    exp: 7300,
    vipBitis: '31.12.2030',
    giftid: '4',
  },
  {
    userid: 'rich',
    password: 'rich123',
    nick: 'Rich',
    ad: 'Rich',
    soyad: 'Player',
    ulke: 'US',
    avatar: 'rich.png',
    seviye: 1,
    gold: 5,
    cip: 10_000_000,
    level: 55,
    exp: 61742,
    vipBitis: '',
    giftid: '0',
  },
];

const accounts = new Map<string, Account>();

export function resetAccounts(): void {
  accounts.clear();
  for (const a of DEMO) accounts.set(a.userid, { ...a, from: 0 });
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
      from: 1,
    };
    accounts.set(userid, a);
  }
  return a;
}
