/*
 * Checks what the betting commands do when a pot is won, joined or restated, and when the canak
 * value or the blinds change. Most tests send a raw frame through runData and then read the page,
 * the shared seat and table state, and two recorders that stand in for the sound and the game log.
 * The card highlight, the hand meter and the canak name are also called directly. Page elements
 * and module state outlive a test, so the setup clears the shared lists and the helpers overwrite
 * what they reuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { installCommands, runData } from '../core/frame';
import { session } from '../core/session';
import { yerPotValues } from './anim';
import * as anim from './anim';
import { bettingCommands, bindBetting } from './betting-commands';
import { getRaiseMin } from './controls';
import {
  flushSuit,
  getNickFrom,
  kickerAnim,
  meterPercent,
  onHandMeter,
  pots,
  straightRanks,
  winningRanks,
} from './pots';
import {
  clearPlayers,
  emptyPlayer,
  masaBuyins,
  players,
  setBlinds,
  setPlayer,
  setSeatedAt,
  table,
} from './state';
import type * as SoundModule from '../core/sound';
import type * as FlowModule from './handflow';

/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be hoisted too;
 * a plain const would not be initialised yet.
 */
const soundLog = vi.hoisted(() => [] as string[]);
// Spreads the real module and replaces just playSound, so other exports keep working.
vi.mock('../core/sound', async (orig) => ({
  ...(await orig<typeof SoundModule>()),
  playSound: (name: string) => soundLog.push(name),
}));
/**
 * Log lines are kept as fragments, not as text, so that tests can look at the elements inside them
 * as well as the wording.
 */
const logLines = vi.hoisted(() => [] as DocumentFragment[]);
vi.mock('./handflow', async (orig) => ({
  ...(await orig<typeof FlowModule>()),
  gameLogAdd: (line: DocumentFragment) => logLines.push(line),
}));

const page = window as unknown as { __xss?: unknown };
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * textContent drops real tags but keeps angle brackets that were inserted as text, so a nick that
 * looks like markup reads back literally.
 */
const logText = (): string[] => logLines.map((f) => f.textContent ?? '');

/** The page's element, or a stand-in when the seats are not drawn in this page. */
function ensure(id: string, tag = 'div'): HTMLElement {
  // Created elements stay in the body for later tests; an existing one is returned whatever its
  // tag, so the tag counts only on creation.
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement(tag);
    el.id = id;
    document.body.appendChild(el);
  }
  return el;
}

/** The winner's two cards and the board, by code. */
function deal(seat: number, hole: [string, string], board: string[]): void {
  hole.forEach((c, k) => ensure(`p${seat}kart${k}`, 'img').setAttribute('kartno', c));
  // Five board places are written each time; those beyond the given board lose their code, so a
  // card from an earlier deal cannot match a rank.
  for (let i = 0; i < 5; i++) {
    const el = ensure(`yerkart${i}`, 'img');
    if (board[i]) el.setAttribute('kartno', board[i]!);
    else el.removeAttribute('kartno');
  }
}

/**
 * Returns the codes of the lit cards, hole cards first and then the board. The order follows
 * position, not rank, so callers sort before comparing.
 */
function winners(seat: number): string[] {
  const ids = [`p${seat}kart0`, `p${seat}kart1`, 'yerkart0', 'yerkart1', 'yerkart2', 'yerkart3', 'yerkart4'];
  return ids
    .filter((id) => $(id).classList.contains('kartWinAnim'))
    .map((id) => $(id).getAttribute('kartno')!);
}

beforeEach(() => {
  installCommands(bettingCommands);
  bindBetting();
  // Emptied in place because the mocks push into these same arrays.
  soundLog.length = 0;
  logLines.length = 0;
  clearPlayers();
  yerPotValues.length = 0;
  pots.WinType = '';
  // State 2 means at a table; the winner command does nothing in state 1, as a later test shows.
  session.state = 2;
  for (let s = 0; s < 9; s++) ensure(`playerAvatar${s}`);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the spied anim functions back, so an implementation that throws in one test does not
  // reach the next.
  vi.restoreAllMocks();
});

