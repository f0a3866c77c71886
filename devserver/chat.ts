// Table chat from the bots: a greeting at the table gets a greeting back, other lines now and then a
// short remark. Bot lines travel in the form the client sends its own: the URI-component form.
import { fieldText } from './codec';
import { toAll, type Seat, type Table } from './table';

const GREETING = /(^|[^\p{L}])(hi|hello|hey|selam|merhaba|slm)([^\p{L}]|$)/iu;
const REMARKS = ['nice hand :)', 'gl all', 'xD', 'ouch :(', 'wp (heart)', 'o.O', 'lol :D', 'tough table ;)'];

export const botChat = {
  chance: 0.15, // a line that is no greeting gets a remark this often
  delayMs: [500, 1400] as [number, number], // a bot types this long
  rnd: Math.random,
};

/** The sending form of a chat line: URI-component form with the few marks it leaves encoded too. */
export function chatField(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*._~-]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

function readLine(field: string): string {
  try {
    return decodeURIComponent(field.replace(/\+/g, ' '));
  } catch {
    return field;
  }
}

export function botLineFrame(s: Seat, text: string): string {
  return `30||${fieldText(s.nick)}||${chatField(text)}||${s.userid}||`;
}

/** Called after a player's line went to the table: maybe a bot answers after a short pause. */
export function botsAnswer(t: Table, senderNick: string, field: string): void {
  const bots = t.seats.filter((s): s is Seat => !!s && s.kind === 'bot');
  if (bots.length === 0) return;
  const line = readLine(field);
  const greeting = GREETING.test(line);
  if (!greeting && botChat.rnd() >= botChat.chance) return;
  const bot = bots[Math.floor(botChat.rnd() * bots.length)] ?? bots[0]!;
  const text = greeting
    ? `hi ${senderNick} :)`
    : (REMARKS[Math.floor(botChat.rnd() * REMARKS.length)] ?? REMARKS[0]!);
  const [lo, hi] = botChat.delayMs;
  const timer = setTimeout(
    () => {
      if (t.seats[bot.seat] === bot) toAll(t, botLineFrame(bot, text));
    },
    lo + Math.floor(botChat.rnd() * Math.max(0, hi - lo)),
  );
  timer.unref?.();
}
