// What a player meets on one screen, measured in the page: whether each visible control takes the press
// at its own centre, how large the area is that takes its presses (in stage pixels), and how tall each
// text renders (font size times the scale it is drawn at, in window pixels).
import type { Page } from './fixtures';

/** Elements a player presses. */
export const CONTROLS = [
  '.touchEffect',
  'input:not([type="file"])',
  '[role="button"]',
  '[role="tab"]',
  '.autoCheckButton',
  '.moneySliderTrack',
  '.moneySliderTut',
  '.playerAvatar',
  '.playerGift',
  '.listMasaWatch',
  '.listMasaJoin',
  '.lobbyStakeSelectList > *',
  '.mcItem',
  '.giftBoxItem',
  '.giftBoxItemOn',
  '.giftTab',
  '.giftTabOn',
  '.muteItem',
  '.emojiselectorIcon',
  '.tourButton',
  '.buddyButton',
  '.settingCheck',
].join(', ');

/** Texts drawn as decoration, not read: the felt's watermark and the login's faint suits. */
const DECORATION = ['.tableFeltLogo', '.loginLogo', '.loadingLogo'];

export interface ControlFinding {
  name: string;
  hits: boolean; // the press at its centre reaches it
  hitBy: string; // what the press at its centre reaches
  w: number; // width of the area through its centre that takes its presses, stage pixels
  h: number; // height of that area, stage pixels
}

export interface TextFinding {
  name: string;
  text: string;
  px: number; // rendered height of the font, window pixels
}

export interface Audit {
  scaleX: number;
  scaleY: number;
  controls: ControlFinding[];
  texts: TextFinding[];
}

/** Measures the screen: controls and texts inside `scopes` (selectors) that a player can see. */
export function audit(page: Page, scopes: string[]): Promise<Audit> {
  return page.evaluate(
    ({ scopes, controls, decoration }) => {
      const stageBox = document.getElementById('gameScreen')!.getBoundingClientRect();
      const sx = stageBox.width / 1280;
      const sy = stageBox.height / 720;

      const nameOf = (el: Element): string => {
        if (el.id) return `#${el.id}`;
        const own = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        const holder = el.parentElement?.closest('[id]');
        return holder ? `#${holder.id} ${own}` : own;
      };

      // shown, drawn, and not faded out anywhere up the tree
      const shown = (el: Element): boolean => {
        if (el.getClientRects().length === 0) return false;
        if (getComputedStyle(el).visibility !== 'visible') return false;
        for (let n: Element | null = el; n; n = n.parentElement) {
          const cs = getComputedStyle(n);
          if (cs.display === 'none' || Number(cs.opacity) === 0) return false;
        }
        return true;
      };

      // a point scrolled out of a list, or outside the window or the stage, is not seen
      const inView = (el: Element, x: number, y: number): boolean => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        for (let n = el.parentElement; n; n = n.parentElement) {
          const cs = getComputedStyle(n);
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const r = n.getBoundingClientRect();
          if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
        }
        return true;
      };

      const takes = (el: Element, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && el.contains(hit);
      };

      // how far from the centre, in window pixels, presses still reach the control
      const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
        let d = 0;
        while (d < 600 && takes(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++;
        return d;
      };

      const roots = scopes.flatMap((s) => [...document.querySelectorAll(s)]);
      const inScope = (el: Element): boolean => roots.some((r) => r.contains(el));

      const found: ControlFinding[] = [];
      const seen = new Set<Element>();
      for (const root of roots) {
        const list = [...(root.matches(controls) ? [root] : []), ...root.querySelectorAll(controls)];
        for (const el of list) {
          if (seen.has(el) || !shown(el)) continue;
          seen.add(el);
          if (getComputedStyle(el).pointerEvents === 'none') continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (!inView(el, x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          const hits = !!hit && el.contains(hit);
          const w = hits ? (reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1) / sx : 0;
          const h = hits ? (reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1) / sy : 0;
          found.push({ name: nameOf(el), hits, hitBy: hit ? nameOf(hit) : '', w, h });
        }
      }

      const texts: TextFinding[] = [];
      const all = roots.flatMap((r) => [r, ...r.querySelectorAll('*')]);
      for (const el of new Set(all)) {
        if (!(el instanceof HTMLElement) || !inScope(el)) continue;
        if (decoration.some((d) => el.closest(d))) continue;
        const isInput = el instanceof HTMLInputElement && el.type !== 'file' && el.type !== 'hidden';
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        const text = isInput ? el.value || el.placeholder : own;
        if (text === '' || !shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (!inView(el, r.left + Math.min(r.width / 2, 4), r.top + r.height / 2)) continue;
        // the scale this element is drawn at: its own transforms and the stage's
        const scale = el.offsetHeight > 0 ? r.height / el.offsetHeight : sy;
        texts.push({
          name: nameOf(el),
          text: text.slice(0, 40),
          px: parseFloat(getComputedStyle(el).fontSize) * scale,
        });
      }
      return { scaleX: sx, scaleY: sy, controls: found, texts };
    },
    { scopes, controls: CONTROLS, decoration: DECORATION },
  );
}

/** The smallest text and the smallest hit area of an audit, for the record. */
export function smallest(a: Audit): { text?: TextFinding; area?: ControlFinding } {
  const text = [...a.texts].sort((p, q) => p.px - q.px)[0];
  const area = [...a.controls].sort((p, q) => Math.min(p.w, p.h) - Math.min(q.w, q.h))[0];
  return { text, area };
}