describe('winning-card highlight', () => {
  // A code is a category digit followed by ranks, with A for card number 14 and K for 13. "9K"
  // lights the two kings k13 and s13; "65" is the straight to the five, where the ace k14 counts
  // low. A bare "2" names no rank and lights nothing, although m5 to m9 are on the table.
  it.each([
    ['9K', ['k13', 'c3'], ['s13', 'm7', 'c9', 'k2', 's4'], ['k13', 's13']],
    ['8KQ', ['k13', 'c12'], ['s13', 'm12', 'c9', 'k2', 's4'], ['k13', 'c12', 's13', 'm12']],
    ['65', ['k14', 'c2'], ['s3', 'm4', 'c5', 'k9', 's13'], ['k14', 'c2', 's3', 'm4', 'c5']],
    ['6A', ['k14', 'c13'], ['s12', 'm11', 'c10', 'k2', 's3'], ['k14', 'c13', 's12', 'm11', 'c10']],
    ['7Q', ['k12', 'c12'], ['s12', 'm3', 'c5', 'k9', 's2'], ['k12', 'c12', 's12']],
    ['4K9', ['k13', 'c13'], ['s13', 'm9', 'c9', 'k2', 's3'], ['k13', 'c13', 's13', 'm9', 'c9']],
    ['0AKQ84', ['k14', 'c13'], ['s12', 'm8', 'c4', 'k2', 's3'], ['k14', 'c13', 's12', 'm8', 'c4']],
    ['5K', ['k2', 'k9'], ['k3', 'k11', 'k13', 'c2', 's3'], ['k2', 'k9', 'k3', 'k11', 'k13']],
    ['2', ['m5', 'm6'], ['m7', 'm8', 'm9', 'c2', 's3'], []],
  ] as const)('%s lights %j', (code, hole, board, lit) => {
    deal(2, [...hole] as [string, string], [...board]);
    kickerAnim(2, code);
    expect(winners(2).sort()).toEqual([...lit].sort());
    // Of the seven cards, those not lit should carry the losing mark. The query covers the whole
    // page and may also count marks on other seats, hence "at least".
    const losers = 7 - lit.length;
    expect(document.querySelectorAll('.kartLoseAnim').length).toBeGreaterThanOrEqual(losers);
  });

  it('a flush tie goes to the first suit in the order k, c, s, m', () => {
    // Clubs and m have two cards each, and c comes first in the order. An empty hand is a tie at
    // zero, which gives k.
    expect(flushSuit(['c2', 'c3', 'm4', 'm5'])).toBe('c');
    expect(flushSuit(['m2', 's3', 'm4', 's5'])).toBe('s');
    expect(flushSuit(['m2', 'k3', 'm4', 'k5', 'c9'])).toBe('k');
    expect(flushSuit([])).toBe('k');
  });

  it('a straight flush ending on a five takes the ace too', () => {
    // Ranks run downwards and B stands for the ten. Below the 2 the run takes the ace, but a three
    // cannot head five cards and gives an empty list.
    expect(straightRanks('5')).toEqual(['5', '4', '3', '2', 'A']);
    expect(straightRanks('B')).toEqual(['B', '9', '8', '7', '6']);
    expect(winningRanks('2A')).toEqual(['A', 'K', 'Q', 'J', 'B']);
    expect(straightRanks('3')).toEqual([]);
  });

  it('each mark removes the other', () => {
    deal(1, ['k14', 'c3'], ['s14', 'm7', 'c9', 'k2', 's4']);
    // The first call lights both aces; the second must take that mark off again and leave c3, the
    // one three among the seven cards.
    kickerAnim(1, '9A');
    kickerAnim(1, '93');
    expect(winners(1)).toEqual(['c3']);
    expect($('p1kart0').classList.contains('kartWinAnim')).toBe(false);
  });
});

describe('hand meter', () => {
  // "5" with a rank after it is a flush, but "5" alone shows HIGH CARD. Percents are held to the
  // range, so 150 becomes 100 and -3 becomes 0, text without a number gives 0, and the fraction of
  // 55.5 is kept.
  it.each([
    ['9', '40', 'ONE PAIR', '40%'],
    ['5', '12', 'HIGH CARD', '12%'],
    ['5K', '60', 'FLUSH', '60%'],
    ['C', '150', '', '100%'],
    ['1', '-3', 'ROYAL FLUSH', '0%'],
    ['7', 'abc', 'THREE OF A KIND', '0%'],
    ['8', '55.5', 'TWO PAIR', '55.5%'],
  ])('"%s" at %s%% shows %j', (code, pct, name, width) => {
    onHandMeter(code, pct);
    expect($('handmetertext').textContent).toBe(name);
    expect($('handmetergauge').style.width).toBe(width);
  });

  it('keeps the percent a number within 0..100', () => {
    for (const v of ['1e400', 'NaN', '100); background: red', undefined]) {
      const p = meterPercent(v);
      // NaN fails both comparisons, so this also proves that the result is a real number; "1e400"
      // would overflow to Infinity.
      expect(p >= 0 && p <= 100).toBe(true);
    }
  });

  it('the icon toggles the meter', () => {
    const icon = $('handmeterIcon');
    // The icon reacts to mousedown, not click. The first press has to find the meter hidden, since
    // it is expected to show it.
    icon.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('handmeter').classList.contains('hideme')).toBe(false);
    icon.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('handmeter').classList.contains('hideme')).toBe(true);
  });
});

