/*
 * Feeds raw server frames, with fields split by "||", through runData and checks what they leave
 * behind: the page, the shared table state, the sounds asked for and the lines of the dealer log.
 * Page and module state outlive a single test, so the setup before each one seats the players
 * again, empties the sound record and puts the log back to its welcome line. Some log tests skip
 * the frames and call the log functions directly. The bound on the log is also checked against a
 * slow model that recounts its nodes at every append, with random sequences of lines, resets,
 * clears and outside changes.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runData } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { mesajlar } from '../core/messages';
import { session } from '../core/session';
import type * as SoundModule from '../core/sound';
import { masayaKoyulanCipler, winnerBox } from './anim';
import { autoCheckSelect } from './controls';
import { actionLine, clearLogs, gameLogAdd, hand, LOG_LIMIT, markupLength, resetDealerLog } from './handflow';
import { getNickColor } from './seats';
import { masaBuyins, players, table } from './state';
import { $, seatMe, shown, sit } from './table-fixtures';

/**
 * vi.mock is moved above the imports, so the array is made through vi.hoisted to exist by then.
 * The mock keeps this very array, which is why the setup empties it by its length instead of
 * assigning a new one.
 */
const soundLog = vi.hoisted(() => [] as string[]);
// The other exports stay real; only playSound is replaced, so a test reads the names in the order
// they were asked for.
vi.mock('../core/sound', async (orig) => ({
  ...(await orig<typeof SoundModule>()),
  playSound: (name: string) => soundLog.push(name),
}));

const card = (seat: number, k: number): HTMLImageElement => $(`p${seat}kart${k}`) as HTMLImageElement;
let sent: string[] = [];

/**
 * Each append ends with a line break, so the last node is that break and the one before it holds
 * the text. This suits lines with a single top-level node; a log with fewer than two nodes gives
 * an empty string.
 */
const lastLine = (): string => {
  const log = $('dealerLog');
  const nodes = Array.from(log.childNodes);
  return nodes[nodes.length - 2]?.textContent ?? '';
};

beforeEach(() => {
  sent = seatMe();
  soundLog.length = 0;
  sit(3, 'bot3', 'Bot Three');
  Object.assign(table, { oturdum: true, misafirMod: false, myPos: 0, curSira: -1, disableSiraSet: false });
  // Of the hand handlers only a deal zeroes this count. Tests that send "25" without a deal would
  // otherwise go on from the cards of an earlier test and pick another sound.
  hand.openedCardCount = 0;
  resetDealerLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cards', () => {
  it("a fold of the own seat keeps the own cards in sight at 0.7; another seat's cards go", () => {
    // Field 2 makes seat 0 the own seat, which onFold later compares with the folding seat to
    // choose between dimming and hiding.
    runData('14e||c14,k13||0||');
    expect(shown('playerKart0')).toBe(true);
    expect(card(0, 0).getAttribute('kartno')).toBe('c14');
    runData('16||0||me||x||');
    expect(shown('playerKart0')).toBe(true);
    expect([card(0, 0).style.opacity, card(0, 1).style.opacity]).toEqual(['0.7', '0.7']);
    // The show-down puts cards at seat 3 first, so that the fold after it has something to hide.
    runData('26||3:s2,s3||');
    runData('16||3||bot3||x||');
    expect(shown('playerKart3')).toBe(false);
  });

  // "14ec" goes straight to onElKart without the check for being at a table, so it is the cleared
  // oturdum that has to stop the cards here.
  it('own cards while watching change nothing', () => {
    table.oturdum = false;
    runData('14ec||c2,c3||');
    expect(shown('playerKart0')).toBe(false);
  });

  it('the show-down shows each entry and skips one with an empty first code', () => {
    // Seat 3 has both codes, seat 0 has an empty first code and "bad" has no seat at all; the odd
    // entries must not stop the good one.
    runData('26||3:m9,m10;0:,c4;bad||');
    expect(shown('playerKart3')).toBe(true);
    expect(card(3, 1).getAttribute('kartno')).toBe('m10');
    expect(card(3, 0).classList.contains('slit-in-vertical')).toBe(true);
    expect(shown('playerKart0')).toBe(false);
    expect(table.disableSiraSet).toBe(true);
  });
});

