/*
 * Exercises the message surfaces (small and big alerts, confirmation, terms boxes, marquee,
 * chat-log notice) and the small helpers beside them. Each test calls the function under test,
 * then reads the page's elements by id or presses a button in them. Fake timers drive the delays,
 * so 120 s pass at once, and the state is reset before each test. Texts from a fixture file, plus
 * a few very long ones, go through the surfaces that accept markup to show that nothing in them
 * can run; a global marker, __xss, would betray a script that did.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELAY_CLICK_MS,
  MARQUEE_MS,
  MARQUEE_TEXT_MAX,
  TOS_BOXES_MAX,
  alertHooks,
  alertState,
  bigAlert,
  clearDelay,
  clone,
  confirmAlert,
  delayClick,
  dialogCancel,
  hideBigAlert,
  isTouchDevice,
  kayanYaziShow,
  randomNumber,
  resetAlerts,
  showGlobal,
  showNotification,
  showSmallAlert,
  smallAlert,
  tosMessage,
} from './alerts';
import { escapeFlash } from './codec';
import { byId, isHidden } from './dom';
import { NOTICE_LIMIT } from './markup';
import { upper } from './hooks';
import { bringToFront } from './screen';

type XssWindow = Window & { __xss?: unknown };

/**
 * Blank lines are dropped, and so are comment lines, which begin with a hash and a space; a text
 * that begins with a hash and anything else is kept.
 */
const corpus = readFileSync(resolve(__dirname, '../../test/fixtures/hostile-texts.txt'), 'utf8')
  .split('\n')
  .filter((l) => l.trim() !== '' && !l.startsWith('# '));
/**
 * The added texts try size instead of syntax: a long word, 100,000 percent signs for the decoder,
 * and 3,000 bold tags that are never closed and so nest.
 */
const hostile = [...corpus, 'a'.repeat(10_000), '%'.repeat(100_000), '<b>'.repeat(3_000)];

/**
 * The buttons are driven by mousedown, not click. A missing element is passed over silently, so a
 * test notices it only through the expectation that follows.
 */
function press(el: Element | null | undefined): void {
  el?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
}

/** Nothing in the element can run: no script-bearing element, no event attribute, no script address. */
function expectInert(root: Element | undefined): void {
  // Checked first so that a surface which returned no element fails here, not as a pass with
  // nothing examined.
  expect(root).toBeDefined();
  expect(root!.querySelectorAll('script, iframe, object, embed, svg, math, style, form, input').length).toBe(
    0,
  );
  for (const el of Array.from(root!.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      // The pattern allows leading white space and any letter case, so " JavaScript:" is caught
      // like "javascript:".
      if (attr.name === 'href' || attr.name === 'src')
        expect(attr.value).not.toMatch(/^\s*(javascript|data):/i);
    }
  }
}