/**
 * The extra fields are spread last, so they can override even the userid and the nick given here.
 */
function player(seat: number, nick: string, extra: Partial<ReturnType<typeof emptyPlayer>> = {}): void {
  setPlayer(seat, { ...emptyPlayer(), userid: `u${seat}`, nick, ...extra });
}

describe('winners', () => {
  it('a winner: chips, status, glow, banner and the "wonpot" line with the hand name', () => {
    vi.useFakeTimers();
    player(3, 'Ayla');
    player(5, 'Bora');
    // Seat 5 glows beforehand, so the test sees the glow leave the old seat as well as reach the
    // winner.
    $('playerAvatar5').classList.add('playerAvatarGlow');
    deal(3, ['k13', 'c13'], ['s2', 'm7', 'c9', 'k4', 's5']);
    // After the seat come the chips won (1200), the table chips (5400), the player's own chips
    // (90000) and the hand code. The first goes to the log line, the next to masaBuyins and the
    // third to puan.
    runData('22e||3||1200||5400||90000||9K||1200||0||k13||');
    expect(players[3]!.puan).toBe('90000');
    expect(masaBuyins[3]).toBe(5400);
    expect($('playerAvatar3').classList.contains('playerAvatarGlow')).toBe(true);
    expect($('playerAvatar5').classList.contains('playerAvatarGlow')).toBe(false);
    expect($('winHandText').textContent).toBe('ONE PAIR');
    expect($('winHandText').classList.contains('hideme')).toBe(false);
    expect(logText()).toEqual(['Ayla won the Pot (1,200) ONE PAIR']);
    expect(soundLog).toContain('pot');
    expect(winners(3).sort()).toEqual(['c13', 'k13']);
    // The hand name banner stays for at most 3000 ms.
    vi.advanceTimersByTime(3000);
    expect($('winHandText').classList.contains('hideme')).toBe(true);
  });

  // The first frame stores good values; the second leaves both chip fields empty or without a
  // number, and neither may overwrite what is stored or shown.
  it.each([['22e||3||1200||||||9K||'], ['22e||3||1200||x||y||9K||']])(
    "%j keeps the seat's table chips and the record's chips",
    (frame) => {
      player(3, 'Ayla');
      runData('22e||3||100||5400||90000||9K||100||0||k13||');
      runData(frame);
      expect(players[3]!.puan).toBe('90000');
      expect(players[3]!.cip).toBe('90000');
      expect(masaBuyins[3]).toBe(5400);
      expect($('playerBuyin3').textContent).toBe('5,400');
    },
  );

  it('a win without a category digit never repeats the name of an earlier win', () => {
    player(1, 'A');
    player(2, 'B');
    deal(1, ['k13', 'c13'], []);
    runData('22e||1||500||500||500||8KQ||500||0||x||');
    // The second win has an empty hand code, so its line ends after the amount and a space instead
    // of borrowing TWO PAIR from the first.
    runData('22e||2||300||300||300||||300||1||x||');
    expect(logText()).toEqual(['A won the Pot (500) TWO PAIR', 'B won the Pot (300) ']);
  });

  it('a winner with 0 chips won shows no hand name and no highlight', () => {
    player(4, 'C');
    deal(4, ['k13', 'c13'], []);
    // The code is a valid pair of kings and both are dealt, so the zero amount alone holds back
    // the name and the highlight; the log line is still written.
    runData('22e||4||0||100||100||9K||0||0||x||');
    expect($('winHandText').classList.contains('hideme')).toBe(true);
    expect(winners(4)).toEqual([]);
    expect(logText()).toEqual(['C won the Pot (0) ']);
  });

  it('a failing pot animation still gives the Winner status and the log line', () => {
    player(6, 'D');
    // Both pot animations throw, and the handler has to carry on: the table chips are stored and
    // the line is logged regardless.
    vi.spyOn(anim, 'combinePots').mockImplementation(() => {
      throw new Error('no pot');
    });
    vi.spyOn(anim, 'playerWinPot').mockImplementation(() => {
      throw new Error('no pot');
    });
    runData('22e||6||700||700||700||7Q||700||9||x||');
    expect(logText()).toEqual(['D won the Pot (700) THREE OF A KIND']);
    expect(masaBuyins[6]).toBe(700);
  });

  it('a canak win: sound, broken canak picture and its own line with the seat name', () => {
    // With from set to "1", the canak line uses the first and last name, while the ordinary pot
    // line still uses the nick.
    player(7, 'E', { from: '1', ad: 'Ece', soyad: 'Kaya' });
    const img = ensure('canakPotImage', 'img');
    img.setAttribute('src', 'img/canak.png');
    // CANAK takes the place of the hand code. One frame then writes two lines, the canak line
    // first, and the second ends with the word CANAK as its hand name.
    runData('22e||7||25000||25000||99000||CANAK||25000||0||x||');
    expect(img.getAttribute('src')).toBe('img/kirikcanak.png');
    expect(soundLog.filter((s) => s === 'canak').length).toBeGreaterThanOrEqual(1);
    expect(logText()).toEqual([
      'Ece Kaya won the CANAKs pot ($25,000) Congratulations!',
      'E won the Pot (25,000) CANAK',
    ]);
    // only the name is bold (in the nick colour); the amount with its "$" is red
    const line = logLines[0]!;
    expect(Array.from(line.querySelectorAll('b'), (b) => b.textContent)).toEqual(['Ece Kaya']);
    expect(line.querySelector('b')!.closest('span')!.style.color).not.toBe('');
    expect(line.querySelector('font[color="#FF0000"]')?.textContent).toBe('$25,000');
  });

  it('nicks and names fill the lines as text, never as markup', () => {
    page.__xss = undefined;
    const evil = '<img src=x onerror="window.__xss=1"><b>x</b>';
    player(0, evil, { from: '1', ad: evil, soyad: '<script>window.__xss=2</script>' });
    runData('22e||0||10||10||10||CANAK||10||0||x||');
    runData('22e||0||10||10||10||9K||10||0||x||');
    // Three fragments are checked: two from the canak win and one from the pair. Had a name been
    // parsed as markup, an img or script element would be found in one of them.
    for (const f of logLines) {
      expect(f.querySelector('img, script')).toBeNull();
    }
    expect(logText()[0]).toContain(evil);
    expect(page.__xss).toBeUndefined();
  });

  it('every hostile text as nick, name or user id shows literally in the winner lines', () => {
    const cases = markupCases;
    page.__xss = undefined;
    const box = document.createElement('div');
    document.body.appendChild(box);
    for (const text of cases) {
      // Cleared for each text so the indexes hold: 0 is the canak line of seat 0, 1 its pot line,
      // and 2 the pot line of seat 1.
      logLines.length = 0;
      player(0, text, { from: '1', ad: text, soyad: text, userid: text });
      player(1, text, { from: '0', userid: text });
      runData('22e||0||10||10||10||CANAK||10||0||x||');
      runData('22e||1||10||10||10||9K||10||0||x||');
      expect(logText()[0]).toBe(`${text} ${text} won the CANAKs pot ($10) Congratulations!`);
      expect(logText()[2]).toBe(`${text} won the Pot (10) ONE PAIR`);
      // Appending a fragment moves its nodes out and leaves it empty, so the text is compared
      // first. In the live document an inserted handler could run, which the __xss check after the
      // loop would notice.
      for (const f of logLines) box.appendChild(f);
    }
    expect(box.querySelector('script, img, svg, iframe, object, embed, a[href^="javascript" i]')).toBeNull();
    expect(page.__xss).toBeUndefined();
  });

  // Just network "1" gives the full name; the other two fall back to the user id.
  it.each([
    ['0', 'user0'],
    ['1', 'Ada Lovelace'],
    ['2', 'user0'],
  ])('the canak name of network %s is %s', (from, name) => {
    setPlayer(0, { ...emptyPlayer(), userid: 'user0', from, ad: 'Ada', soyad: 'Lovelace' });
    expect(getNickFrom(0)).toBe(name);
  });

  it('only acts at a table', () => {
    session.state = 1;
    player(1, 'A');
    runData('22e||1||500||500||500||8KQ||500||0||x||');
    expect(logLines).toEqual([]);
  });
});

