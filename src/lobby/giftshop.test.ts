/*
 * Drives the shop window through the document: a catalogue load builds the tabs and tiles,
 * simulated presses choose and buy, and the frames that would go out are collected in `sent`.
 * Replies travel the other way, entering through `runData` and reaching the header picture by way
 * of the installed gift commands. The balance, session state, seats and chosen gift are shared
 * module objects, so each test starts from the same values and changes them before it opens the
 * shop or presses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { encodeFlash } from '../core/codec';
import { installCommands, runData, setTransport } from '../core/frame';
import { myData, resetSession, session } from '../core/session';
import { mergeSettings, resetSettings } from '../core/settings';
import { clearPlayers, emptyPlayer, setOturdum, setPlayer, table } from '../table/state';
import { giftCommands } from './gift-commands';
import { animatedGiftList, resetGiftPlayer } from './giftplayer';
import { giftData, giftLoadDatas, gifts } from './gifts';
import { bindGiftShop, checkPrice, openGiftShop, selectGiftTab } from './giftshop';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Looks only at the element's own class, so a tile inside a hidden panel still counts as shown.
 */
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
/**
 * The shop's handlers are bound with `onPress`, and a mousedown is what sets them off here. The
 * event needs no visible target, so tiles on a hidden tab can be pressed too.
 */
const press = (el: Element): void => {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
};
const tile = (id: string): HTMLElement => document.querySelector<HTMLElement>(`[giftid="${id}"]`)!;

/**
 * By default a gift is free, not permanent and not secret; `extra` is spread last, so a test names
 * only the fields it cares about.
 */
const gift = (id: string, extra: object = {}): object => ({
  id,
  ad: encodeFlash(`Gift ${id}`),
  img: `g${id}.swf`,
  price: '0',
  gold: '0',
  permanent: '0',
  animated: '0',
  secret: '0',
  ...extra,
});

/**
 * Prices sit right at the starting balance of 1000 chips: gift 1 costs exactly that and gift 2 one
 * chip more. Gifts 3 and 5 cost gold, 5 and 6, for the same kind of edge.
 */
const CATALOGUE = [
  {
    name: encodeFlash('Drinks & more'),
    id: '7',
    giftList: [
      gift('1', { price: '1000' }),
      gift('2', { price: '1001' }),
      gift('3', { gold: '5', permanent: '1' }),
      gift('9', { price: '10', secret: '1' }),
    ],
  },
  { name: 'Cars', id: '3', giftList: [gift('4', { price: '100' }), gift('5', { gold: '6' })] },
];

let sent: string[] = [];
let unbind: () => void = () => {};

/**
 * Fills seats 0 to n - 1 with users u0, u1 and so on. The own user "me" is not among them, so a
 * frame's receiver shows whose gift it is.
 */
function seatPlayers(n: number): void {
  for (let s = 0; s < n; s++) setPlayer(s, { ...emptyPlayer(), userid: `u${s}`, nick: `Player ${s}` });
}

beforeEach(() => {
  sent = [];
  setTransport((f) => sent.push(f));
  installCommands(giftCommands);
  resetSession();
  // Has to come before the catalogue is loaded, because each record keeps the full address made at
  // that moment.
  mergeSettings({ giftbase: 'https://cdn.example/gifts' });
  Object.assign(myData, { userid: 'me', nick: 'Me', cip: 1000, gold: 0, giftid: '0' });
  // Binding sets `giftLinks.onLoaded` to the shop builder, so it must precede the load on the next
  // line; loaded the other way round, the tiles would depend on the fallback check inside
  // `bindGiftShop`.
  unbind = bindGiftShop();
  giftLoadDatas(JSON.stringify(CATALOGUE));
});

afterEach(() => {
  unbind();
  resetGiftPlayer();
  giftData.clear();
  Object.assign(gifts, { GiftJsonData: [], giftsLoaded: false, ctCount: 0, selectedGiftTab: -1 });
  Object.assign(gifts, { selectedGift: undefined, selectedGiftData: undefined, failPriceType: '' });
  clearPlayers();
  setOturdum(false);
  resetSettings();
  setTransport(() => {});
  // A marker left behind by one markup case would make the later ones fail as well.
  delete (window as { __xss?: unknown }).__xss;
});