beforeEach(() => {
  // Fake timers go in before the tests start any delay, so that the delays they start are under
  // the test's control.
  vi.useFakeTimers();
  resetAlerts();
  // Puts the real function back into the hook, so that a test which spies on it starts from the
  // same wiring as the composed client.
  alertHooks.bringToFront = bringToFront;
  delete (window as XssWindow).__xss;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('small alert', () => {
  it('shows the decoded text, a line break and OKAY, brought to front; OKAY hides it', () => {
    smallAlert('Not%20enought%20chips%2E', true);
    const box = byId('smallAlert')!;
    expect(isHidden('smallAlert')).toBe(false);
    // textContent joins the message and the button label, and the line break adds no character,
    // which is why OKAY follows the full stop directly.
    expect(box.textContent).toBe('Not enought chips.OKAY');
    expect(box.querySelector('br')).not.toBeNull();
    const okay = box.querySelector('.tosConfirmNormal.touchEffect')!;
    expect(okay.textContent).toBe('OKAY');
    expect(Number(box.style.zIndex)).toBeGreaterThan(0);
    press(okay);
    expect(isHidden('smallAlert')).toBe(true);
  });

  it('replaces its whole content on each use', () => {
    showSmallAlert('one');
    showSmallAlert('two');
    const box = byId('smallAlert')!;
    expect(box.textContent).toBe('twoOKAY');
    expect(box.querySelectorAll('.tosConfirmNormal')).toHaveLength(1);
  });

  // Each text becomes a test case of its own, so only the first 60 are taken. The loop over
  // surfaces further down runs the whole list.
  it.each(hostile.slice(0, 60))('shows %j as text', (text) => {
    showSmallAlert(text);
    const box = byId('smallAlert')!;
    // No child element inside the text holder means that even harmless tags were written as
    // characters.
    expect(box.querySelector('.smallAlertText')!.childElementCount).toBe(0);
    expectInert(box);
  });
});

describe('big alert', () => {
  it('shows the decoded text as markup; its confirm button hides it', () => {
    // The percent codes stand for angle brackets and a space, so the decoded text is <b>big</b>
    // news and the tag becomes an element.
    bigAlert('%3Cb%3Ebig%3C/b%3E%20news');
    expect(isHidden('bigAlert')).toBe(false);
    const msg = byId('bigAlertMsg')!;
    expect(msg.querySelector('b')?.textContent).toBe('big');
    expect(msg.textContent).toBe('big news');
    press(byId('bigAlertConfirm'));
    expect(isHidden('bigAlert')).toBe(true);
  });

  it('a second text replaces the first', () => {
    bigAlert('first');
    hideBigAlert();
    bigAlert('second');
    expect(byId('bigAlertMsg')!.textContent).toBe('second');
    expect(isHidden('bigAlert')).toBe(false);
  });
});

describe('showNotification', () => {
  it('"a%20b" shows "a b" small, not brought to front', () => {
    // The spy can see the call because the alert code reaches this function through the alertHooks
    // object.
    const front = vi.spyOn(alertHooks, 'bringToFront');
    showNotification('a%20b');
    expect(isHidden('smallAlert')).toBe(false);
    expect(isHidden('bigAlert')).toBe(true);
    expect(byId('smallAlert')!.querySelector('.smallAlertText')!.textContent).toBe('a b');
    expect(front).not.toHaveBeenCalled();
  });

  it('"<b>x</b>" shows a bold x big', () => {
    showNotification('<b>x</b>');
    expect(isHidden('bigAlert')).toBe(false);
    expect(isHidden('smallAlert')).toBe(true);
    expect(byId('bigAlertMsg')!.querySelector('b')?.textContent).toBe('x');
  });

  it('a text beginning with a letter runs nothing, however it decodes', async () => {
    // The box is chosen by the first character as sent. This text begins with "a", so it goes to
    // the small alert, which writes text only, although decoding turns the rest into an image tag.
    showNotification('a%3Cimg src=x onerror=window.__xss=1%3E');
    const text = byId('smallAlert')!.querySelector('.smallAlertText')!;
    expect(text.textContent).toBe('a<img src=x onerror=window.__xss=1>');
    expect(text.childElementCount).toBe(0);
    // An image's error handler would run later, not during the call, so pending work is run before
    // the marker is read.
    await vi.runAllTimersAsync();
    expect((window as XssWindow).__xss).toBeUndefined();
  });
});

describe('confirmation', () => {
  it('shows the text as text and runs the confirm action after hiding', () => {
    // The expectation sits inside the action because the order matters: the box must already be
    // hidden when the action runs.
    const ok = vi.fn(() => expect(isHidden('confirmAlert')).toBe(true));
    const cancel = vi.fn();
    confirmAlert('Are you sure <b>exit</b>?', ok, cancel);
    expect(isHidden('confirmAlert')).toBe(false);
    expect(byId('confirmAlertText')!.textContent).toBe('Are you sure <b>exit</b>?');
    expect(byId('confirmAlertText')!.childElementCount).toBe(0);
    press(byId('dialogConfirm'));
    expect(ok).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('CANCEL with no cancel action only hides the box', () => {
    const ok = vi.fn();
    confirmAlert('Are you sure?', ok);
    press(byId('dialogCancel'));
    expect(isHidden('confirmAlert')).toBe(true);
    expect(ok).not.toHaveBeenCalled();
  });

  it('a second confirmation before the first is answered takes over the buttons', () => {
    const first = vi.fn();
    const second = vi.fn();
    const secondCancel = vi.fn();
    confirmAlert('one', first);
    confirmAlert('two', second, secondCancel);
    press(byId('dialogConfirm'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // The second confirmation was already answered, so a late cancel must find no action left to
    // run.
    dialogCancel();
    expect(secondCancel).not.toHaveBeenCalled();
  });
});

describe('terms boxes', () => {
  it('stack: each call adds a new box on top, each closed by itself', () => {
    const a = tosMessage('Error', 'first <b>box</b>')!;
    const b = tosMessage('<b>Title</b>', 'second')!;
    const stage = byId('gameScreen')!;
    expect(a.parentElement).toBe(stage);
    // The prefix "tosMsg" has six characters, so slice(6) leaves the number: after tosMsg3 the
    // next box must be tosMsg4.
    expect(b.id).toBe(`tosMsg${Number(a.id.slice(6)) + 1}`);
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex));
    expect(Array.from(a.children).map((c) => c.className)).toEqual([
      'tosClose touchEffect',
      'tosTitle',
      'tosContent',
      'tosConfirm touchEffect',
    ]);
    expect(a.querySelector('.tosContent b')?.textContent).toBe('box');
    expect(b.querySelector('.tosTitle b')?.textContent).toBe('Title');
    expect(a.querySelector('.tosConfirm')!.textContent).toBe('OKAY');
    press(b.querySelector('.tosClose'));
    expect(stage.querySelectorAll('.tosMsg')).toHaveLength(1);
    expect(a.isConnected).toBe(true);
    press(a.querySelector('.tosConfirm'));
    expect(stage.querySelectorAll('.tosMsg')).toHaveLength(0);
  });

  it('ids never repeat, even after boxes are closed', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const box = tosMessage('t', 'm')!;
      ids.add(box.id);
      // The box is taken out of the page directly, without its close button. The next id must
      // still be new, so it cannot come from the number of boxes open.
      box.remove();
    }
    expect(ids.size).toBe(5);
    expect(alertState.tosCount).toBeGreaterThanOrEqual(5);
  });

  it('a flood keeps the newest 20 open; closing one of them still closes only it', () => {
    const stage = byId('gameScreen')!;
    // Boxes left open by earlier tests would count towards the limit and shift the titles expected
    // below.
    stage.querySelectorAll('.tosMsg').forEach((b) => b.remove());
    const boxes = Array.from({ length: 50 }, (_v, i) => tosMessage(`t${i}`, 'm')!);
    const open = (): string[] =>
      Array.from(stage.querySelectorAll('.tosMsg .tosTitle')).map((t) => t.textContent ?? '');
    // Of the 50 boxes t0 to t49 the newest 20 stay, so the list runs from t30 to t49, oldest
    // first.
    expect(open()).toEqual(Array.from({ length: TOS_BOXES_MAX }, (_v, i) => `t${50 - TOS_BOXES_MAX + i}`));
    press(boxes[40]!.querySelector('.tosClose'));
    expect(open()).toHaveLength(TOS_BOXES_MAX - 1);
    expect(open()).not.toContain('t40');
    // Closing t40 left 19 boxes, so this one makes 20 and pushes none out; t30 is still the
    // oldest.
    tosMessage('next', 'm');
    expect(open()).toHaveLength(TOS_BOXES_MAX);
    expect(open()[0]).toBe('t30');
  });
});

describe('chat-log notice and marquee', () => {
  it('showGlobal hands the decoded text to the chat log', () => {
    const add = vi.spyOn(upper, 'appendChatLog');
    // Two decodings follow each other here: the percent codes give "ş" and a backslash, and that
    // backslash with u00c7 then gives "Ç".
    showGlobal('%C5%9Fans%20%5Cu00c7');
    expect(add).toHaveBeenCalledWith('şans Ç');
  });

  it('the marquee shows the first 2000 characters of a text, markup kept', () => {
    // The limit counts visible characters, not tags: 1,500 of "a" leave room for 500 of "b", and
    // the bold element survives whole.
    kayanYaziShow(`%3Cb%3E${'a'.repeat(1500)}%3C/b%3E${'b'.repeat(1_000_000)}`);
    const line = byId('kayanYaziText')!;
    expect(line.textContent).toBe('a'.repeat(1500) + 'b'.repeat(MARQUEE_TEXT_MAX - 1500));
    expect(line.querySelector('b')?.textContent).toHaveLength(1500);
    kayanYaziShow('short %3Ci%3Eline%3C/i%3E');
    expect(line.textContent).toBe('short line');
  });

  // Each function shows the text and then, through the comma operator, returns the element to
  // measure.
  it.each([
    ['the small alert', (t: string) => (showSmallAlert(t), byId('smallAlert'))],
    ['the big alert', (t: string) => (bigAlert(`<b>${t}</b>`), byId('bigAlertMsg'))],
    ['a terms box', (t: string) => tosMessage(t, t)],
  ])('%s shows at most the notice limit of a million characters', (_name, show) => {
    const text = show('c'.repeat(1_000_000))!.textContent ?? '';
    // The lower bound keeps an empty or nearly empty box from passing as a shortened one.
    expect(text.length).toBeGreaterThan(1000);
    // The terms box receives the text as both title and content, hence twice the limit; the extra
    // 10 leaves room for the OKAY label.
    expect(text.length).toBeLessThanOrEqual(2 * NOTICE_LIMIT.chars + 10);
  });

  it('the marquee hides itself 120 s after the last text, and a new text resets the time', () => {
    kayanYaziShow('%3Cb%3Ehot%3C/b%3E%20table');
    expect(isHidden('KayanYazi')).toBe(false);
    expect(byId('kayanYaziText')!.querySelector('b')?.textContent).toBe('hot');
    vi.advanceTimersByTime(MARQUEE_MS - 1000);
    kayanYaziShow('second');
    // The second text came at 119 s. One millisecond short of 120 s later the line must still
    // show, although the first text's time ran out long before.
    vi.advanceTimersByTime(MARQUEE_MS - 1);
    expect(isHidden('KayanYazi')).toBe(false);
    expect(byId('kayanYaziText')!.textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect(isHidden('KayanYazi')).toBe(true);
    expect(byId('kayanYaziText')!.textContent).toBe('');
    // No timer may be left over from the first text, or it could hide a later one too early.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('hostile texts in every markup surface', () => {
  // Each entry pairs a name with a function that shows the text and returns the element to
  // inspect. The notification entry looks in the big box for a text that begins with "<" and in
  // the small one otherwise.
  const surfaces: [string, (t: string) => Element | undefined][] = [
    ['big alert', (t) => (bigAlert(t), byId('bigAlertMsg'))],
    ['notification', (t) => (showNotification(t), byId(t.startsWith('<') ? 'bigAlertMsg' : 'smallAlert'))],
    ['terms box title', (t) => tosMessage(t, 'x')],
    ['terms box content', (t) => tosMessage('x', t)],
    ['marquee', (t) => (kayanYaziShow(t), byId('kayanYaziText'))],
  ];

  it.each(surfaces)('%s: nothing runs, as sent and in its percent form', async (_name, show) => {
    for (const text of hostile) {
      // The percent form checks that tags which appear only after decoding are made harmless as
      // well.
      for (const form of [text, escapeFlash(text)]) {
        expectInert(show(form));
      }
    }
    await vi.runAllTimersAsync();
    expect((window as XssWindow).__xss).toBeUndefined();
  });
});

describe('delayed press and helpers', () => {
  it('two presses within 400 ms run the command once, 400 ms after the first', () => {
    const open = vi.fn();
    delayClick('arkadasopen', open);
    vi.advanceTimersByTime(DELAY_CLICK_MS - 100);
    // This press comes 300 ms after the first. It must neither run the command nor restart the
    // wait: the command still runs at 400 ms, not at 700.
    delayClick('arkadasopen', open);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(open).toHaveBeenCalledOnce();
    // Once the command has run, the same id accepts a new press.
    delayClick('arkadasopen', open);
    vi.advanceTimersByTime(DELAY_CLICK_MS);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('ids are guarded apart, and clearDelay cancels one', () => {
    const a = vi.fn();
    const b = vi.fn();
    delayClick('a', a);
    delayClick('b', b);
    clearDelay('a');
    // Cancelling an id with no press waiting must do nothing and throw nothing.
    clearDelay('never');
    vi.advanceTimersByTime(DELAY_CLICK_MS);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
    // A cancelled id must not stay blocked: the next press starts a full wait again.
    delayClick('a', a);
    vi.advanceTimersByTime(DELAY_CLICK_MS);
    expect(a).toHaveBeenCalledOnce();
  });

  it('randomNumber stays within 0 .. max - 1', () => {
    const random = vi.spyOn(Math, 'random');
    // These are the two ends of what Math.random gives: 0 yields 0, and 0.999999 times 10 is
    // 9.99999, which must be cut to 9, not rounded to 10.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(randomNumber(10)).toBe(0);
    expect(randomNumber(10)).toBe(9);
  });

  it('clone copies a record shallowly and returns other values as they are', () => {
    const inner = { x: 1 };
    const rec = { a: 1, inner };
    const copy = clone(rec);
    expect(copy).toEqual(rec);
    expect(copy).not.toBe(rec);
    // The copy shares its nested objects with the original, so a change inside inner shows in
    // both.
    expect(copy.inner).toBe(inner);
    expect(clone(5)).toBe(5);
    expect(clone(null)).toBeNull();
    expect(clone('s')).toBe('s');
  });

  it('isTouchDevice answers', () => {
    expect(typeof isTouchDevice()).toBe('boolean');
  });

  it.each([
    [true, 0, true],
    [true, 5, true],
    [false, 5, false], // touch points alone count only for the start-up pass
    [false, 0, false],
  ])('isTouchDevice with touch-start events %s and %d touch points gives %s', (events, points, touch) => {
    const w = window as unknown as { ontouchstart?: unknown };
    // The property normally comes from the navigator's prototype, so there may be no own
    // descriptor to save. In that case the clean-up deletes the test's own property and the
    // inherited one shows again.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'maxTouchPoints');
    Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: points });
    // The presence of the property is what counts, not its value: null is enough for true, and the
    // other case must delete it, not set it to undefined.
    if (events) w.ontouchstart = null;
    else delete w.ontouchstart;
    try {
      expect(isTouchDevice()).toBe(touch);
    } finally {
      // Restored in finally, so that a failed expectation does not leave a false touch device to
      // the cases that follow.
      delete w.ontouchstart;
      if (saved) Object.defineProperty(navigator, 'maxTouchPoints', saved);
      else delete (navigator as unknown as { maxTouchPoints?: number }).maxTouchPoints;
    }
  });
});