describe('pots, canak and blinds', () => {
  it('"8p" draws every pot of 1 chip or more and keeps the list', () => {
    const spy = vi.spyOn(anim, 'createPotHistory');
    // Entries are pot:amount. Pot 1 holds 0, "bad" has no amount and "3:" has an empty one, so
    // pots 0 and 2 are drawn, yet the stored list keeps the text unchanged.
    runData('8p||0:1500,1:0,2:300,bad,3:||');
    expect(spy.mock.calls).toEqual([
      ['0', '1500'],
      ['2', '300'],
    ]);
    expect(table.masaPots).toBe('0:1500,1:0,2:300,bad,3:');
  });

  it('"8p" without its list keeps the last one; an amount with no number draws no pot', () => {
    const spy = vi.spyOn(anim, 'createPotHistory');
    runData('8p||0:1500||');
    runData('8p');
    expect(table.masaPots).toBe('0:1500');
    runData('8p||0:12abc,1:x||');
    // The spy counts across the three frames, so a single call proves that neither the bare "8p"
    // nor "12abc" drew a pot; the latter is not read as 12.
    expect(spy.mock.calls).toEqual([['0', '1500']]);
  });

  it.each([['canak||'], ['canak'], ['canak||lots||']])('%j keeps the canak value and its glow', (frame) => {
    vi.useFakeTimers();
    const v = ensure('canakValue');
    runData('canak||250000||');
    // The glow of the good value runs out here, so the empty animation below shows that the bad
    // frame did not start a new one.
    vi.advanceTimersByTime(3000);
    runData(frame);
    expect(v.textContent).toBe(anim.miktarToText('250000'));
    expect(v.style.animation).toBe('');
  });

  // The first field is the seconds, then small and big blind. Each blind is judged alone: an
  // unreadable small one keeps 50 while the big one still moves to 400.
  it.each([
    ['tB||60||||||', '50', '100'],
    ['tB||60||x||400||', '50', '400'],
    ['tB||60||200||', '200', '100'],
  ])('%j keeps each blind that holds no number', (frame, small, big) => {
    const b = ensure('blindsName');
    setBlinds('50', '100');
    runData(frame);
    expect([table.masaSmallblind, table.masaBigblind]).toEqual([small, big]);
    expect(b.textContent).toBe(`Blinds: ${anim.miktarToText(small)} / ${anim.miktarToText(big)}`);
  });

  it.each(['21', '21e'])('"%s" joins pots', (head) => {
    const spy = vi.spyOn(anim, 'combinePots');
    runData(`${head}||0||1||`);
    // The pot numbers are passed on as the text of the frame, not converted.
    expect(spy).toHaveBeenCalledWith('0', '1');
  });

  it('"25g" restates the board', () => {
    const spy = vi.spyOn(anim, 'showYerKarts');
    runData('25g||0:k14,1:c13||');
    expect(spy).toHaveBeenCalledWith('0:k14,1:c13');
  });

  it('"canak" shows the short value and glows until 3 s after the last update', () => {
    vi.useFakeTimers();
    const v = ensure('canakValue');
    runData('canak||250000||');
    expect(v.textContent).toBe(anim.miktarToText('250000'));
    vi.advanceTimersByTime(2000);
    runData('canak||260000||');
    // Now 4000 ms after the first update but 2000 ms after the second: the first update's 3000 ms
    // must not end the glow. It ends at 5000 ms.
    vi.advanceTimersByTime(2000);
    expect(v.style.animation).toContain('glowAnimation');
    vi.advanceTimersByTime(1000);
    expect(v.style.animation).toBe('');
  });

  it('"tB" sets the blinds texts and the big blind the raise limits use', () => {
    const t = ensure('tourTableBlindsText');
    const b = ensure('blindsName');
    setBlinds('50', '100');
    setSeatedAt(0);
    setPlayer(0, { ...emptyPlayer(), userid: 'me' });
    // A stack of 100000 is far above both expected minimums, 100 and then 400, which equal the big
    // blind before and after the frame.
    masaBuyins[0] = 100000;
    expect(getRaiseMin()).toBe(100);
    runData('tB||120||200||400||');
    expect(t.textContent).toBe('Next Blinds Increase: 120 seconds left');
    expect(b.textContent).toBe(`Blinds: ${anim.miktarToText('200')} / ${anim.miktarToText('400')}`);
    expect(table.masaBigblind).toBe('400');
    expect(getRaiseMin()).toBe(400);
  });
});
