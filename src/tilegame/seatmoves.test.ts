/*
 * Drives the seat handlers and the game log against real elements and a fake clock, then reads
 * back classes, texts, piles and captured output. Each test adds just the elements its handler
 * looks up, since a step whose element is absent is skipped. Sounds, global chat lines and
 * outgoing frames are diverted into hostPlay, chatLines and sent. The tile records, the table
 * flags and the block check are module state shared between tests, so the setup puts them back
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../core/frame';
import { installHooks } from '../core/hooks';
import { myData, resetSession, session } from '../core/session';
import { clearPlayers, emptyPlayer, setPlayer, table } from '../table/state';
import { GAME_LOG_LIMIT, addToLog, clearGameLog } from './log';
import {
  flyTile,
  lightSiraBar,
  onCipKazan,
  onMasaChat,
  onSiraAnimasyon,
  onTasAl,
  onTasAt,
  onTurDedi,
  resetSiraAnimasyon,
  startElRefresh,
  stopElRefresh,
  tileLinks,
  updateMasaChips,
  updateMasaPuans,
  updateMyCip,
  updateMyPuan,
} from './seatmoves';
import { atilanlar, rack, resetTileState, tile } from './state';

/**
 * The assertion only quiets the type checker: an id that is not in the document yields null, and
 * the test fails at the first property read.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const hidden = (id: string): boolean => $(id).classList.contains('hideme');
let hostPlay: ReturnType<typeof vi.fn>;
let chatLines: string[];
let sent: string[];

/**
 * Builds a place with the two empty children that settas fills. Both are empty, so a fresh
 * element's textContent is '' and tests can compare against that. The oyunCanvas element must
 * already be in the document, or the append throws.
 */
function add(id: string, cls = ''): HTMLElement {
  const e = document.createElement('div');
  e.id = id;
  e.className = cls;
  for (const c of ['tasText', 'tasIkon'])
    e.appendChild(Object.assign(document.createElement('div'), { className: c }));
  $('oyunCanvas').appendChild(e);
  return e;
}

/**
 * The nick equals the user id, so the same word is expected in log lines and in seat lookups.
 */
function seat(n: number, userid: string): void {
  setPlayer(n, { ...emptyPlayer(), userid, nick: userid });
}

beforeEach(() => {
  // The fake clock has to be in place before a handler starts a timer, otherwise
  // advanceTimersByTime would not move it.
  vi.useFakeTimers();
  resetTileState();
  resetSession();
  clearPlayers();
  hostPlay = vi.fn();
  (window as unknown as { android: unknown }).android = { playSound: hostPlay };
  chatLines = [];
  installHooks({ appendChatLog: (t: string) => chatLines.push(t) });
  sent = [];
  setTransport((f) => sent.push(f));
  // resetTileState does not touch these flags. With oturdum false seat 2 gets flights like the
  // others, and masaSira -1 matches no seat, so settling would hide every bar.
  Object.assign(table, { oturdum: false, misafirMod: true, masaSira: -1 });
  tileLinks.isBlocked = () => false;
});

afterEach(() => {
  // The refresh interval was created on the fake clock, so it is cleared before the real timers
  // return.
  stopElRefresh();
  vi.clearAllTimers();
  vi.useRealTimers();
  installHooks({ appendChatLog: () => {} });
  delete (window as unknown as { android?: unknown }).android;
});

describe('game log', () => {
  it('a line and a break are appended', () => {
    add('oyunGecmisContainer');
    addToLog('one');
    addToLog('two');
    expect($('oyunGecmisContainer').textContent).toBe('one\ntwo\n');
    clearGameLog();
    expect($('oyunGecmisContainer').textContent).toBe('');
  });

  it('with 6000 characters it keeps the last 5000 before the next line', () => {
    const log = add('oyunGecmisContainer');
    // The log holds 6000 characters, so slice(-5000) drops exactly the 1000 a's. The cut comes
    // before the append, which leaves 5005 characters: the limit bounds what is kept, not the
    // final length.
    log.textContent = 'a'.repeat(1000) + 'b'.repeat(5000);
    addToLog('next');
    expect(log.textContent).toBe('b'.repeat(GAME_LOG_LIMIT) + 'next\n');
  });

  it('below the limit nothing is cut', () => {
    const log = add('oyunGecmisContainer');
    // 4999 is the largest length that is not cut; the result is 5001 characters, and the following
    // call would trim it.
    log.textContent = 'x'.repeat(4999);
    addToLog('y');
    expect(log.textContent).toBe('x'.repeat(4999) + 'y\n');
  });
});