describe('deal', () => {
  it('makes field 2 the own seat, zeroes the round bets and fires no armed box', () => {
    masayaKoyulanCipler.fill(40);
    // The box is armed before the deal, because the deal itself marks seat 3 as having the turn
    // and must not set it off.
    autoCheckSelect('autoFold');
    runData('14e||s5,s6||3||');
    expect(table.myPos).toBe(3);
    expect(masayaKoyulanCipler).toEqual(new Array(9).fill(0));
    expect(sent).toEqual([]);
    expect(soundLog).toContain('carddeal');
    expect(table.siraBendemi).toBe(false);
    expect(shown('ovalTurnBox3')).toBe(true);
    // The deal leaves curSira at -1, so this frame counts as a new turn although it names the same
    // seat. Only now does the armed box send its answer.
    runData('15||3||');
    expect(sent).toEqual(['10||']);
    expect(table.siraBendemi).toBe(true);
  });

  // onDealLate runs the same deal with zeroBets false and then clears disableSiraSet, so the 40 in
  // each seat's round bet survives.
  it('"14c" keeps the round bets and lifts the show-down lock', () => {
    masayaKoyulanCipler.fill(40);
    table.disableSiraSet = true;
    runData('14c||s5,s6||0||');
    expect(masayaKoyulanCipler[1]).toBe(40);
    expect(table.disableSiraSet).toBe(false);
  });
});