describe('shop window from the catalogue', () => {
  it('gives categories 7 and 3 panels 0 and 1, each with its own tiles, permanent first, secret left out', () => {
    const ids = (n: number): string[] =>
      Array.from($(`giftPanel${n}`).querySelectorAll('[giftid]')).map((e) => e.getAttribute('giftid')!);
    // Gift 3 moves to the front because it is permanent, while 1 and 2 keep catalogue order. Gift
    // 9 is secret and gets no tile.
    expect(ids(0)).toEqual(['3', '1', '2']);
    expect(ids(1)).toEqual(['4', '5']);
    // Element ids count positions from 0; the catalogue's own category id is kept only in `catid`.
    expect($('giftTab0').getAttribute('catid')).toBe('7');
    expect($('giftTab1').getAttribute('catid')).toBe('3');
    expect($('giftTab0').textContent).toBe('Drinks & more');
    expect(gifts.ctCount).toBe(2);
    // Secrecy affects only the shop's tiles: the record stays in `giftData`, so the gift can still
    // be looked up by id.
    expect(giftData.has('9')).toBe(true);
  });

  it('shows the first tab; a press on another swaps panels and tab classes', () => {
    expect(gifts.selectedGiftTab).toBe(0);
    expect([shown('giftPanel0'), shown('giftPanel1')]).toEqual([true, false]);
    press($('giftTab1'));
    expect([shown('giftPanel0'), shown('giftPanel1')]).toEqual([false, true]);
    expect([$('giftTab0').className, $('giftTab1').className]).toEqual(['giftTab', 'giftTabOn']);
    selectGiftTab(0);
    expect($('giftTab0').className).toBe('giftTabOn');
  });

  it('prices: gold as it stands with the gold mark, chips grouped with the chips mark', () => {
    expect(tile('3').querySelector('.giftItemPrice')!.textContent).toBe('5');
    expect(tile('3').querySelector('.giftPriceTypeGold')).not.toBeNull();
    expect(tile('3').querySelector('.giftItemNameGreen')).not.toBeNull();
    expect(tile('1').querySelector('.giftItemPrice')!.textContent).toBe('1,000');
    expect(tile('1').querySelector('.giftPriceTypeChips')).not.toBeNull();
    expect((tile('3').querySelector('.permanentIkon') as HTMLElement).style.visibility).toBe('');
    // The mark is hidden through `visibility`, not removed, so it exists on every tile and the
    // style has to be checked.
    expect((tile('1').querySelector('.permanentIkon') as HTMLElement).style.visibility).toBe('hidden');
  });

  it('a catalogue read again rebuilds from empty: no tab, panel or tile is doubled', () => {
    giftLoadDatas(JSON.stringify(CATALOGUE));
    expect(document.querySelectorAll('.giftPanel')).toHaveLength(2);
    expect($('giftTabs').children).toHaveLength(2);
    expect(document.querySelectorAll('[giftid="1"]')).toHaveLength(1);
  });

  it('a catalogue that is not JSON leaves the shop as it was', () => {
    expect(giftLoadDatas('{nope')).toBe(false);
    // The load returns before `onLoaded` runs, so the earlier tabs are never taken down.
    expect($('giftTabs').children).toHaveLength(2);
  });

  it.each(markupCases)('a hostile gift name is shown as text: %s', (text) => {
    giftLoadDatas(
      JSON.stringify([{ name: text, id: '1', giftList: [gift('77', { ad: text, price: '5' })] }]),
    );
    // Child elements would mean the name had been parsed as markup; text alone leaves none.
    expect(tile('77').querySelector('.giftItemName')!.children).toHaveLength(0);
    expect($('giftTab0').querySelector('.giftTabLabel')!.children).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('opening, choosing and buying', () => {
  it('the header icon opens the shop for the player; Buy Now sends the own id', () => {
    press($('giftIkonDiv'));
    expect(shown('giftBox')).toBe(true);
    expect($('giftBuyToNick').textContent).toBe('Me');
    press($('giftBuyForSelf'));
    // Without a chosen record the button handler returns before the price test, so neither a frame
    // nor an error message results.
    expect(sent).toEqual([]); // nothing chosen yet
    press(tile('1'));
    expect(tile('1').className).toBe('giftBoxItemOn');
    expect($('giftBuyForSelfPrice').textContent).toBe('1,000');
    press($('giftBuyForSelf'));
    // The fields are the command, the gift id and the receiver, each followed by "||".
    expect(sent).toEqual(['25||1||me||']);
  });

  it('choosing another tile gives the first one back its plain class', () => {
    press(tile('1'));
    press(tile('2'));
    // Only the previously chosen tile is reset, through the reference held in
    // `gifts.selectedGift`.
    expect([tile('1').className, tile('2').className]).toEqual(['giftBoxItem', 'giftBoxItemOn']);
    expect(($('giftPreviewPic') as HTMLImageElement).src).toBe('https://cdn.example/gifts/g2.png');
  });

  it("a seat's gift box opens the shop for that seat's player", () => {
    seatPlayers(3);
    press($('playerGift2'));
    expect(gifts.giftShopSelectedUserid).toBe('u2');
    expect($('giftBuyToNick').textContent).toBe('Player 2');
    press(tile('4'));
    press($('giftBuyForSelf'));
    expect(sent).toEqual(['25||4||u2||']);
  });

  // The test refuses when balance + 1 <= price. With 1000 chips, gift 1 gives 1001 <= 1000 and
  // passes, while gift 2 gives 1001 <= 1001 and fails. Balances held as text must be turned into
  // numbers first, otherwise "5" + 1 would be "51".
  it.each([
    ['equal chips buy', { cip: 1000 }, '1', true, ''],
    ['one chip short', { cip: 1000 }, '2', false, 'Chips'],
    ['gold held as text from login', { gold: '5' }, '3', true, ''],
    ['gold short', { gold: 5 }, '5', false, 'Gold'],
    ['chips as text', { cip: '1001' }, '2', true, ''],
  ])('price test, %s', (_name, balance, id, ok, fail) => {
    Object.assign(myData, balance);
    openGiftShop();
    press(tile(id));
    press($('giftBuyForSelf'));
    expect(sent).toEqual(ok ? [`25||${id}||me||`] : []);
    expect(gifts.failPriceType).toBe(fail);
    const box = document.querySelector('.tosMsg');
    if (ok) expect(box).toBeNull();
    else expect(box!.textContent).toContain(`Not enoght ${fail} for buying Gift`);
    // A message box left in the document would break the next case that expects none.
    document.querySelectorAll('.tosMsg').forEach((e) => e.remove());
  });

  it('at a table of 4 seated players "Buy for Table" shows 400 for a 100-chip gift and sends "*"', () => {
    seatPlayers(4);
    // The table button needs state 2 and a seated player together, and a chosen chips gift as
    // well.
    session.state = 2;
    setOturdum(true);
    openGiftShop();
    press($('giftTab1'));
    press(tile('4'));
    expect(shown('giftBuyForTable')).toBe(true);
    expect($('giftBuyForTablePrice').textContent).toBe('400');
    press($('giftBuyForTable'));
    expect(sent).toEqual(['25||4||*||']);
    myData.cip = 399;
    // For the table the price is 4 * 100 = 400, and 399 + 1 <= 400 refuses. For one player 400 <=
    // 100 does not hold, so the same balance is enough.
    expect(checkPrice(giftData.get('4')!, true)).toBe(false);
    expect(checkPrice(giftData.get('4')!, false)).toBe(true);
  });

  // Closing depends on the frame being sent and on state 2, not on which button was pressed.
  it.each([
    ['at a table it closes, so the flight to the seat shows', 2, 'giftBuyForSelf', false],
    ['at a table, for the table too', 2, 'giftBuyForTable', false],
    ['in the lobby it stays open', 1, 'giftBuyForSelf', true],
  ])('after a purchase the shop %s', (_name, state, button, open) => {
    seatPlayers(2);
    session.state = state;
    setOturdum(true);
    openGiftShop();
    press(tile('4'));
    press($(button));
    expect(sent).toHaveLength(1);
    expect(shown('giftBox')).toBe(open);
  });

  it('a refused price keeps the shop open at a table', () => {
    session.state = 2;
    myData.cip = 10;
    openGiftShop();
    press(tile('2'));
    press($('giftBuyForSelf'));
    // A failed price test returns before `buy`, the only step of a purchase that closes the shop.
    expect(sent).toEqual([]);
    expect(shown('giftBox')).toBe(true);
    document.querySelectorAll('.tosMsg').forEach((e) => e.remove());
  });

  // Each case breaks just one of the three conditions for the button: at a table, seated, priced
  // in chips.
  it.each([
    ['in the lobby', 1, true, '4'],
    ['watching', 2, false, '4'],
    ['a gold gift', 2, true, '5'],
  ])('"Buy for Table" is hidden %s', (_name, state, seated, id) => {
    seatPlayers(2);
    session.state = state;
    table.oturdum = seated;
    openGiftShop();
    press(tile(id));
    expect(shown('giftBuyForTable')).toBe(false);
  });
});

describe('replies about gifts', () => {
  it('"43" shows the message of its code in the small alert', () => {
    // The first 43 picks the command, the second is the message code looked up in `mesajlar`.
    runData('43||43||');
    expect(shown('smallAlert')).toBe(true);
    expect($('smallAlert').textContent).toContain('You cannot buy Permanent items for table.');
  });

  it('"44" sets the worn gift and the header picture; "0" brings back the icon', () => {
    runData('44||4||');
    expect(myData.giftid).toBe('4');
    expect(($('lobbyGiftImage') as HTMLImageElement).src).toBe('https://cdn.example/gifts/g4.png');
    runData('44||0||');
    expect(myData.giftid).toBe('0');
    // The attribute is read because `src` would return the address resolved against the page.
    expect(($('lobbyGiftImage') as HTMLImageElement).getAttribute('src')).toBe('img/giftIkon.png');
  });

  it('a worn gift the catalogue lacks shows the gift icon', () => {
    runData('44||404||');
    // The unknown id is still stored as worn; only the picture falls back.
    expect(($('lobbyGiftImage') as HTMLImageElement).getAttribute('src')).toBe('img/giftIkon.png');
  });

  it('an animated worn gift gets one frame-player entry on the header, however often it comes', () => {
    giftLoadDatas(
      JSON.stringify([{ name: 'A', id: '1', giftList: [gift('8', { animated: '1', totalFrames: '3' })] }]),
    );
    runData('44||8||');
    runData('44||8||');
    // The gift's shop tile registers with the frame player too, so entries are filtered by
    // `domid`. One remains after two replies because `giftSuccess` deletes the header's entry
    // before showing the gift again.
    expect(animatedGiftList.filter((e) => e.domid === 'lobbyGiftImage')).toHaveLength(1);
    runData('44||0||');
    expect(animatedGiftList.filter((e) => e.domid === 'lobbyGiftImage')).toHaveLength(0);
  });
});