describe('seat moves', () => {
  it('a discard flies from the avatar, shows on the slot and fades out', () => {
    add('avatar1');
    add('p1at');
    add('animtas', 'hideme');
    onTasAt(1, 'k5', '40');
    expect(hidden('animtas')).toBe(false);
    expect($('p1at').getAttribute('tasno')).toBe('k5');
    expect(atilanlar[1]).toEqual(['k5']);
    // At 500 ms the flight timer starts the fade, so the tile is transparent but still displayed.
    // The fade timer hides it 600 ms later, 1100 ms after the discard.
    vi.advanceTimersByTime(500);
    expect($('animtas').style.opacity).toBe('0');
    expect(hidden('animtas')).toBe(false);
    vi.advanceTimersByTime(600);
    expect(hidden('animtas')).toBe(true);
  });

  it('no flight for the own seat 2 while seated', () => {
    table.oturdum = true;
    add('avatar2');
    add('p2at');
    add('animtas', 'hideme');
    // Only the flight is skipped for the own seat; the slot is still filled.
    onTasAt(2, 'm1', '30');
    expect(hidden('animtas')).toBe(true);
    expect($('p2at').getAttribute('tasno')).toBe('m1');
  });

  it('a take removes the top of the previous seat pile and shows the next', () => {
    add('p0at');
    // Empty codes are filtered out before the pop, so one take removes both '' and 'm2' and leaves
    // 'k1'. The slot has no tasno yet, so this first take has no tile to fly.
    atilanlar[0]!.push('k1', '', 'm2');
    onTasAl(1);
    expect(atilanlar[0]).toEqual(['k1']);
    expect($('p0at').getAttribute('tasno')).toBe('k1');
    onTasAl(1);
    expect(atilanlar[0]).toEqual([]);
    expect($('p0at').className).toContain('atcekDivBos');
  });

  it('seat 0 takes from seat 3', () => {
    atilanlar[3]!.push('s9');
    // The previous seat wraps around: (0 + 3) % 4 = 3.
    onTasAl(0);
    expect(atilanlar[3]).toEqual([]);
  });

  it('a flight with a missing end does nothing', () => {
    add('animtas', 'hideme');
    // There is no avatar9, so flyTile returns before it touches the tile or starts a timer.
    flyTile('avatar9', 'p1at', 'k1');
    expect(hidden('animtas')).toBe(true);
    expect(tile.flightTimer).toBeUndefined();
  });

  it('"tur" shows a joker on the tur place', () => {
    add('turtas');
    onTurDedi(0);
    // settas first gives the joker the class tasDiv, which onTurDedi then swaps for atcekDiv.
    expect($('turtas').className).toBe('atcekDiv');
    expect(tile.masaTurDenildi).toBe(1);
    // Nobody sits at seat 0, so the name is empty and the line begins with the two-space gap.
    expect(chatLines).toEqual(['  Tur dedi!']);
  });
});

describe('chip wins and seat boxes', () => {
  it('the win box shows the amount, moves down and hides after 6000 ms', () => {
    seat(1, 'ann');
    add('p1winpot', 'hideme');
    add('playerPuan1');
    add('oyunGecmisContainer');
    onCipKazan(1, '2500', '10000');
    expect($('p1winpot').textContent).toBe('2,500');
    expect(hidden('p1winpot')).toBe(false);
    expect($('playerPuan1').textContent).toBe('10,000$');
    expect($('oyunGecmisContainer').textContent).toBe('ann 2,500 $ çip kazandı\n');
    expect(hostPlay).toHaveBeenCalledOnce();
    // Stepping 5999 ms and then 1 ms pins the hiding to exactly 6000 ms.
    vi.advanceTimersByTime(5999);
    expect(hidden('p1winpot')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden('p1winpot')).toBe(true);
  });

  it('the n-th score goes to the n-th score box', () => {
    add('playerMasaPuan0');
    add('playerMasaPuan1');
    // The seat numbers 3 and 0 are ignored here: position alone picks the box, so 1500 goes to box
    // 0 and 20 to box 1.
    updateMasaPuans('3,1500#0,20');
    expect($('playerMasaPuan0').textContent).not.toBe('');
    expect($('playerMasaPuan1').textContent).toBe('20');
  });

  it.each([
    ['a score', () => updateMasaPuans('0,#0,x'), 'playerMasaPuan0'],
    ['a seat chip box', () => updateMasaChips('1,#1,12abc#1'), 'playerPuan1'],
    ['a chip win', () => onCipKazan(1, '250', ''), 'playerPuan1'],
  ])('%s without a number keeps what it showed', (_name, run, id) => {
    // The chip win still has a valid amount of 250; only its chip total is empty, so the win is
    // logged while the seat box stays as it was.
    seat(1, 'ann');
    add(id).textContent = '7,500$';
    run();
    expect($(id).textContent).toBe('7,500$');
  });

  it('the own amount shows only while seated, in the own seat box among 0 to 3', () => {
    myData.userid = 'me';
    seat(3, 'me');
    add('playerPuan3');
    updateMyPuan(1234);
    expect($('playerPuan3').textContent).toBe('');
    table.oturdum = true;
    updateMyPuan(1234);
    expect($('playerPuan3').textContent).toBe('1,234');
    // Points and chips share one box, so the later call replaces '1,234' with '99$'.
    updateMyCip(99);
    expect($('playerPuan3').textContent).toBe('99$');
  });
});

