// Session values of the client core. Only core modules write them; everyone reads.

/** The logged-in account, filled by the login reply. */
export interface AccountRecord {
  userid: string; // login reply field 1
  username: string; // login reply field 1
  gold: number | undefined; // field 2; "gold"
  seviye: number; // membership level 0..5 (2+ is VIP)
  puan: number; // point balance
  cip: number; // chip balance
  avatar: string; // field 5
  ad: string; // first name, decoded
  soyad: string; // last name, decoded
  ulke: string; // country
  giftid: string; // worn gift id, "0" or empty for none
  nick: string; // decoded
  level: number | undefined; // experience level 0..105
  exp: number | undefined; // experience points
  vipBitis: string | undefined; // VIP end date
}

export function defaultAccount(): AccountRecord {
  return {
    userid: '',
    username: '',
    gold: undefined,
    seviye: 0,
    puan: 0,
    cip: 0,
    avatar: 'defav.png',
    ad: '',
    soyad: '',
    ulke: '',
    giftid: '',
    nick: '',
    level: undefined,
    exp: undefined,
    vipBitis: undefined,
  };
}

export const myData: AccountRecord = defaultAccount();

/** Chip and point balances together, with no redraw (the tile-era chip list). */
export function setBalances(cip: number, puan: number): void {
  myData.cip = cip;
  myData.puan = puan;
}

/** Screen state, connection flags and login values. */
export const session = {
  state: 0, // 0 loading/login, 1 lobby, 2 table
  connected: false, // a connection is open
  tryingReconnect: false, // from a RECONNECT press until the next opening
  useNativeSocket: false, // send goes through the host socket
  webSockUsing: false, // send goes through the WebSocket
  notShowError: false, // the next transport error is not reported
  key: '', // login key: MD5 of the member password, or the Facebook hash
  from: 0, // login network: 0 member, 1 Facebook
  isFaceMember: true, // the next login is a Facebook login
  faceHash: '', // Facebook login key
  faceInfo: undefined as undefined | { id?: string; first_name?: string; pass?: string; gender?: string },
  loginedUser: '', // user name of the last member login, as typed
  loginedPass: '', // password of the last member login; never logged or stored in the clear
  misafirGiris: false, // guest flag of the member login command
  clientType: 0, // 0..3
  connectAndJoinTable: 0, // table to join after the next login reply
  salonId: '', // room id
  salonAd: '', // room name
  salonOnline: '', // players online in the room
  connectedSalon: '', // room id the server confirmed
  crownUser: '', // leader of the day
  connectHost: '', // game-server host of the current connection
  connectPort: '36000', // its port
  userUlke: '', // language without region
  android_id: '', // copy of the device key
};

export function resetSession(): void {
  Object.assign(myData, defaultAccount());
  Object.assign(session, {
    state: 0,
    connected: false,
    tryingReconnect: false,
    useNativeSocket: false,
    webSockUsing: false,
    notShowError: false,
    key: '',
    from: 0,
    isFaceMember: true,
    faceHash: '',
    faceInfo: undefined,
    loginedUser: '',
    loginedPass: '',
    misafirGiris: false,
    clientType: 0,
    connectAndJoinTable: 0,
    salonId: '',
    salonAd: '',
    salonOnline: '',
    connectedSalon: '',
    crownUser: '',
    connectHost: '',
    connectPort: '36000',
    userUlke: '',
    android_id: '',
  });
}
