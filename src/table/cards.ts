// Hole cards at the seats: the own two, the show-down, hiding, dimming and the highlight classes; plus the
// card-code helpers the winning-card highlight uses. Board cards belong to the animation layer.
import { byId, hideDIV, hideEl, showDIV, showEl } from '../core/dom';
import { toSeat } from '../core/frame';
import { cardImage, closedCardImage } from '../core/imagecache';
import { setImageSrc } from './anim';
import { table, seatUser } from './state';

export const cards = {
  myCard0: '', // own hole cards, empty until dealt
  myCard1: '',
};

const CLOSED = 'kapali.png';
const HIGHLIGHTS = ['kartWinAnim', 'kartLoseAnim'] as const;

function cardSrc(code: string): string {
  if (code === CLOSED || code === '') return closedCardImage() ?? 'img/karts/kapali.png';
  return cardImage(code) ?? `img/karts/${code}.png`;
}

function cardEl(seat: number, k: number): HTMLImageElement | undefined {
  const el = byId(`p${seat}kart${k}`);
  return el instanceof HTMLImageElement ? el : undefined;
}

function setCard(img: HTMLImageElement | undefined, code: string): void {
  if (!img) return;
  setImageSrc(img, cardSrc(code));
  img.setAttribute('kartno', code);
}

/** Rank character: 2..9, "B" for 10, J, Q, K, "A" for 14 and 1; 0 for a missing code. */
export function getCardStr(code: string | undefined): string | 0 {
  if (!code) return 0;
  const n = getKartNum(code);
  if (n === 14 || n === 1) return 'A';
  if (n === 10) return 'B';
  if (n === 11) return 'J';
  if (n === 12) return 'Q';
  if (n === 13) return 'K';
  return n >= 2 && n <= 9 ? String(n) : 0;
}

/** The rank number after the suit letter; 0 for a missing code. */
export function getKartNum(code: string | undefined): number {
  if (!code) return 0;
  const n = parseInt(code.slice(1), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The suit letter; "x" for a missing code. */
export function getKartStr(code: string | undefined): string {
  return code ? code.charAt(0) : 'x';
}

/** Shows the own two cards at the own seat. */
export function showMyKarts(): void {
  const seat = table.myPos;
  const box = byId(`playerKart${seat}`);
  if (box) {
    box.classList.remove(...HIGHLIGHTS);
    showEl(box);
  }
  const codes = [cards.myCard0, cards.myCard1];
  for (let k = 0; k < 2; k++) {
    const img = cardEl(seat, k);
    if (!img) continue;
    img.classList.remove(...HIGHLIGHTS);
    img.style.opacity = '1';
    setCard(img, codes[k] ?? '');
  }
}

/** Own cards from a deal ("14e", "14c", "14ec"); only while seated. */
export function onElKart(list: string | undefined): void {
  if (!table.oturdum) return;
  const [c0 = '', c1 = ''] = (list ?? '').split(',');
  cards.myCard0 = c0.trim();
  cards.myCard1 = c1.trim();
  showMyKarts();
  hideDIV('sitWarner');
}

/** A seat's two cards face up at the show-down. */
export function showPlayerCard(seat: number, code0: string, code1: string): void {
  showDIV(`playerKart${seat}`);
  const imgs = [cardEl(seat, 0), cardEl(seat, 1)];
  const wasHidden = imgs[0]?.style.opacity === '0';
  setCard(imgs[0], code0);
  setCard(imgs[1], code1);
  for (const img of imgs) {
    if (!img) continue;
    img.classList.remove(...HIGHLIGHTS);
    if (wasHidden) {
      img.style.opacity = '1';
      if (!img.classList.contains('slit-in-vertical')) img.classList.add('slit-in-vertical');
    }
  }
}

/** The show-down list: "seat:code,code" entries joined by ";". */
export function showAllCards(list: string | undefined): void {
  for (const entry of (list ?? '').split(';')) {
    const i = entry.indexOf(':');
    if (i < 0) continue;
    const seat = toSeat(entry.slice(0, i));
    const [c0 = '', c1 = ''] = entry.slice(i + 1).split(',');
    if (seat === undefined || c0.trim() === '') continue;
    showPlayerCard(seat, c0.trim(), c1.trim());
  }
}

/** One seat's cards face down, hidden and transparent. */
export function hidePlayer(seat: number): void {
  for (let k = 0; k < 2; k++) {
    const img = cardEl(seat, k);
    if (!img) continue;
    setImageSrc(img, cardSrc(CLOSED));
    img.removeAttribute('kartno');
    img.style.opacity = '0';
    img.classList.remove('slit-in-vertical', ...HIGHLIGHTS);
  }
  hideEl(byId(`playerKart${seat}`));
}

export function hideAllPlayerCard(): void {
  for (let s = 0; s < 9; s++) hidePlayer(s);
}

/** The own folded cards stay in sight, dimmed. */
export function dimOwnCards(): void {
  for (let k = 0; k < 2; k++) {
    const img = cardEl(table.myPos, k);
    if (img) img.style.opacity = '0.7';
  }
}

/** Every occupied seat's cards at half opacity, before a winner shows. */
export function darkerAllCards(): void {
  for (let s = 0; s < 9; s++) {
    if (seatUser(s) === '') continue;
    for (let k = 0; k < 2; k++) {
      const img = cardEl(s, k);
      if (img) img.style.opacity = '0.5';
    }
  }
}

/** Marks a card as part of the winning hand (or not); each class removes the other. */
export function setCardHighlight(img: Element | undefined, win: boolean): void {
  if (!img) return;
  img.classList.remove(win ? 'kartLoseAnim' : 'kartWinAnim');
  img.classList.add(win ? 'kartWinAnim' : 'kartLoseAnim');
}

/** No card at any seat carries a highlight. */
export function clearCardAnims(): void {
  for (let s = 0; s < 9; s++) {
    for (let k = 0; k < 2; k++) cardEl(s, k)?.classList.remove(...HIGHLIGHTS);
  }
}
