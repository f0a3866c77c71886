/*
 * Drives the bonus window and the earned-achievement line end to end: raw frames go through
 * runData to the installed gift commands, and the results are read from the page and from the
 * shared rewards state. Every test starts with the commands installed and the OKAY button bound,
 * and afterwards the binding, that state and the script marker are removed, so cases stay
 * independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markupCases } from '../../test/hostile-fixtures';
import { encodeFlash } from '../core/codec';
import { installCommands, runData } from '../core/frame';
import { giftCommands } from './gift-commands';
import { bindRewards, resetRewards, rewards } from './rewards';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hideme');

let unbind: () => void = () => {};

beforeEach(() => {
  installCommands(giftCommands);
  unbind = bindRewards();
});

afterEach(() => {
  unbind();
  resetRewards();
  // A marker left by one markup case would otherwise fail the later ones that expect it undefined.
  delete (window as { __xss?: unknown }).__xss;
});

describe('bonus window', () => {
  it('shows the title, text and "$1,500"; a second bonus replaces the texts; OKAY hides it', () => {
    runData(`bonus||${encodeFlash('Daily Bonus')}||${encodeFlash('Come back tomorrow!')}||1500||`);
    expect(shown('bonusWin')).toBe(true);
    expect($('bonusTitle').textContent).toBe('Daily Bonus');
    expect($('bonusContent').textContent).toBe('Come back tomorrow!');
    expect($('bonusBonusMiktar').textContent).toBe('$1,500');
    expect($('bonusWin').textContent).toContain('You win chips!');
    // Read before the second bonus, because bringToFront must raise the window even when it is
    // already open.
    const z = Number($('bonusWin').style.zIndex);
    runData('bonus||Second||Again||2500000||');
    expect($('bonusTitle').textContent).toBe('Second');
    expect($('bonusBonusMiktar').textContent).toBe('$2,500,000');
    expect(Number($('bonusWin').style.zIndex)).toBeGreaterThan(z);
    $('bonusOkay').dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(shown('bonusWin')).toBe(false);
  });

  // A missing amount and a non-numeric one both end as 0, hence "$0".
  it.each(['bonus||', 'bonus||a||b||lots||'])('"%s" shows the window without failing', (frame) => {
    expect(() => runData(frame)).not.toThrow();
    expect($('bonusBonusMiktar').textContent).toBe('$0');
  });

  it.each(markupCases)('hostile bonus texts are plain text: %s', (text) => {
    runData(`bonus||${text}||${text}||1||`);
    expect($('bonusTitle').children).toHaveLength(0);
    expect($('bonusContent').children).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('achievement earned', () => {
  // The extra fields are spread last, so they override the defaults; an empty icon_complete makes
  // the box fall back to a.png.
  const ach = (name: string, extra: object = {}): string =>
    `achievement||${JSON.stringify({ name, prizeChips: '500', icon: 'a.png', icon_complete: 'a_done.png', ...extra })}||`;

  it('writes the dealer-log line and keeps the record and its box', () => {
    runData(ach('Royal Flush'));
    expect($('dealerLog').textContent).toContain('Achievement earned Royal Flush, Congratulations!');
    expect(rewards.currentAch?.name).toBe('Royal Flush');
    expect(JSON.parse(rewards.achStr)).toMatchObject({ prizeChips: '500' });
    expect(rewards.achBox?.icon).toBe('img/achievements/a_done.png');
    runData(ach('Other', { icon_complete: '' }));
    expect(rewards.achBox?.icon).toBe('img/achievements/a.png');
  });

  // Text that is not JSON and an absent field both fail to parse, while [1,2] parses but is
  // refused as a list; each returns before any state is written.
  it.each(['achievement||not json||', 'achievement||[1,2]||', 'achievement||'])(
    '"%s" is dropped',
    (frame) => {
      runData(frame);
      expect(rewards.currentAch).toBeUndefined();
      expect($('dealerLog').textContent).not.toContain('Achievement earned');
    },
  );

  it.each(markupCases)('a hostile achievement name is escaped: %s', (text) => {
    runData(ach(text));
    const log = $('dealerLog');
    expect(log.textContent).toContain(`Achievement earned ${text}, Congratulations!`);
    // Line breaks are the only elements the log may hold, so a name parsed as markup would be
    // counted here.
    expect(log.querySelectorAll(':not(br)')).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});
