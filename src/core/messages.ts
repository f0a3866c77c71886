// Constant lookup tables read everywhere: message texts and display templates by server code, login
// networks, membership levels, buy-in ranges, and the chat line built from its template.
import { decodeFlash, keyStr } from './codec';
import { upper } from './hooks';
import { fillMarkup } from './markup';

export { keyStr };

const RED_BOLD = (text: string): string => `<font color="#FF0000"><b>${text}</b></font>`;
const BLUE_BOLD = (text: string): string => `<font color="#006699"><b>${text}</b></font>`;

// No prototype: a code such as "toString" or "__proto__" finds nothing, whoever looks it up.
/** Message texts and display templates by code. Texts with markup are shown as markup. */
export const mesajlar: Readonly<Record<string, string>> = Object.assign(
  Object.create(null) as Record<string, string>,
  {
    '0': 'Invalid user or password',
    '-0': 'Oyun bilgileri alınıyor.',
    '-1': 'Bu salona girişiniz yasaklanmış',
    '100': 'Hesabınız iptal edilmiş',
    '1': '<PARAM> masaya geldi.',
    '2': '<PARAM> masaya oturdu.',
    '3': '<PARAM> taş çekti.',
    '4': '<PARAM> taş attı.',
    '5': '<PARAM> eli bitirdi.',
    '6': '<PARAM> oyunu kazandı.',
    '7': '<PARAM> masadan kalktı.',
    '7x': '<PARAM> masadan ayrıldı.',
    '8': RED_BOLD('__________________'),
    '9': '<PARAM> accepted your buddy invite!',
    '10': '<PARAM> rejected your buddy invite.',
    '11': 'wants to be your buddy.',
    '11in': '<PARAM> invites you to the table. <PARAM2>',
    '12': '<font color="#000000"><b><PARAM></b></font> ',
    '13': RED_BOLD('<PARAM>'),
    '14': '<font color="<PARAM2>"><b><PARAM></b></font>',
    '15': RED_BOLD('<PARAM> sended <PARAM2>$ chips to you.'),
    '16': RED_BOLD('Please type slowly...'),
    '17': 'Not enought chips.',
    '18': 'Chips could not be sent.',
    '19': BLUE_BOLD('<PARAM> bought a <PARAM2> to <PARAM3>.'),
    '20': '<font color="#006699"><b><PARAM> bought a <PARAM2></font>',
    '21': 'You are already sitting at this table.',
    '22': 'This seat is taken.',
    '23': 'Chip sending is closed at the moment.',
    '24': 'User not found.',
    '25': 'You cannot send chips to yourself.',
    '26': 'Invalid chip amount.',
    '27': 'You need minimum <PARAM> chip for send.',
    '28': 'You can send maximum <PARAM> chips.',
    '29': 'Your daily chip sending limit is reached.',
    '30': 'Only VIP members can send chips.',
    '31': 'Please wait before sending chips again.',
    '32': 'The receiver has too many chips.',
    '33': 'Sending failed, please try again.',
    '34': '<PARAM> Chips sended.',
    '35': 'Your level is too low for that table.',
    '36': 'Only VIP members can join that table.',
    '37': 'Table not found.',
    '38': 'TEAM TABLE;;Team play is not allowed at this table.<br>Players who play as a team will be banned.',
    '39': 'You have been removed from the table.',
    '39_tr': 'Masadan çıkarıldınız.',
    '40':
      'Chip dumping, collusion or team play violates Brunimo Terms of Service.<br>' +
      "Violators of Brunimo's Terms of Service will be banned and their chips removed.<br>" +
      'Thanks for playing!',
    '41': 'Your account blocked.',
    '42': 'You need Gold for buy this item.',
    '43': 'You cannot buy Permanent items for table.',
    '45': 'You do not have enough chips for this table.',
    '46': 'Minimum buy-in for this table is <PARAM>.',
    '47': 'Maximum buy-in for this table is <PARAM>.',
    '48': 'You are already sitting at another table.',
    '49': 'This table is private.',
    '50': 'Wrong table password.',
    '51': 'Table is FULL',
    '52': 'You can sit again in <PARAM> seconds.',
    '53': 'You cannot sit at this seat.',
    '54': 'This table is only for tournament players.',
    '55': 'This table is closing.',
    '56': 'Players from the same network cannot sit at this table.',
    '57': 'You have been stood up for being idle.',
    '58': 'You cannot watch more tables.',
    '59': RED_BOLD('Table has Team Play at the moment.(!)'),
    '60': RED_BOLD('<PARAM> is watching you.'),
    '62': 'Only Gold members can watch this table.',
    '63': 'Bu masaya oturamazsınız.',
    '64': 'Bu masa İZLEMEYE KAPALI.',
    mint: 'Yeni oyun <PARAM> saniye sonra başlayacaktır..',
    takesit: 'Please take a sit',
    waitnext: 'Wait for next hand',
    nobuddy: 'You have no buddies.',
    nocon: 'Connection Lost! There seems to be a problem with your internet connection.',
    recon: 'Cannot connect to server please check your network and try again',
    connectting: 'Connecting to the server...',
    chatFormat:
      '<b><a style="text-decoration: none; cursor: pointer" data-inline-onclick="getProfileInfo(\'<PARAM4>\')">' +
      '<font color="<PARAM2>"><PARAM></font></a> : <PARAM3></b>',
    raised: '<b><font color="<PARAM2>"><PARAM></font> raised to <PARAM3></b>',
    allin: '<b><font color="<PARAM2>"><PARAM></font> ALL-IN</b>',
    folded: '<b><font color="<PARAM2>"><PARAM></font> Folded.</b>',
    called: '<b><font color="<PARAM2>"><PARAM></font> Called <PARAM3></b>',
    checked: '<b><font color="<PARAM2>"><PARAM></font> Checked. <PARAM3></b>',
    wonpot:
      '<b><font color="<PARAM2>"><PARAM></font> won the Pot (<font color="#FF0000"><PARAM3></font>) <PARAM4></b>',
  },
);

