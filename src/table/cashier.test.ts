/*
 * Drives the table cashier through the page and checks two results: what the window shows and
 * which frames go out. A test sets limits and balances with setup, opens the window for a seat,
 * puts an amount in the input and buys in by a direct call or a press. The chosen seat lives in
 * the shared cashier object and the amount in the input element, so sitToTable has to run before a
 * buy-in. Frames land in sent through a replaced transport, which makes an empty list the proof of
 * a refusal.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../core/frame';
import { myData } from '../core/session';
import { bindBetting } from './betting-commands';
import {
  buyinBalance,
  buyinMax,
  buyinMin,
  cashier,
  chipNumber,
  getOtoBuy,
  normalBuyin,
  sitToTable,
  toogleBuyinCheck,
} from './cashier';
import { storeTableRecord } from './state';

let sent: string[] = [];
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const input = (): HTMLInputElement => $('buyinValueInput') as HTMLInputElement;
const reas = (): HTMLElement => $('buyinReas');

/** Table 77 with the given limits (protocol text), and the account's balances. */
function setup(min: string, max: string, puan: number, cip = puan): void {
  // The limits stay text here, as they arrive in a frame, so the cashier's own conversion to
  // numbers is part of what is tested. cip falls back to puan because opening the window reads
  // puan while buying in reads cip.
  const items = ['8', '77', 'T', min, max, '0', '', '0', '', '50', '100', '0', '0', '0', '0', '9', ''];
  storeTableRecord(items);
  myData.puan = puan;
  myData.cip = cip;
}

beforeEach(() => {
  sent = [];
  // The callback looks up sent when it is called, so a test may assign a new array midway and
  // still collect frames.
  setTransport((f) => sent.push(f));
  cashier.sitTarget = 0;
  cashier.masaBuyinMiktar = 0;
  // Binding before each test does not stack listeners, since bindCashier removes its earlier ones
  // first. With two listeners on a button, one press would send two frames.
  bindBetting();
});

describe('opening the cashier', () => {
  // The input starts at the minimum only while balance + 1 <= maximum: 9999 + 1 = 10000 still
  // gives 500, but 10000 + 1 exceeds the limit and gives 10000.
  it.each([
    [5000, '500'],
    [20000, '10000'],
    [10000, '10000'],
    [9999, '500'],
  ])('a balance of %i opens with %s in the input', (balance, value) => {
    setup('500', '10000', balance);
    sitToTable(4);
    expect(input().value).toBe(value);
    expect(cashier.sitTarget).toBe(4);
    expect(sent).toEqual([]);
  });

  it('shows the texts, the limits and the balance formatted, and comes to the front', () => {
    setup('500', '10000', 25000);
    // The red class is set beforehand so that its absence later shows that opening the window
    // removed it.
    reas().classList.add('buyinReasRed');
    sitToTable(2);
    expect($('buyinWindow').classList.contains('hideme')).toBe(false);
    expect(reas().textContent).toBe('Please buyin');
    expect(reas().classList.contains('buyinReasRed')).toBe(false);
    expect($('buyinBalanceText').textContent).toBe('25,000');
    expect($('minumumBuy').textContent).toBe('500');
    expect($('maximumBuy').textContent).toBe('10,000');
    expect($('buyinTitle').textContent).toBe('Table Cashier');
    expect($('minBuyins').textContent).toContain('Minumum Buyin : ');
    expect($('maxBuyins').textContent).toContain('Maximum Buyin : ');
    expect(Number($('buyinWindow').style.zIndex)).toBeGreaterThanOrEqual(51);
  });

  it.each([
    ['playerSitImg6', 6],
    ['playerSit6', 6],
    ['playerSitImg0', 0],
    ['playerSit8', 8],
  ])('a press on %s opens the cashier for seat %i', (id, seat) => {
    setup('500', '10000', 5000);
    // Starts from a seat that none of the cases use; with the 0 from beforeEach, the seat 0 cases
    // would pass even if the press did nothing.
    cashier.sitTarget = 3;
    expect($(id).tagName).toBe(id.includes('Img') ? 'IMG' : 'DIV');
    // The seat listener sits on the document, so the event has to bubble to be seen.
    $(id).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(cashier.sitTarget).toBe(seat);
    expect($('buyinWindow').classList.contains('hideme')).toBe(false);
  });

  it("each seat's sit picture sits inside that seat's sit button", () => {
    // onSitPress climbs from the pressed element to the first matching id, so picture and button
    // must belong to the same seat.
    for (let s = 0; s < 9; s++) expect($(`playerSitImg${s}`).parentElement).toBe($(`playerSit${s}`));
  });

  it('the close picture hides the window', () => {
    setup('500', '10000', 5000);
    sitToTable(1);
    $('buyinClose').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect($('buyinWindow').classList.contains('hideme')).toBe(true);
  });
});