describe('actions', () => {
  it('raise, all-in, call and check set status, table chips, bets, lines and sounds', () => {
    // Field 2 is the seat's total for the round (200) and field 3 what it has left (800). A
    // remainder of 0 turns the same report into an all-in, as in the "17x" frame below.
    runData('17||3||200||800||');
    expect($('playerStatus3').textContent).toBe('Raise');
    expect(masayaKoyulanCipler[3]).toBe(200);
    expect(masaBuyins[3]).toBe(800);
    expect(hand.raiseDenildi).toBe(true);
    expect(lastLine()).toBe('Bot Three raised to 200');
    runData('17x||3||1000||0||');
    expect($('playerStatus3').textContent).toBe('ALL-IN');
    expect(lastLine()).toBe('Bot Three ALL-IN');
    // For a call the remaining chips are in field 4, not field 3: the 800 here is not read, and
    // the 0 after it makes this an all-in.
    runData('19||0||1000||800||0||');
    expect($('playerStatus0').textContent).toBe('ALL-IN');
    runData('19||0||1200||800||50||');
    expect($('playerStatus0').textContent).toBe('Call');
    expect(lastLine()).toBe('me Called 1,200');
    runData('20||3||777||');
    expect($('playerStatus3').textContent).toBe('Check');
    expect($('playerBuyin3').textContent).toBe('777');
    // Five frames give four sounds, since "17x" is the raise without one.
    expect(soundLog).toEqual(['raise', 'call', 'call', 'check']);
  });

  it('colours the nick through its style and shows a hostile nick literally', () => {
    sit(3, 'bot3', '<img src=x onerror="window.__xss=1">');
    runData('20||3||100||');
    const log = $('dealerLog');
    expect(log.querySelector('img')).toBeNull();
    const font = log.querySelector('font');
    expect(font?.textContent).toBe('<img src=x onerror="window.__xss=1">');
    // The colour placeholder is a font attribute only until actionLine removes it and sets the
    // real colour as a style.
    expect(font?.getAttribute('color')).toBeNull();
    expect(font?.style.color).toMatch(/^rgb\(/);
  });

  // The sound follows the count of cards opened so far, looked up once after the whole frame.
  // Three cards and then two more go from 3 to 5 and give "cardopen3" with no sound for 4; with
  // "junk" skipped the count stops at 2, which has no sound.
  it.each([
    ['three at once', ['0:c2,1:c3,2:c4'], ['cardsp']],
    ['then the fourth', ['0:c2,1:c3,2:c4', '3:c5'], ['cardsp', 'cardopen2']],
    ['two after three', ['0:c2,1:c3,2:c4', '3:c5,4:c6'], ['cardsp', 'cardopen3']],
    ['pairs without ":" do not count', ['0:c2,junk,1:c3'], []],
  ])('board sound by count: %s', (_name, frames, sounds) => {
    for (const f of frames) runData(`25||${f}||`);
    expect(soundLog).toEqual(sounds);
  });

  it('board cards clear the statuses, the raise flag and the round bets', () => {
    runData('17||3||200||800||');
    runData('25||0:c2,1:c3,2:c4||');
    expect(masayaKoyulanCipler[3]).toBe(0);
    expect(hand.raiseDenildi).toBe(false);
    expect(shown('playerStatus3')).toBe(false);
  });

  it('action reports are ignored away from a table', () => {
    // The action handlers run only while session.state is 2.
    session.state = 1;
    runData('17||3||200||800||');
    expect(masayaKoyulanCipler[3]).toBe(0);
    expect(soundLog).toEqual([]);
  });
});

describe('dealer log', () => {
  it('never grows more than one line beyond 2000 characters and drops one line per append', () => {
    const log = $('dealerLog');
    const size = (): number => Array.from(log.childNodes).reduce((n, c) => n + markupLength(c), 0);
    // The longest line here is 9 characters of label, 36 of filling and 4 for the break, 49 in
    // all. An append leaves the total below LOG_LIMIT plus the added length, so a margin of 60 is
    // enough.
    for (let i = 0; i < 300; i++) {
      gameLogAdd(`line ${i} ` + 'x'.repeat(i % 37));
      expect(size()).toBeLessThan(LOG_LIMIT + 60);
    }
    expect(log.textContent).not.toContain('Welcome');
    expect(lastLine()).toMatch(/^line 299/);
    // The counted length must equal the real markup length, or the bound would drift from what the
    // log holds.
    expect(size()).toBe(log.innerHTML.length);
  });

  it('a line longer than the bound is cut to it and shows alone; the next line still comes', () => {
    const log = $('dealerLog');
    const size = (): number => Array.from(log.childNodes).reduce((n, c) => n + markupLength(c), 0);
    // The clip leaves 2000 - 4 - 1 = 1995 characters for the text, 1999 with the break. With the
    // 22 of the welcome line the total is 2021, so that line is dropped and the long one stands
    // alone.
    gameLogAdd('z'.repeat(1_000_000));
    expect(size()).toBeLessThan(LOG_LIMIT);
    expect(log.textContent).toMatch(/^z{1990,}$/);
    // Each "&" takes five characters as markup. The b tags take 7 of the 1995, and the other 1988
    // hold 397 of them, hence the much lower count expected below.
    gameLogAdd(fillMarkup('<b><PARAM></b>', { 1: '&'.repeat(5000) }));
    expect(size()).toBeLessThan(LOG_LIMIT);
    expect(lastLine()).toMatch(/^&{300,}$/);
    gameLogAdd('next');
    expect(lastLine()).toBe('next');
  });

  // The first case has 13 characters, plus 4 for "&" and 3 each for "<" and ">", which makes 23;
  // the inner break adds 4 and the b tags 7, so 34 in all. The last case covers the quotes and "&"
  // of an attribute.
  it.each([
    ['a & b < c > d', ''],
    ['no\u00A0break', ''],
    ['plain', 'say "hi" & go'],
  ])('counts %j (attribute %j) as long as its markup', (text, attr) => {
    const b = document.createElement('b');
    if (attr !== '') b.setAttribute('title', attr);
    b.append(document.createTextNode(text), document.createElement('br'));
    const d = document.createElement('div');
    d.append(b);
    expect(markupLength(b)).toBe(d.innerHTML.length);
  });

  it('a fold line takes the colour of the user the report names', () => {
    // Brings the colour into the form the DOM gives back: no closing semicolon and a space after
    // each comma.
    const colour = (id: string): string => getNickColor(id).replace(/;$/, '').replace(/,/g, ', ');
    runData('16||3||someoneElse||x||');
    const font = Array.from($('dealerLog').querySelectorAll<HTMLElement>('font')).pop();
    expect(font?.style.color).toBe(colour('someoneElse'));
    // With an empty user field the colour falls back to the user sitting at the seat.
    runData('16||3||||x||');
    const fallback = Array.from($('dealerLog').querySelectorAll<HTMLElement>('font')).pop();
    expect(fallback?.style.color).toBe(colour('bot3'));
  });

  it('each table event line is DOM with text parameters', () => {
    const hostile = readFileSync(resolve(__dirname, '../../test/fixtures/hostile-texts.txt'), 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '' && !l.startsWith('# '));
    for (const nick of hostile.slice(0, 40)) {
      // The expected line is built from the nick as stored in players, so the test holds whatever
      // form the seat keeps it in.
      sit(3, 'bot3', nick);
      runData('16||3||bot3||x||');
      expect(lastLine()).toBe(`${players[3]?.nick} Folded.`);
    }
    expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
  });

  /** The log's bound worked out from its nodes alone, for each append. */
  function modelAdd(log: HTMLElement, line: DocumentFragment | string): void {
    const size = (): number => Array.from(log.childNodes).reduce((n, c) => n + markupLength(c), 0);
    // A break at index 0 does not end a line but counts as its content, as in countNode. A log
    // that starts with two breaks therefore loses both as its first line.
    const drop = (): boolean => {
      const nodes = Array.from(log.childNodes);
      const br = nodes.findIndex((n, i) => i > 0 && n.nodeName === 'BR');
      if (br < 0) return false;
      for (let i = 0; i <= br; i++) nodes[i]?.remove();
      return true;
    };
    const node = typeof line === 'string' ? document.createTextNode(line) : line;
    // Must be worked out before the append, which empties a fragment. A fragment itself counts 0
    // and gets its length from its children; a text node has no children and counts by itself. The
    // 4 is the line break.
    const added = Array.from(node.childNodes).reduce((n, c) => n + markupLength(c), markupLength(node) + 4);
    log.append(node, document.createElement('br'));
    // One line goes once the bound is reached; more go only while the total is still at least the
    // bound plus the new line.
    if (size() >= LOG_LIMIT) drop();
    while (size() >= LOG_LIMIT + added && drop());
  }

  // The model does not clip, so the lines must stay short enough never to need it: 300 characters
  // at no more than six each as markup give 1800, below the 1995 a line may have.
  const step = fc.oneof(
    fc.record({ kind: fc.constant('text' as const), text: fc.string({ maxLength: 300 }) }),
    fc.record({
      kind: fc.constant('markup' as const),
      text: fc.string({ maxLength: 60 }),
      breaks: fc.integer({ min: 0, max: 3 }),
    }),
    fc.record({ kind: fc.constant('reset' as const) }),
    fc.record({ kind: fc.constant('clear' as const) }),
    fc.record({ kind: fc.constant('foreign' as const), text: fc.string({ maxLength: 40 }) }),
  );

  it('keeps the same lines as a log counted again from its nodes at every append', () => {
    const model = document.createElement('div');
    fc.assert(
      fc.property(fc.array(step, { maxLength: 120 }), (steps) => {
        resetDealerLog();
        const log = $('dealerLog');
        // Copies are needed because a node has one parent: handing over the nodes themselves would
        // empty the real log.
        model.replaceChildren(...Array.from(log.childNodes).map((n) => n.cloneNode(true)));
        for (const st of steps) {
          if (st.kind === 'reset') {
            resetDealerLog();
            model.replaceChildren(...Array.from(log.childNodes).map((n) => n.cloneNode(true)));
          } else if (st.kind === 'clear') {
            clearLogs();
            model.replaceChildren();
          } else if (st.kind === 'foreign') {
            // a node put in the log by someone else, without a line break
            log.append(document.createTextNode(st.text));
            model.append(document.createTextNode(st.text));
          } else if (st.kind === 'text') {
            gameLogAdd(st.text);
            modelAdd(model, st.text);
          } else {
            // lines with breaks of their own, at the start as well
            const html = '<br>'.repeat(st.breaks) + '<b><PARAM></b>' + '<br>x'.repeat(st.breaks);
            gameLogAdd(fillMarkup(html, { 1: st.text }));
            // The template is filled a second time because the append above has emptied the first
            // fragment.
            modelAdd(model, fillMarkup(html, { 1: st.text }));
          }
          expect(log.innerHTML).toBe(model.innerHTML);
        }
      }),
      { numRuns: 60 },
    );
  });

  // A line copied from a cached template must match one filled directly. The inputs cover a nick
  // that looks like markup, an empty amount whose node has to go, and values containing the mark
  // character or "<PARAM>", which must not be filled again.
  it.each(['folded', 'allin', 'raised', 'called', 'checked'])(
    'a "%s" line is the same DOM as its template filled directly, each time',
    (code) => {
      const colour = 'rgb(1, 2, 3)';
      for (const [nick, amount] of [
        ['<img src=x onerror="window.__xss=1">', '1,200'],
        ['Bot Three', ''],
        ['\uE011 & <b>', '<PARAM>'],
      ] as const) {
        sit(3, 'bot3', nick);
        const direct = fillMarkup(mesajlar[code] ?? '', { 1: nick, 2: 'nickcolour', 3: amount });
        for (const font of direct.querySelectorAll('font[color="nickcolour"]')) {
          font.removeAttribute('color');
          (font as HTMLElement).style.color = colour;
        }
        const line = actionLine(code, 3, amount);
        // The real nick colour depends on the user, so both sides are set to one fixed colour
        // before they are compared.
        for (const font of line.querySelectorAll('font')) if (font.style.color) font.style.color = colour;
        const html = (f: DocumentFragment): string => {
          const d = document.createElement('div');
          d.append(f);
          return d.innerHTML;
        };
        expect(html(line)).toBe(html(direct));
        expect(line.childNodes.length).toBe(direct.childNodes.length);
      }
      expect((window as unknown as { __xss?: unknown }).__xss).toBeUndefined();
    },
  );

  it('a template that takes the amount in an attribute is filled directly, value checks and all', () => {
    const texts = mesajlar as Record<string, string>; // a table whose texts came from elsewhere
    const saved = texts.called;
    try {
      // The cache is keyed by the template's text, so this new text is not served from the entry
      // of the old one. Its placeholders do not all become text nodes of their own, so each amount
      // goes through fillMarkup, which keeps or drops the attribute by its value.
      texts.called = '<b><PARAM> <font color="<PARAM3>">called</font></b>';
      sit(3, 'bot3', 'Bob');
      const lineOf = (amount: string): string => {
        const d = document.createElement('div');
        d.append(actionLine('called', 3, amount));
        return d.innerHTML;
      };
      expect(lineOf('#FF0000')).toBe('<b>Bob <font color="#FF0000">called</font></b>');
      expect(lineOf('red" onclick="x')).toBe('<b>Bob <font>called</font></b>');
    } finally {
      // The message table is shared by all tests in the file, so the text is put back even when an
      // expectation fails.
      texts.called = saved;
    }
  });

  it('tabs switch between "DEALER" and "CHAT"', async () => {
    const { selectLogTab } = await import('./handflow');
    selectLogTab(1);
    expect(shown('chatDiv')).toBe(true);
    expect(shown('dealerDiv')).toBe(false);
    expect($('chatOpen').classList.contains('dealerTabOn')).toBe(true);
    selectLogTab(0);
    expect(shown('dealerDiv')).toBe(true);
    expect($('dealerOpen').textContent).toBe('DEALER');
    expect($('chatOpen').textContent).toBe('CHAT');
  });
});

describe('clearing', () => {
  it('"15d" clears statuses, board, rings, autos and the turn memory', () => {
    // The turn goes to seat 3 while the own seat is 0, so the box armed next stays armed until the
    // clearing.
    runData('15||3||');
    autoCheckSelect('autoCheck');
    runData('20||3||100||');
    runData('25||0:c2,1:c3,2:c4||');
    runData('15d||');
    expect(table.curSira).toBe(-1);
    expect(shown('ovalTurnBox3')).toBe(false);
    expect(shown('yerkart0')).toBe(false);
    expect($('autoCheckImage').classList.contains('AutoChecked')).toBe(false);
    runData('15e||3||');
    // A new hand writes the separator line before its other steps.
    expect(lastLine()).toBe('____________________');
  });

  // Both handlers call clearWinnerBoxes themselves, so the mark goes whichever of the two frames
  // comes first.
  it.each(['15d||', '15e||3||'])("%s takes the last hand's winner mark off at once", (frame) => {
    winnerBox(3, '500');
    expect(shown('winnerBox3')).toBe(true);
    runData(frame);
    expect(shown('winnerBox3')).toBe(false);
  });
});