/** The text of a code, or undefined when the table has none. */
export function mesaj(code: string): string | undefined {
  return mesajlar[code];
}

/** Login network by the account's `from` value. */
export const aglar: Readonly<Record<string, string>> = {
  '0': 'Local Login',
  '1': 'Facebook',
  '2': 'OK',
  '3': 'VK',
  '4': 'unknown',
};

/** Membership level names; 2 and above count as VIP. */
export const seviyeler: readonly string[] = ['Guest', 'Normal', 'Gold', 'Operator', 'Master', 'Admin'];

export const VIP_LEVEL = 2;

/** Buy-in range (10 to 200 big blinds) by stake "<small blind>_<big blind>". */
export const buyList: Readonly<Record<string, readonly [string]>> = {
  '1_2': ['20 / 400'],
  '2_4': ['40 / 800'],
  '5_10': ['100 / 2K'],
  '10_20': ['200 / 4K'],
  '25_50': ['500 / 10K'],
  '100_200': ['2K / 40K'],
  '200_400': ['4K / 80K'],
  '500_1K': ['10K / 200K'],
  '1K_2K': ['20K / 400K'],
  '2K_4K': ['40K / 800K'],
  '5K_10K': ['100K / 2M'],
  '10K_20K': ['200K / 4M'],
  '20K_40K': ['400K / 8M'],
  '40K_80K': ['800K / 16M'],
  '100K_200K': ['2M / 40M'],
  '200K_400K': ['4M / 80M'],
  '400K_800K': ['8M / 160M'],
  '500K_1M': ['10M / 200M'],
  '1M_2M': ['20M / 400M'],
  '2M_4M': ['40M / 800M'],
  '5M_10M': ['100M / 2B'],
  '10M_20M': ['200M / 4B'],
  '20M_40M': ['400M / 8B'],
  '50M_100M': ['1B / 20B'],
  '250M_500M': ['5B / 100B'],
};

/** Developer mode: 0 keeps dealer messages ("dmsg") off. */
export const dev = { devMode: 0 };

/** A dealer-log line by code; does nothing while the developer mode is off. */
export function dealerMsg(code: string, param: string): void {
  if (dev.devMode === 0) return;
  const text = mesaj(code);
  const line =
    text === undefined
      ? fillMarkup('<PARAM>', { 1: decodeFlash(code) })
      : fillMarkup(text, { 1: decodeFlash(param) });
  upper.gameLogAdd(line);
}

/**
 * One table-chat line as DOM: the template's markup sanitised, the nick, message and colour filled as text
 * (so a player's text is never read as markup), the user id kept as the profile link's data attribute.
 */
export function getChatText(userId: string, nick: string, msg: string): DocumentFragment {
  const level = upper.knownPlayerSeviye(userId);
  const shownNick = level !== undefined && level >= VIP_LEVEL ? '[VIP] ' + nick : nick;
  return fillMarkup(
    mesajlar.chatFormat,
    { 1: shownNick, 2: upper.getNickColor(userId), 3: msg, 4: userId },
    true,
  );
}