describe('buying in', () => {
  // In the second case 9000 is lowered to the balance of 1500, and 500 >= 1501 is false, so it is
  // sent. An amount equal to the minimum passes the same way, as 500 >= 501 is false.
  it.each([
    ['an amount within the limits', '500', '10000', 20000, '2000', '4||77||3||2000||0||', '2000'],
    [
      'an amount above the balance, lowered to it',
      '500',
      '10000',
      1500,
      '9000',
      '4||77||3||1500||0||',
      '1500',
    ],
    ['the minimum exactly', '500', '10000', 20000, '500', '4||77||3||500||0||', '500'],
    [
      'the whole balance when it equals the minimum',
      '5000',
      '10000',
      5000,
      '5000',
      '4||77||3||5000||0||',
      '5000',
    ],
  ])('sends %s', (_n, min, max, cip, typed, frame, after) => {
    setup(min, max, cip);
    sitToTable(3);
    input().value = typed;
    normalBuyin();
    expect(sent).toEqual([frame]);
    expect(input().value).toBe(after);
    expect(reas().classList.contains('buyinReasRed')).toBe(false);
  });

  // Text that is no number counts as 0, and 500 >= 0 + 1 refuses it. The input then holds 500, so
  // another press would buy in for the minimum.
  it.each([
    ['below the minimum (text limits compared as numbers)', '50'],
    ['empty', ''],
    ['not a number', 'abc'],
    ['markup', '<img src=x>'],
  ])('refuses an input %s: the minimum goes in, red line, nothing sent', (_n, typed) => {
    setup('500', '10000', 20000);
    sitToTable(3);
    input().value = typed;
    normalBuyin();
    expect(sent).toEqual([]);
    expect(input().value).toBe('500');
    expect(reas().textContent).toBe('You must buyin more!');
    expect(reas().classList.contains('buyinReasRed')).toBe(true);
  });

  it('refuses when the balance itself is below the minimum', () => {
    // The typed 1000 is first lowered to 300, then fails the minimum check: 500 >= 301.
    setup('500', '10000', 300);
    sitToTable(0);
    input().value = '1000';
    normalBuyin();
    expect(sent).toEqual([]);
    expect(reas().textContent).toBe('You must buyin more!');
  });

  it('a second press before the server answers sends the request again', () => {
    setup('500', '10000', 20000);
    sitToTable(5);
    normalBuyin();
    normalBuyin();
    expect(sent).toEqual(['4||77||5||10000||0||', '4||77||5||10000||0||']);
    expect(cashier.masaBuyinMiktar).toBe(10000);
  });

  it('never sends NaN or a fraction, whatever is typed', () => {
    setup('500', '10000', 20000);
    sitToTable(1);
    fc.assert(
      fc.property(fc.string(), (typed) => {
        // Emptied for each generated text, so a frame from an earlier run is not checked again; a
        // refused text leaves nothing to check.
        sent = [];
        input().value = typed;
        normalBuyin();
        for (const f of sent) expect(f).toMatch(/^4\|\|77\|\|1\|\|\d+\|\|[01]\|\|$/);
      }),
    );
  });

  it('reads amounts with separators as numbers', () => {
    expect(chipNumber('1,500')).toBe(1500);
    expect(chipNumber('5000')).toBe(5000);
    expect(chipNumber('NaN')).toBe(0);
    // The number pattern has no exponent form; Number alone would read this text as 1000.
    expect(chipNumber('1e3')).toBe(0);
  });
});

describe('the shortcut buttons', () => {
  it('balance below the minimum: "Not enough chips." and nothing sent', () => {
    setup('500', '10000', 499);
    sitToTable(2);
    buyinBalance();
    expect(sent).toEqual([]);
    // This wording differs from the refusal in normalBuyin, which shows that buyinBalance stopped
    // before calling it.
    expect(reas().textContent).toBe('Not enough chips.');
    expect(reas().classList.contains('buyinReasRed')).toBe(true);
  });

  it.each([
    ['balance', buyinBalance, '4||77||2||7000||0||'],
    ['minimum', buyinMin, '4||77||2||500||0||'],
    ['maximum (lowered to the balance)', buyinMax, '4||77||2||7000||0||'],
  ])('%s fills the input and sends at once', (_n, fn, frame) => {
    setup('500', '10000', 7000);
    sitToTable(2);
    fn();
    expect(sent).toEqual([frame]);
  });

  it.each([
    ['buyinBalanceBtn', '4||77||2||7000||0||'],
    ['buyinMinBtn', '4||77||2||500||0||'],
    ['buyinMaxBtn', '4||77||2||7000||0||'],
    ['buyinBig', '4||77||2||500||0||'],
  ])('the %s button acts on press', (id, frame) => {
    setup('500', '10000', 7000);
    sitToTable(2);
    $(id).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(sent).toEqual([frame]);
  });

  it('Auto Purchase starts off, the first press turns it on and the request carries it', () => {
    setup('500', '10000', 7000);
    // The on/off state is kept only as a class on the box, and opening the window does not reset
    // it, so a choice made before sitting down reaches the frame as its last field.
    expect(getOtoBuy()).toBe(0);
    toogleBuyinCheck();
    expect(getOtoBuy()).toBe(1);
    expect($('autoBuyinText').classList.contains('lobbyCheckboxOn')).toBe(true);
    sitToTable(8);
    normalBuyin();
    expect(sent).toEqual(['4||77||8||500||1||']);
    $('BuyinAutoPurchase').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(getOtoBuy()).toBe(0);
    expect($('autoBuyinCheck').classList.contains('lobbyCheckboxOff')).toBe(true);
  });
});