describe('turn bars', () => {
  it('a lit bar settles after 5000 ms and only the turn seat keeps one', () => {
    for (let s = 0; s < 4; s++) add(`p${s}sira`);
    table.masaSira = 1;
    lightSiraBar(3);
    expect($('p3sira').className).toBe('playerBoxSiraAnim');
    vi.advanceTimersByTime(5000);
    // Settling hides bars but never shows one: bar 1 is visible because it was added without
    // hideme and is the turn seat's.
    expect([0, 1, 2, 3].map((s) => hidden(`p${s}sira`))).toEqual([true, false, true, true]);
    expect($('p1sira').classList.contains('playerBoxSira')).toBe(true);
  });

  it('the timed countdown turns red at 35, sounds "dong" once for the own seat, blinks from 20', () => {
    const bar = add('p2sira');
    Object.assign(table, { masaSira: 2, oturdum: true });
    tile.masaZamanli = 1;
    resetSiraAnimasyon();
    const classes: string[] = [];
    // The loop ends when the countdown reaches 0; 600 ticks is a guard against a step that never
    // gets there.
    for (let i = 0; i < 600 && tile.siraPercent > 0; i++) {
      onSiraAnimasyon();
      // Blinking toggles hideme behind the colour class, so it is stripped to compare colours
      // alone.
      classes.push(bar.className.replace(' hideme', ''));
    }
    // The first tick sets this class only at 98 or more, so one step may take at most 2 from 100.
    expect(classes[0]).toBe('playerBoxSira');
    expect(classes).toContain('playerBoxSiraRed');
    // Several ticks can fall between 35 and 30; siraDongPlayed keeps the sound to one.
    expect(hostPlay).toHaveBeenCalledExactlyOnceWith('ses/dong.ogg');
    expect(bar.style.width).toMatch(/^\d+(\.\d{1,2})?%$/);
  });

  it('on an untimed table each tick toggles the turn bar', () => {
    const bar = add('p0sira');
    table.masaSira = 0;
    onSiraAnimasyon();
    expect(bar.classList.contains('hideme')).toBe(true);
    onSiraAnimasyon();
    expect(bar.classList.contains('hideme')).toBe(false);
  });
});

describe('old seat chat', () => {
  it('a seated player shows a bubble that hides after 10000 ms, and a global line', () => {
    seat(0, 'ann');
    add('p0balon', 'hideme');
    // The bubble is placed from this box, and showChat gives up without it.
    add('playerBox0');
    onMasaChat('ann', 'Ann', 'hi');
    expect($('p0balon').textContent).toBe('hi');
    expect(hidden('p0balon')).toBe(false);
    expect(chatLines).toEqual(['Ann:hi']);
    vi.advanceTimersByTime(10000);
    expect(hidden('p0balon')).toBe(true);
  });

  it.each([
    ['a guest', 'Misafir12', () => {}],
    ['a blocked user', 'bob', () => (tileLinks.isBlocked = (id) => id === 'bob')],
  ])('drops %s', (_name, id, setup) => {
    setup();
    add('oyunGecmisContainer');
    // Both checks return before the bubble and the log, so neither output gets a line.
    onMasaChat(id, 'x', 'hi');
    expect(chatLines).toEqual([]);
    expect($('oyunGecmisContainer').textContent).toBe('');
  });

  it('guests speak when guests may sit; the own line stays out of the global log', () => {
    tile.misafirMasa = 1;
    onMasaChat('Misafir1', 'G', 'yo');
    myData.userid = 'me';
    onMasaChat('me', 'Me', 'hey');
    expect(chatLines).toEqual(['G:yo']);
  });
});

describe('hand refresh', () => {
  it('asks every 6000 ms only while seated at a table with a short hand and company', () => {
    seat(0, 'a');
    seat(1, 'b');
    session.state = 2;
    table.oturdum = true;
    startElRefresh();
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual(['elrefreshcustom||elrefresh||refreshElTime||']);
    // 14 tiles is the first count above the limit of 13, so this tick sends nothing.
    for (let n = 0; n < 14; n++) rack.tasToPos.set(`tas${n}`, `p${n}`);
    vi.advanceTimersByTime(6000);
    expect(sent).toHaveLength(1);
    // The hand is short again, which leaves oturdum as the only condition that stops the third
    // request. The interval keeps running throughout and tests its conditions at each tick.
    rack.tasToPos.clear();
    table.oturdum = false;
    vi.advanceTimersByTime(6000);
    expect(sent).toHaveLength(1);
  });
});
