// Draws every picture and sound the client names: card faces, chips, table and lobby pictures as SVG
// rendered by resvg (glyphs are our own vector strokes: no fonts), sounds synthesised and encoded to
// Ogg and MP3; and the stand-in server's faces, gifts and achievement icons (scripts/standin-art.mjs).
// Output is deterministic; a stamp of the sources' hash skips work when nothing changed.
// Usage: node scripts/gen-assets.mjs [--force]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { achievementPictures, standInPictures } from './standin-art.mjs';

/**
 * Paths hang off the script's own location, so the result does not depend on the directory the
 * command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WWW = join(ROOT, 'www');
const ART = join(ROOT, 'devserver', 'art');
/**
 * Holds the hash of the sources that the last completed run was built from; main compares it
 * before doing any rendering.
 */
const STAMP = join(WWW, 'img', 'generated', '.stamp');
const CAST = join(ROOT, 'devserver', 'cast.json');
/**
 * A change to one of these three files rebuilds everything. A new version of the renderer or of
 * the encoders leaves the hash as it was, so picking that up takes --force.
 */
const SOURCES = [fileURLToPath(import.meta.url), join(ROOT, 'scripts', 'standin-art.mjs'), CAST];

// ------------------------------------------------------------------ glyphs (10 x 14 grid, y down)

const GLYPHS = {
  0: 'M5 0C1.2 0 0 3 0 7s1.2 7 5 7 5-3 5-7-1.2-7-5-7Z',
  1: 'M2 3.2 6.2 0v14M2.2 14h8',
  2: 'M.6 3.4C1.2 1 3 0 5 0c3 0 4.8 1.8 4.8 4 0 3-3.6 5.4-9.6 10H10',
  3: 'M.6 2C2 .6 3.4 0 5 0c2.9 0 4.5 1.5 4.5 3.5S8 6.8 5 6.8c3.4 0 5 1.7 5 3.6C10 12.5 8 14 5 14c-2 0-3.6-.7-5-2',
  4: 'M7.6 14V0L0 10h10',
  5: 'M9.4 0H1.6L.8 6.1C2 5.4 3.5 5 5 5c3 0 5 1.8 5 4.5S8 14 5 14c-2 0-3.5-.7-4.7-2',
  6: 'M9 1.1C8 .3 6.8 0 5.5 0 2 0 0 3 0 8c0 4 2 6 5 6s5-2 5-4.7S8 5 5.2 5C3 5 1 6 .2 8',
  7: 'M0 0h10L4 14',
  8: 'M5 6.6C2.2 6.6.8 5.2.8 3.3S2.5 0 5 0s4.2 1.3 4.2 3.3S7.8 6.6 5 6.6C1.8 6.6 0 8.2 0 10.3S2 14 5 14s5-1.5 5-3.7S8.2 6.6 5 6.6Z',
  9: 'M9.8 6C9 8 7 9 5 9 2 9 0 7.3 0 4.7S2 0 5 0s5 2 5 6c0 5-2 8-5.5 8-1.3 0-2.5-.3-3.5-1',
  A: 'M0 14 5 0l5 14M2 9h6',
  B: 'M.6 0v14h5.2c2.7 0 4.2-1.5 4.2-3.7S8.5 6.8 5.5 6.8H.6M.6 0h4.7c2.5 0 3.9 1.3 3.9 3.4S7.8 6.8 5.5 6.8',
  C: 'M10 2.2C8.8.7 7 0 5.3 0 2 0 0 3 0 7s2 7 5.3 7c1.7 0 3.5-.7 4.7-2.2',
  D: 'M.6 0v14h3.9C8 14 10 11.5 10 7S8 0 4.5 0Z',
  E: 'M10 0H.6v14H10M.6 7H8',
  F: 'M10 0H.6v14M.6 7H8',
  G: 'M10 2.2C8.8.7 7 0 5.3 0 2 0 0 3 0 7s2 7 5.3 7c1.7 0 3.5-.7 4.7-2.2V7.6H6',
  H: 'M.6 0v14M9.4 0v14M.6 7h8.8',
  I: 'M5 0v14M2 0h6M2 14h6',
  J: 'M3 0h7M7.6 0v10c0 2.5-1.5 4-3.6 4S.5 12.8 0 11',
  K: 'M.6 0v14M10 0 .6 9M3.7 6.2 10 14',
  L: 'M.6 0v14H10',
  M: 'M.6 14V0L5 9l4.4-9v14',
  N: 'M.6 14V0l8.8 14V0',
  O: 'M5 0C1.2 0 0 3 0 7s1.2 7 5 7 5-3 5-7-1.2-7-5-7Z',
  P: 'M.6 14V0H6c2.5 0 3.8 1.6 3.8 3.9S8.5 7.8 6 7.8H.6',
  Q: 'M5 0C1.2 0 0 3 0 7s1.2 7 5 7 5-3 5-7-1.2-7-5-7ZM6.2 10l4 4.4',
  R: 'M.6 14V0H6c2.5 0 3.8 1.6 3.8 3.8S8.5 7.5 6 7.5H.6M5.6 7.5 10 14',
  S: 'M9.5 2C8.5.7 7 0 5 0 2.5 0 .7 1.4.7 3.6c0 4.4 9.1 2.4 9.1 6.7C9.8 12.6 7.8 14 5 14c-2 0-3.8-.8-4.8-2.2',
  T: 'M0 0h10M5 0v14',
  U: 'M.6 0v9.5C.6 12.5 2.5 14 5 14s4.4-1.5 4.4-4.5V0',
  V: 'M0 0l5 14 5-14',
  W: 'M0 0l2.5 14L5 4l2.5 10L10 0',
  X: 'M0 0l10 14M10 0 0 14',
  Y: 'M0 0l5 7 5-7M5 7v7',
  '+': 'M5 2.5v9M.5 7h9',
  '-': 'M1 7h8',
  $: 'M9 2.5C8 1.2 6.6.8 5 .8 2.8.8 1.2 2 1.2 3.8c0 3.8 7.8 2.4 7.8 6.3 0 1.9-1.7 3.1-4 3.1-1.8 0-3.3-.6-4.2-1.8M5 -1v16',
};
/**
 * Advance widths in grid units for glyphs that take less than the full 10. Only the step to the
 * next glyph shrinks; the outline itself is not scaled.
 */
const NARROW = { 1: 7.6, I: 7, J: 9 };

/** Stroked text from our own glyphs; x,y = top left, h = cap height. */
function text(str, x, y, h, colour, width, extra = '') {
  // The glyph grid is 14 units high, so a cap height of 15 gives a scale of 15/14, about 1.071.
  const s = h / 14;
  let out = '';
  let cx = x;
  for (const ch of String(str)) {
    if (ch === ' ') {
      // A space moves on by 7 units with no extra letter gap; textWidth has to count it the same
      // way.
      cx += 7 * s;
      continue;
    }
    // A character without a glyph draws nothing but still takes up a full advance. The letters
    // exist in capitals only, so lower-case text would come out blank.
    const d = GLYPHS[ch];
    if (d) {
      // The transform scales the stroke along with the outline, so the width is divided by the
      // scale first. A width of 2.4 at cap height 15 is written as 2.240 and drawn as 2.4.
      out += `<path d="${d}" transform="translate(${cx.toFixed(2)} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="${(width / s).toFixed(3)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
    }
    // Each glyph is followed by a gap of 3.4 grid units.
    cx += ((NARROW[ch] ?? 10) + 3.4) * s;
  }
  return out;
}

/**
 * Repeats the advances of text() without drawing, then takes off the gap after the last glyph. For
 * '10' at height 15: (7.6 + 3.4) + (10 + 3.4) - 3.4 = 21 units, times 15/14 = 22.5. Change the
 * spacing in one of the two functions and centred labels drift.
 */
function textWidth(str, h) {
  const s = h / 14;
  let w = 0;
  for (const ch of String(str)) w += ch === ' ' ? 7 * s : ((NARROW[ch] ?? 10) + 3.4) * s;
  return w - 3.4 * s;
}

/**
 * Here cx is the middle of the text, while y stays its top edge.
 */
function textCentred(str, cx, y, h, colour, width, extra) {
  return text(str, cx - textWidth(str, h) / 2, y, h, colour, width, extra);
}

// ------------------------------------------------------------------ suits (100 x 100 box)

const SUIT_PATH = {
  heart:
    'M50 92C20 66 2 50 2 29 2 13 14 3 28 3c10 0 18 6 22 15C54 9 62 3 72 3c14 0 26 10 26 26 0 21-18 37-48 63Z',
  diamond: 'M50 2 88 50 50 98 12 50Z',
  spade:
    'M50 2c10 19 48 38 48 60 0 14-10 24-23 24-9 0-17-4-21-11 1 10 6 17 14 23H32c8-6 13-13 14-23-4 7-12 11-21 11C12 86 2 76 2 62 2 40 40 21 50 2Z',
  club: 'M50 4a22 22 0 0 1 19 33 22 22 0 1 1-13 41c1 8 5 14 12 20H32c7-6 11-12 12-20a22 22 0 1 1-13-41A22 22 0 0 1 50 4Z',
};

// Suit letters of the card codes: k kupa (hearts), c karo (diamonds), m maca (spades), s sinek (clubs).
const SUITS = {
  k: { path: SUIT_PATH.heart, red: true },
  c: { path: SUIT_PATH.diamond, red: true },
  m: { path: SUIT_PATH.spade, red: false },
  s: { path: SUIT_PATH.club, red: false },
};

/**
 * Places the suit by its centre: the 100-unit outline is scaled to size and shifted back by half
 * of it. The letter must be a key of SUITS, otherwise the lookup of its path throws.
 */
function suit(letter, cx, cy, size, fill, extra = '') {
  const s = size / 100;
  return `<path d="${SUITS[letter].path}" transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" fill="${fill}" ${extra}/>`;
}

/**
 * Ranks 1 and 14 both read as an ace; ranks 2 to 9 are absent, and cardFace prints their number
 * instead.
 */
const RANK_TEXT = { 1: 'A', 10: '10', 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };

// ------------------------------------------------------------------ pictures

function svg(w, h, body, defs = '') {
  // The viewBox equals the pixel size, so one drawing unit is one pixel in the finished picture.
  // Gradient ids need to be unique only within one picture, which is why several functions can
  // reuse 'gold' or 'bg'.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

function png(svgText) {
  // Labels are vector strokes, so no system font is needed, and leaving them unloaded keeps the
  // picture independent of the machine. The 'original' mode keeps the width and height given in
  // the SVG.
  const r = new Resvg(svgText, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } });
  return Buffer.from(r.render().asPng());
}

/**
 * Card size in pixels. The positions inside cardFace and cardBack are written as plain numbers for
 * 46 by 59, so a new size means moving those as well.
 */
const CARD_W = 46;
const CARD_H = 59;

function cardFace(letter, rank) {
  const { red } = SUITS[letter];
  const ink = red ? '#c8102e' : '#14171c';
  const label = RANK_TEXT[rank] ?? String(rank);
  const h = 15;
  const tw = textWidth(label, h);
  // A single character is centred on x = 9 but starts no further left than 3: an ace is 10.7 wide
  // and starts at about 3.64. The two-digit '10' is 22.5 wide and starts at 2.6, ending near 25.1,
  // inside the 46-pixel card.
  const lx = label.length > 1 ? 2.6 : Math.max(3, 9 - tw / 2);
  // Jack, queen and king only. The ace as 14 lies outside the range and gets the large suit sign
  // further down.
  const face = rank >= 11 && rank <= 13;
  const defs =
    '<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ece8df"/></linearGradient>' +
    '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7df8e"/><stop offset="1" stop-color="#c9962e"/></linearGradient>';
  // The half-pixel inset puts the whole of the 1-pixel border inside the canvas; at 0 its outer
  // half would be cut off.
  let body = `<rect x=".5" y=".5" width="${CARD_W - 1}" height="${CARD_H - 1}" rx="4.5" fill="url(#paper)" stroke="#8d8a82" stroke-width="1"/>`;
  // The two-digit label gets a thinner stroke so that its digits stay apart at this size.
  body += text(label, lx, 3.5, h, ink, label.length > 1 ? 2.4 : 2.9);
  body += suit(letter, 9.5, 27, 11, ink);
  if (face) {
    body += `<rect x="19" y="22" width="23.5" height="33" rx="3" fill="url(#gold)" stroke="#9c7420" stroke-width="1"/>`;
    body += `<path d="M23.5 31l2.6-4.4 2.8 3.2 1.9-4.6 1.9 4.6 2.8-3.2 2.6 4.4z" fill="#7b1f1f" stroke="#5a1313" stroke-width=".6"/>`;
    // 30.75 is the middle of the gold plate, which runs from x = 19 to 42.5; the crown above it
    // leaves room for a sign of 17.
    body += suit(letter, 30.75, 43, 17, ink);
  } else if (rank === 14 || rank === 1) {
    body += suit(letter, 29, 39, 27, ink);
  } else {
    body += suit(letter, 30, 41, 23, ink);
  }
  return svg(CARD_W, CARD_H, body, defs);
}

/**
 * c1 is the ground colour of the lattice and of the centre diamond, c2 the colour of the thin
 * crossing lines.
 */
function cardBack(c1, c2) {
  const defs =
    `<pattern id="lat" width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="6" height="6" fill="${c1}"/><path d="M0 0h6v1.1H0zM0 0h1.1v6H0z" fill="${c2}"/></pattern>` +
    '<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f9e39a"/><stop offset="1" stop-color="#b8862b"/></linearGradient>';
  let body = `<rect x=".5" y=".5" width="${CARD_W - 1}" height="${CARD_H - 1}" rx="4.5" fill="#fbf8f0" stroke="#7d7a72"/>`;
  body += `<rect x="3" y="3" width="${CARD_W - 6}" height="${CARD_H - 6}" rx="3" fill="url(#lat)" stroke="url(#rim)" stroke-width="1.4"/>`;
  // The diamond and the dot are centred on (23, 29.5), the middle of the card.
  body += `<path d="M23 17 33 29.5 23 42 13 29.5Z" fill="${c1}" stroke="url(#rim)" stroke-width="1.6"/>`;
  body += `<circle cx="23" cy="29.5" r="3" fill="url(#rim)"/>`;
  return svg(CARD_W, CARD_H, body, defs);
}

function emptyCard() {
  return svg(
    CARD_W,
    CARD_H,
    `<rect x="1" y="1" width="${CARD_W - 2}" height="${CARD_H - 2}" rx="4.5" fill="rgba(0,0,0,0.12)" stroke="rgba(255,255,255,0.28)" stroke-width="1.2" stroke-dasharray="3 2"/>`,
  );
}

/**
 * The position in this list becomes the file number, chip0.png to chip6.png, so inserting or
 * reordering rows changes which chip existing file names show.
 */
const CHIP_COLOURS = [
  ['#f1f1ee', '#2b56c4'], // 1
  ['#c8202f', '#ffffff'], // 5
  ['#1d8a43', '#ffffff'], // 25
  ['#1b1b1f', '#e8c25a'], // 100
  ['#6b2fa3', '#ffffff'], // 500
  ['#f0a81c', '#5a2f00'], // 1K
  ['#1f62c8', '#ffffff'], // 5K
];

/**
 * The chip is drawn in a fixed 32-unit box; w and h only enlarge the canvas around it. At 40 by 40
 * the drawing is moved by (40 - 32) / 2 = 4 each way and keeps its size.
 */
function chip(base, insert, w = 32, h = 32) {
  const c = 16;
  const defs = `<radialGradient id="sh" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".6" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".3"/></radialGradient>`;
  let body = `<circle cx="${c}" cy="${c}" r="15" fill="${base}" stroke="rgba(0,0,0,0.55)" stroke-width="1"/>`;
  // One edge mark is drawn at the top and turned about the centre in steps of 60 degrees, which
  // closes the circle after six.
  for (let i = 0; i < 6; i++) {
    body += `<rect x="13.6" y="1.2" width="4.8" height="5.2" rx=".8" fill="${insert}" transform="rotate(${i * 60} ${c} ${c})"/>`;
  }
  body += `<circle cx="${c}" cy="${c}" r="9.6" fill="${base}" stroke="${insert}" stroke-width="1.2" stroke-dasharray="2.4 1.6"/>`;
  body += `<circle cx="${c}" cy="${c}" r="7" fill="${insert}" fill-opacity=".18"/>`;
  // The shading is translucent and goes on last, so it falls over the marks and the inner ring as
  // well as the base.
  body += `<circle cx="${c}" cy="${c}" r="15" fill="url(#sh)"/>`;
  return svg(w, h, `<g transform="translate(${(w - 32) / 2} ${(h - 32) / 2})">${body}</g>`, defs);
}

function chipSideStack(base, insert) {
  // 32 x 26: five chips seen from the side
  let body = '';
  // Drawn from the bottom up, y going from 20 to 3.2, so each chip covers the back edge of the one
  // beneath it.
  for (let i = 0; i < 5; i++) {
    const y = 20 - i * 4.2;
    body += `<ellipse cx="16" cy="${y + 2.6}" rx="14" ry="4.2" fill="${base}" stroke="rgba(0,0,0,0.6)" stroke-width=".8"/>`;
    body += `<path d="M5 ${y + 3.4}h3M14.5 ${y + 4.4}h3M24 ${y + 3.4}h3" stroke="${insert}" stroke-width="1.6"/>`;
  }
  // One more ellipse over the uppermost chip hides its side marks and serves as the visible top
  // face.
  body += `<ellipse cx="16" cy="5.6" rx="14" ry="4.2" fill="${base}" stroke="rgba(0,0,0,0.6)" stroke-width=".8"/>`;
  body += `<ellipse cx="16" cy="5.6" rx="8" ry="2.3" fill="none" stroke="${insert}" stroke-width="1" stroke-dasharray="2 1.4"/>`;
  return svg(32, 26, body);
}

const GOLD_DEFS =
  '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset=".45" stop-color="#e5b84b"/><stop offset="1" stop-color="#9a6a17"/></linearGradient>';

/**
 * The track has radius 81 and width 16, so it covers radii 73 to 89, and the two gold rims at 72.5
 * and 89.5 border it. Turn segments reach from 74 to 88 and fit inside when their pivot lies on
 * the centre (95, 95).
 */
function turnBadge(red) {
  const track = red ? 'rgba(150,10,20,0.75)' : 'rgba(5,20,12,0.62)';
  const glow = red ? '#ff4a4a' : '#f5cf6a';
  const defs =
    GOLD_DEFS +
    `<filter id="g" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter>`;
  let body = `<circle cx="95" cy="95" r="82" fill="none" stroke="${glow}" stroke-opacity=".55" stroke-width="8" filter="url(#g)"/>`;
  body += `<circle cx="95" cy="95" r="81" fill="none" stroke="${track}" stroke-width="16"/>`;
  body += `<circle cx="95" cy="95" r="89.5" fill="none" stroke="url(#gold)" stroke-width="2.2"/>`;
  body += `<circle cx="95" cy="95" r="72.5" fill="none" stroke="url(#gold)" stroke-width="1.6"/>`;
  return svg(190, 190, body, defs);
}

function turnSegment() {
  // one 2-degree piece of the ring: drawn along +x from the pivot (top-left corner) at radius 74..88
  const defs =
    '<linearGradient id="seg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3fe07a"/><stop offset="1" stop-color="#d8ff6a"/></linearGradient>';
  // At radius 88 two degrees of arc measure about 3.07 pixels and at 74 about 2.58. A height of 4
  // therefore lets neighbours placed two degrees apart overlap without gaps.
  return svg(90, 4, `<rect x="74" y="0" width="14" height="4" rx="1" fill="url(#seg)"/>`, defs);
}

function badge(w, h, label, bg1, bg2) {
  const defs =
    GOLD_DEFS +
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient>`;
  let body = `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${h / 2 - 2}" fill="url(#bg)" stroke="url(#gold)" stroke-width="3"/>`;
  // The label takes 42% of the height unless that would make it wider than the badge less 24
  // pixels. For 'CANAK' on 120 by 44 the height allows 18.48 and the width 96 / 4.54 = 21.1, so
  // 18.48 applies; a longer word would be held by the width.
  const th = Math.min(h * 0.42, (w - 24) / (textWidth(label, 14) / 14));
  // The stroke follows the letter height, so a label that had to shrink does not clog up.
  body += textCentred(label, w / 2, (h - th) / 2, th, '#ffe9a0', th / 6.5);
  return svg(w, h, body, defs);
}

/**
 * The glyph is markup drawn for a 40 by 40 canvas and scaled by size / 40, so 0.8 for a 32-pixel
 * icon. The gold gradient is defined even when ring is false, because symbols such as the coin
 * fill themselves with url(#gold).
 */
function roundIcon(size, bg1, bg2, glyph, ring = true) {
  const c = size / 2;
  const defs =
    GOLD_DEFS +
    `<radialGradient id="bg" cx=".4" cy=".3" r=".8"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></radialGradient>`;
  // The radius stops 1.5 short of the edge, so a ring of width 2 still ends half a pixel inside
  // the canvas.
  let body = `<circle cx="${c}" cy="${c}" r="${c - 1.5}" fill="url(#bg)" ${ring ? 'stroke="url(#gold)" stroke-width="2"' : ''}/>`;
  body += `<g transform="scale(${size / 40})">${glyph}</g>`;
  return svg(size, size, body, defs);
}

// symbols on a 40 x 40 canvas
const SYM = {
  check:
    '<path d="M11 21l6 6 12-14" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>',
  cross:
    '<path d="M13 13l14 14M27 13 13 27" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round"/>',
  plus: '<path d="M20 11v18M11 20h18" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round"/>',
  eye: '<path d="M6 20s5-8 14-8 14 8 14 8-5 8-14 8S6 20 6 20Z" fill="none" stroke="#fff" stroke-width="2.6"/><circle cx="20" cy="20" r="4.2" fill="#fff"/>',
  play: '<path d="M15 11v18l14-9z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>',
  menu: '<path d="M11 13h18M11 20h18M11 27h18" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>',
  person:
    '<circle cx="20" cy="15" r="6" fill="#fff"/><path d="M9 31c1-6 5.5-9 11-9s10 3 11 9z" fill="#fff"/>',
  up: '<path d="M20 11l9 12H11z" fill="#fff"/><path d="M14 28h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  down: '<path d="M20 29l9-12H11z" fill="#fff"/><path d="M14 12h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  trophy:
    '<path d="M13 10h14v6c0 5-3 8-7 8s-7-3-7-8z" fill="url(#gold)" stroke="#7a5410" stroke-width="1"/><path d="M13 12H9c0 4 2 6 5 6M27 12h4c0 4-2 6-5 6" fill="none" stroke="url(#gold)" stroke-width="2"/><path d="M18 24h4v4h-4zM14 29h12v3H14z" fill="url(#gold)"/>',
  list: '<path d="M13 13h15M13 20h15M13 27h15" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="9.5" cy="13" r="1.8" fill="#fff"/><circle cx="9.5" cy="20" r="1.8" fill="#fff"/><circle cx="9.5" cy="27" r="1.8" fill="#fff"/>',
  speaker: '<path d="M9 16h5l7-6v20l-7-6H9z" fill="#fff"/>',
  waves:
    '<path d="M25 15c2 2.8 2 7.2 0 10M28.5 12c3.8 4.6 3.8 11.4 0 16" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  mute: '<path d="M25 15l8 10M33 15l-8 10" stroke="#ff8a8a" stroke-width="2.6" stroke-linecap="round"/>',
  coin: '<circle cx="20" cy="20" r="11" fill="url(#gold)" stroke="#7a5410" stroke-width="1.2"/><circle cx="20" cy="20" r="7.5" fill="none" stroke="#7a5410" stroke-width="1"/>',
};

function giftIcon(size) {
  // The parcel is laid out on the same 40-unit canvas as the symbols, so other sizes need only
  // this factor.
  const s = size / 40;
  const body =
    `<g transform="scale(${s})">` +
    '<rect x="7" y="17" width="26" height="18" rx="2" fill="#d3243a" stroke="#7d0d1c" stroke-width="1"/>' +
    '<rect x="5" y="12" width="30" height="7" rx="2" fill="#ea3b51" stroke="#7d0d1c" stroke-width="1"/>' +
    '<rect x="17.5" y="12" width="5" height="23" fill="url(#gold)"/>' +
    '<path d="M20 12c-3-6-10-7-10-3s7 3 10 3c3 0 10 1 10-3s-7-3-10 3Z" fill="none" stroke="url(#gold)" stroke-width="2.4"/>' +
    '</g>';
  return svg(size, size, body, GOLD_DEFS);
}

function potJar(broken) {
  const defs =
    GOLD_DEFS +
    '<radialGradient id="jar" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#c8553a"/><stop offset="1" stop-color="#6d1f12"/></radialGradient>';
  let body = '<ellipse cx="32" cy="58" rx="20" ry="4" fill="rgba(0,0,0,0.35)"/>';
  body +=
    '<path d="M20 14h24l-3 6c9 4 14 12 14 21 0 11-10 17-23 17S9 52 9 41c0-9 5-17 14-21z" fill="url(#jar)" stroke="#3d0f08" stroke-width="1.5"/>';
  body += '<rect x="18" y="10" width="28" height="6" rx="3" fill="url(#gold)" stroke="#7a5410"/>';
  // The band and the coins are painted after the jar's body, since SVG puts later shapes on top.
  body += '<path d="M13 36c6 3 32 3 38 0" fill="none" stroke="url(#gold)" stroke-width="3"/>';
  for (const [x, y] of [
    [24, 9],
    [32, 6],
    [40, 9],
  ]) {
    body += `<ellipse cx="${x}" cy="${y}" rx="5" ry="2.6" fill="url(#gold)" stroke="#7a5410" stroke-width=".8"/>`;
  }
  // The cracks come last so that they run across the gold band too; the rest of the jar is the
  // same in both pictures.
  if (broken) {
    body +=
      '<path d="M30 22l-4 8 6 4-5 9 7 6-3 8" fill="none" stroke="#1c0603" stroke-width="2.2" stroke-linejoin="round"/>';
    body += '<path d="M47 30l-5 5 3 5" fill="none" stroke="#1c0603" stroke-width="1.8"/>';
  }
  return svg(64, 64, body, defs);
}

function defaultAvatar() {
  const defs =
    '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a5d73"/><stop offset="1" stop-color="#1f2a36"/></linearGradient>';
  const body =
    '<rect width="100" height="100" rx="12" fill="url(#bg)"/>' +
    '<circle cx="50" cy="38" r="17" fill="#b7c4d3"/>' +
    '<path d="M17 96c3-20 16-31 33-31s30 11 33 31z" fill="#b7c4d3"/>';
  return svg(100, 100, body, defs);
}

function dealerButton() {
  const defs =
    '<radialGradient id="d" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#cfcac0"/></radialGradient>';
  // The dark disc sits 1.5 pixels lower than the button and shows beneath it as a shadow.
  let body = '<circle cx="16" cy="17" r="14" fill="rgba(0,0,0,0.35)"/>';
  body += '<circle cx="16" cy="15.5" r="14" fill="url(#d)" stroke="#8e887b" stroke-width="1"/>';
  body += '<circle cx="16" cy="15.5" r="11" fill="none" stroke="#b08a2e" stroke-width="1.2"/>';
  body += textCentred('D', 16, 9.5, 12, '#1b1b1b', 2.6);
  return svg(32, 32, body, defs);
}

/**
 * Style 'round' gives a sliding switch whose knob sits at x = 22 when on and 10 when off; any
 * other style gives a square box with or without a tick.
 */
function checkBox(on, style) {
  const size = 32;
  const box =
    style === 'round'
      ? `<rect x="2" y="8" width="28" height="16" rx="8" fill="${on ? '#2fae5c' : '#4a4f55'}" stroke="url(#gold)" stroke-width="1.5"/><circle cx="${on ? 22 : 10}" cy="16" r="6.2" fill="#f4f1e8"/>`
      : `<rect x="3" y="3" width="26" height="26" rx="5" fill="${on ? '#1d7a40' : '#1b2620'}" stroke="url(#gold)" stroke-width="2"/>` +
        (on
          ? '<path d="M9 16.5l5 5 9-11" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>'
          : '');
  return svg(size, size, box, GOLD_DEFS);
}

function chest(on) {
  const defs =
    GOLD_DEFS +
    '<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9a5a24"/><stop offset="1" stop-color="#5a2f10"/></linearGradient>';
  // The open state adds a glow behind the chest, and the closed state fades the wood to 65%.
  // Straps and lock keep full strength in both.
  let body = on ? '<circle cx="32" cy="30" r="28" fill="#ffd85a" fill-opacity=".35"/>' : '';
  body += `<rect x="10" y="28" width="44" height="26" rx="3" fill="url(#wood)" stroke="#3a1c06" stroke-width="1.4" ${on ? '' : 'opacity=".65"'}/>`;
  body += `<path d="M10 28c0-12 10-16 22-16s22 4 22 16z" fill="url(#wood)" stroke="#3a1c06" stroke-width="1.4" ${on ? '' : 'opacity=".65"'}/>`;
  body += '<path d="M10 28h44M20 13v41M44 13v41" stroke="url(#gold)" stroke-width="3"/>';
  body += '<rect x="28" y="25" width="8" height="10" rx="1.5" fill="url(#gold)" stroke="#7a5410"/>';
  return svg(64, 64, body, defs);
}

/** The sit button's picture: "SIT" in gold on a clear ground (the button draws its own ring). */
function sitPicture() {
  // Cap height 14 starting at y = 21 puts the middle of the word at 28, the centre of the 56-pixel
  // square.
  const body = textCentred('SIT', 28, 21, 14, 'url(#gold)', 2.6);
  return svg(56, 56, body, GOLD_DEFS);
}

function tile(label) {
  // Only the exact label 'OK' is drawn in red; every other label comes out blue.
  const body =
    '<rect x="1" y="1" width="47" height="61" rx="5" fill="#f6f1e2" stroke="#9f9480" stroke-width="1.4"/>' +
    textCentred(label, 24.5, 24, 14, label === 'OK' ? '#c8102e' : '#1d5fb8', 2.4);
  return svg(49, 63, body);
}

function felt() {
  const defs =
    GOLD_DEFS +
    '<radialGradient id="felt" cx=".5" cy=".45" r=".6"><stop offset="0" stop-color="#2f9a5c"/><stop offset=".55" stop-color="#1d7444"/><stop offset="1" stop-color="#0e4528"/></radialGradient>' +
    '<linearGradient id="rail" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a3217"/><stop offset=".5" stop-color="#3a1d0c"/><stop offset="1" stop-color="#24110a"/></linearGradient>' +
    '<radialGradient id="room" cx=".5" cy=".45" r=".75"><stop offset="0" stop-color="#17261d"/><stop offset="1" stop-color="#05090a"/></radialGradient>' +
    '<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="10"/></filter>';
  // Centre of the table. It lies 30 pixels above the middle of the 720-pixel canvas, and the
  // nested shapes are all measured from it.
  const cx = 640;
  const cy = 330;
  let body = '<rect width="1280" height="720" fill="url(#room)"/>';
  body += `<ellipse cx="${cx}" cy="${cy + 18}" rx="585" ry="280" fill="#000" opacity=".55" filter="url(#soft)"/>`;
  body += `<rect x="${cx - 575}" y="${cy - 268}" width="1150" height="536" rx="268" fill="url(#rail)" stroke="#120803" stroke-width="3"/>`;
  body += `<rect x="${cx - 560}" y="${cy - 253}" width="1120" height="506" rx="253" fill="none" stroke="#7a4a24" stroke-width="2" opacity=".6"/>`;
  body += `<rect x="${cx - 536}" y="${cy - 229}" width="1072" height="458" rx="229" fill="url(#gold)"/>`;
  body += `<rect x="${cx - 530}" y="${cy - 223}" width="1060" height="446" rx="223" fill="url(#felt)"/>`;
  body += `<rect x="${cx - 430}" y="${cy - 150}" width="860" height="300" rx="150" fill="none" stroke="#e9c86a" stroke-opacity=".28" stroke-width="2"/>`;
  // The extra argument lands on every glyph path, and its low stroke opacity makes the lettering
  // look printed into the felt.
  body += textCentred('VELTARO', cx, cy + 72, 30, '#f5d77a', 3.2, 'stroke-opacity=".22"');
  body += textCentred('TEXAS HOLD EM', cx, cy + 112, 14, '#f5d77a', 1.8, 'stroke-opacity=".18"');
  return svg(1280, 720, body, defs);
}

/** Every picture: path under www/ -> SVG text. */
function pictures() {
  // A Map keeps insertion order, so the pictures are rendered and written in the same order on
  // every run.
  const out = new Map();
  for (const letter of Object.keys(SUITS)) {
    // Gives 4 x 14 = 56 faces. Ranks 1 and 14 yield the same ace picture under two file names.
    for (let rank = 1; rank <= 14; rank++) out.set(`img/karts/${letter}${rank}.png`, cardFace(letter, rank));
  }
  out.set('img/karts/kapali.png', cardBack('#8e1420', '#b52a35'));
  out.set('img/karts/backside.png', cardBack('#123a7a', '#21539f'));
  out.set('img/karts/bos.png', emptyCard());
  CHIP_COLOURS.forEach(([base, insert], i) => out.set(`img/chips/chip${i}.png`, chip(base, insert)));
  out.set('img/chips/chipred.png', chip('#c8202f', '#ffffff'));
  out.set('img/chips/_chipred.png', chip('#a3121f', '#f3d27a'));
  out.set('img/chips/_chipblack.png', chipSideStack('#1b1b1f', '#e8c25a'));
  out.set('img/sirabadge.png', turnBadge(false));
  out.set('img/sirabadge_red.png', turnBadge(true));
  out.set('img/sirapart.png', turnSegment());
  out.set('img/table_canak.png', badge(120, 44, 'CANAK', '#b3202c', '#5c0a12'));
  out.set('img/table_tour.png', badge(120, 44, 'TOUR', '#1f4fa3', '#0c214d'));
  out.set('img/table_fast.png', badge(120, 44, 'FAST', '#c46a12', '#5e2d04'));
  out.set('img/table_vip.png', badge(120, 44, 'VIP', '#2b2b2b', '#050505'));
  out.set('img/giftIkon.png', giftIcon(40));
  out.set('img/canak.png', potJar(false));
  out.set('img/kirikcanak.png', potJar(true));
  out.set('img/defav.png', defaultAvatar());
  out.set('img/dealer.png', dealerButton());
  out.set('img/table_felt.png', felt());
  out.set('img/checkbox_on.png', checkBox(true, 'box'));
  out.set('img/checkbox_off.png', checkBox(false, 'box'));
  out.set('img/autoCheckOn.png', checkBox(true, 'box'));
  out.set('img/autoCheckOff.png', checkBox(false, 'box'));
  out.set('img/settingCheckOn.png', checkBox(true, 'round'));
  out.set('img/settingCheckOff.png', checkBox(false, 'round'));
  out.set('img/sound_on.png', roundIcon(40, '#2d7a4f', '#0f3a23', SYM.speaker + SYM.waves));
  out.set('img/sound_off.png', roundIcon(40, '#5a3a3a', '#2a1414', SYM.speaker + SYM.mute));
  out.set('img/getchipsicon.png', roundIcon(40, '#2b8a4e', '#0f3a23', SYM.plus));
  out.set('img/giftItemPriceTypeChips.png', chip('#c8202f', '#ffffff', 32, 32));
  out.set('img/giftItemTypeGold.png', roundIcon(32, '#3a2a08', '#1a1204', SYM.coin, false));
  out.set('img/masaitem_izle.png', roundIcon(40, '#3567b5', '#142c57', SYM.eye));
  out.set('img/masaitem_join.png', roundIcon(40, '#2fae5c', '#0f4a26', SYM.play));
  out.set('img/navbarikon.png', roundIcon(40, '#344452', '#141c24', SYM.menu));
  out.set('img/profileIkon.png', roundIcon(40, '#344452', '#141c24', SYM.person));
  out.set('img/tableJoinReqAllow.png', roundIcon(40, '#2fae5c', '#0f4a26', SYM.check));
  out.set('img/tableJoinReqDeny.png', roundIcon(40, '#d2323f', '#5c0a12', SYM.cross));
  out.set('img/top100sirala_0.png', roundIcon(32, '#344452', '#141c24', SYM.down, false));
  out.set('img/top100sirala_1.png', roundIcon(32, '#344452', '#141c24', SYM.up, false));
  out.set('img/tourLiveWatch.png', roundIcon(40, '#c8202f', '#5c0a12', SYM.eye));
  out.set('img/tourRegister.png', roundIcon(40, '#2fae5c', '#0f4a26', SYM.plus));
  out.set('img/tourRegisterDelete.png', roundIcon(40, '#d2323f', '#5c0a12', SYM.cross));
  out.set('img/tourResults.png', roundIcon(40, '#344452', '#141c24', SYM.list));
  out.set('img/touricon.png', roundIcon(40, '#1f4fa3', '#0c214d', SYM.trophy));
  out.set('img/playerSit.png', sitPicture());
  out.set('img/chest_on.png', chest(true));
  out.set('img/chest_off.png', chest(false));
  out.set('img/okey.png', tile('OK'));
  out.set('img/sahte.png', tile('S'));
  return out;
}

/** Names the image cache file carries (bare file names, as the card display asks for them). */
function isCached(path) {
  return path.startsWith('img/karts/') || path.startsWith('img/chips/');
}

// ------------------------------------------------------------------ sounds

const RATE = 44100;

/**
 * Returns a generator whose whole sequence follows from the seed. The sounds draw on it instead of
 * Math.random, because repeated builds have to give the same samples.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state at 32 bits; without it the sum would grow past what the
    // bit operations expect.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // would round large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function buffer(seconds) {
  // One channel of silence to mix into: half a second is 22050 samples, all zero to begin with.
  return new Float32Array(Math.ceil(seconds * RATE));
}

/** A card snap: a burst of band-passed noise with a very fast decay. */
function snap(buf, at, rand, { gain = 0.8, decay = 0.018, tone = 0.55 } = {}) {
  const start = Math.floor(at * RATE);
  let lp = 0;
  let prev = 0;
  // Stops after 0.12 s or at the end of the buffer, whichever comes first. With a decay of 0.018 s
  // the burst is down to about 0.1% by then, so the cut is not heard.
  for (let i = 0; i < RATE * 0.12 && start + i < buf.length; i++) {
    const t = i / RATE;
    const n = rand() * 2 - 1;
    // A one-pole low-pass: lp moves towards the noise by the fraction tone. A value nearer 1 lets
    // more treble through, which is why 0.45 sounds duller than 0.55.
    lp += tone * (n - lp);
    // The difference between successive low-passed samples favours the high frequencies; together
    // with the filter above this leaves a band.
    const hp = lp - prev;
    prev = lp;
    // The second factor rises from 0 within a few milliseconds, so the burst has no hard edge,
    // while the first falls to 37% after each decay period.
    const env = Math.exp(-t / decay) * (1 - Math.exp(-t / 0.0008));
    // Adding instead of assigning lets overlapping strikes mix in one buffer. The sum may pass 1
    // here; normalise brings it back into range.
    buf[start + i] += gain * env * (hp * 2.2 + lp * 0.6);
  }
}

/** A chip clink: a few inharmonic partials ringing briefly. */
function clink(buf, at, rand, gain = 0.35) {
  const start = Math.floor(at * RATE);
  // One draw per clink puts the base between 2600 and 4200 Hz, so a row of clinks does not repeat
  // a single pitch. The highest partial then stays below 4200 x 2.76 = 11592 Hz, well under half
  // the sample rate.
  const base = 2600 + rand() * 1600;
  const partials = [1, 1.47, 2.09, 2.76];
  for (let i = 0; i < RATE * 0.2 && start + i < buf.length; i++) {
    const t = i / RATE;
    let v = 0;
    partials.forEach((p, k) => {
      // Higher partials are weaker and shorter: the fourth has a quarter of the level and a decay
      // of 0.045 / 4 = 0.011 s. Adding k to the phase keeps the partials from starting in step.
      v += (Math.sin(2 * Math.PI * base * p * t + k) * Math.exp(-t / (0.045 / (k + 1)))) / (k + 1);
    });
    buf[start + i] += gain * v * (1 - Math.exp(-t / 0.0004));
  }
}

/** A bell: a struck tone with its overtones. */
function bell(buf, at, freq, gain, decay) {
  const start = Math.floor(at * RATE);
  // Pairs of frequency ratio and level.
  const partials = [
    [1, 1],
    [2, 0.45],
    [2.76, 0.25],
    [5.4, 0.1],
  ];
  // Five decay times take the fundamental below 1%. For 'dong1' that would be 0.28 x 5 = 1.4 s,
  // longer than its 1.2 s buffer, so there the buffer ends the tone and the fade in normalise
  // smooths the cut.
  for (let i = 0; i < decay * 5 * RATE && start + i < buf.length; i++) {
    const t = i / RATE;
    let v = 0;
    // Overtones die away faster by the square root of their ratio, so the one at 5.4 lasts about
    // 0.43 times as long as the fundamental and the tone grows purer as it rings.
    for (const [p, a] of partials)
      v += a * Math.sin(2 * Math.PI * freq * p * t) * Math.exp(-t / (decay / p ** 0.5));
    buf[start + i] += gain * v * (1 - Math.exp(-t / 0.002));
  }
}

/** A soft knock on the felt (a check). */
function knock(buf, at, rand, gain = 0.7) {
  const start = Math.floor(at * RATE);
  let lp = 0;
  for (let i = 0; i < RATE * 0.12 && start + i < buf.length; i++) {
    const t = i / RATE;
    // The small factor 0.08 lets through little but the low end of the noise, and the lost level
    // is made up by the factor 3 below.
    lp += 0.08 * (rand() * 2 - 1 - lp);
    // A 150 Hz thump gives the body of the knock; the noise fades about twice as fast and marks
    // only its start.
    const v = Math.sin(2 * Math.PI * 150 * t) * Math.exp(-t / 0.025) + lp * 3 * Math.exp(-t / 0.012);
    buf[start + i] += gain * v;
  }
}

/** A swish of cards sliding away (a fold). */
function swish(buf, at, rand, length = 0.22) {
  const start = Math.floor(at * RATE);
  let lp = 0;
  for (let i = 0; i < length * RATE && start + i < buf.length; i++) {
    const t = i / RATE;
    // The loop bound keeps x below 1, so the sine further down does not go negative and its
    // fractional power stays a number.
    const x = t / length;
    // The filter opens from 0.15 to 0.65 along the way, so the swish brightens towards its end.
    lp += (0.15 + 0.5 * x) * (rand() * 2 - 1 - lp);
    // The sine arch starts at zero, peaks half-way and comes back to zero, so the noise needs no
    // fade of its own.
    buf[start + i] += 0.5 * lp * Math.sin(Math.PI * x) ** 1.5;
  }
}

/**
 * Scales the buffer in place and returns that same buffer. Because every sound ends up at the same
 * peak, the gain arguments balance strikes within one sound, not one sound against another.
 */
function normalise(buf, peak = 0.85) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  // A silent buffer has a peak of 0; the factor 1 avoids dividing by it.
  const k = max > 0 ? peak / max : 1;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  // short fade-out so no file ends on a click
  const fade = Math.min(buf.length, 400);
  // Runs backwards from the end: i = 0 silences the last sample, and the level is back to nearly
  // full 400 samples earlier, about 9 ms. The minimum above keeps the index inside shorter
  // buffers.
  for (let i = 0; i < fade; i++) buf[buf.length - 1 - i] *= i / fade;
  return buf;
}

function sounds() {
  const s = new Map();
  // Each sound gets a generator of its own with its own seed, so editing or moving one leaves the
  // samples of the others unchanged.
  const make = (name, seconds, seed, draw) => {
    const b = buffer(seconds);
    draw(b, rng(seed));
    s.set(name, normalise(b));
  };
  // The first argument becomes the file name under ses/, so renaming it renames both encoded
  // files.
  make('carddeal', 0.35, 1, (b, r) => {
    snap(b, 0.0, r);
    snap(b, 0.14, r, { gain: 0.7 });
  });
  make('cardsp', 0.5, 2, (b, r) => {
    snap(b, 0.0, r);
    snap(b, 0.11, r, { gain: 0.75 });
    snap(b, 0.22, r, { gain: 0.7 });
  });
  make('cardopen3', 0.25, 3, (b, r) => snap(b, 0, r, { decay: 0.022 }));
  make('cardopen2', 0.25, 4, (b, r) => snap(b, 0, r, { decay: 0.026, tone: 0.45 }));
  make('call', 0.45, 5, (b, r) => {
    clink(b, 0.0, r);
    clink(b, 0.07, r, 0.3);
    clink(b, 0.16, r, 0.22);
  });
  make('raise', 0.6, 6, (b, r) => {
    // Clinks start about 55 ms apart with up to 15 ms of random delay, and their gain falls from
    // 0.35 to 0.20. The last one starts by 0.29 s and has rung out before the buffer ends at 0.6
    // s.
    for (let i = 0; i < 6; i++) clink(b, i * 0.055 + r() * 0.015, r, 0.35 - i * 0.03);
  });
  make('check', 0.35, 7, (b, r) => {
    knock(b, 0, r);
    knock(b, 0.13, r, 0.6);
  });
  make('fold', 0.3, 8, (b, r) => swish(b, 0, r));
  make('dong1', 1.2, 9, (b) => bell(b, 0, 1318.5, 0.5, 0.28));
  // The second, lower bell starts while the first still rings, so the two overlap.
  make('dong', 1.6, 10, (b) => {
    bell(b, 0, 659.3, 0.5, 0.42);
    bell(b, 0.22, 523.3, 0.45, 0.42);
  });
  make('cipkazan', 1.2, 11, (b, r) => {
    for (let i = 0; i < 12; i++) clink(b, i * 0.045 + r() * 0.02, r, 0.3);
    bell(b, 0.45, 1046.5, 0.35, 0.3);
  });
  make('canak', 1.8, 12, (b, r) => {
    // Four rising notes start 0.14 s apart, the last at 0.42 s, and the clinks follow from 0.6 s
    // on.
    [523.3, 659.3, 784, 1046.5].forEach((f, i) => bell(b, i * 0.14, f, 0.4, 0.35));
    for (let i = 0; i < 10; i++) clink(b, 0.6 + i * 0.05, r, 0.22);
  });
  make('aaa', 0.5, 13, (b) => bell(b, 0, 880, 0.4, 0.15));
  return s;
}

/**
 * Turns one mono sample buffer into a complete file in memory. The same encoder object serves
 * every sound, so it is configured anew on each call before samples go in.
 */
async function encode(encoder, mime, pcm) {
  const chunks = [];
  // The two quality scales run opposite ways: higher is better for Ogg Vorbis, lower is better for
  // MP3.
  if (mime === 'audio/ogg') encoder.configure({ sampleRate: RATE, channels: 1, vbrQuality: 3 });
  else encoder.configure({ sampleRate: RATE, channels: 1, vbrQuality: 4 });
  const step = 8192;
  // Feeds the samples in views of 8192, the last one shorter, without copying them. Buffer.from
  // does copy the encoder's output, so a later call that reuses the encoder's memory cannot alter
  // a piece already collected.
  for (let i = 0; i < pcm.length; i += step)
    chunks.push(Buffer.from(encoder.encode([pcm.subarray(i, i + step)])));
  // Finalising releases what the encoder still holds back; without it the end of the sound would
  // be missing.
  chunks.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(chunks);
}

// Ogg pages carry a random stream serial; a fixed one (and fresh page checksums) keeps builds identical.
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    // Works from the high bit down, as Ogg's checksum does; the common reflected CRC-32 gives
    // other values. For i = 1 the bit reaches the top after seven shifts, and the eighth turns it
    // into 0x04c11db7.
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    // Bit operations give signed results in JavaScript, so the value is made unsigned before it is
    // stored.
    t[i] = r >>> 0;
  }
  return t;
})();

/**
 * Walks the pages of an Ogg file and changes the buffer in place. Every page gets the same serial,
 * since pages of one stream belong together by that number. The walk ends where no further page
 * header is found.
 */
function fixOggSerial(buf, serial) {
  let pos = 0;
  while (pos + 27 <= buf.length && buf.toString('latin1', pos, pos + 4) === 'OggS') {
    // Byte 26 of the header tells how many length bytes follow it, and their sum is the size of
    // the page body. With two lengths, 255 and 40, the page takes 27 + 2 + 295 = 324 bytes.
    const segments = buf[pos + 26];
    let size = 27 + segments;
    for (let i = 0; i < segments; i++) size += buf[pos + 27 + i];
    buf.writeUInt32LE(serial, pos + 14);
    // The checksum is defined over the page with its own field set to zero, so the old value has
    // to go before the loop and the new one is written after it.
    buf.writeUInt32LE(0, pos + 22);
    let crc = 0;
    for (let i = pos; i < pos + size; i++)
      crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ buf[i]) & 0xff]) >>> 0;
    buf.writeUInt32LE(crc, pos + 22);
    // Jumps to the next page header; a wrong size here would miss the marker and leave the
    // remaining pages with their old serial.
    pos += size;
  }
  return buf;
}

// ------------------------------------------------------------------ main

function write(rel, data, base = WWW) {
  const file = join(base, rel);
  // Creates missing parent folders and accepts existing ones, so callers can write in any order.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

async function main() {
  const force = process.argv.includes('--force');
  const digest = createHash('sha256');
  // The files are hashed in list order, so reordering SOURCES changes the digest and causes a
  // rebuild too.
  for (const f of SOURCES) digest.update(readFileSync(f));
  const hash = digest.digest('hex');
  const cast = JSON.parse(readFileSync(CAST, 'utf8'));
  // Both sets share one map, and on an equal path the achievement picture would replace the one
  // drawn here.
  const pics = new Map([...pictures(), ...achievementPictures(cast)]);
  const art = standInPictures(cast);
  // Sounds are synthesised before the freshness check because their names go into the list of
  // outputs. What an up-to-date run saves is the rendering, encoding and writing.
  const snd = sounds();
  const outputs = [
    ...pics.keys(),
    ...[...snd.keys()].flatMap((n) => [`ses/${n}.ogg`, `ses/${n}.mp3`]),
    'cacheImages.txt',
  ].map((o) => join(WWW, o));
  outputs.push(...[...art.keys()].map((o) => join(ART, o)));
  // A matching hash is not enough: one missing output, for example a deleted picture, also causes
  // a full rebuild.
  if (
    !force &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === hash &&
    outputs.every((o) => existsSync(o))
  ) {
    console.log('gen-assets: up to date');
    return;
  }
  const started = Date.now();
  const cache = {};
  for (const [rel, text] of pics) {
    const data = png(text);
    write(rel, data);
    // The key is the bare file name, so 'img/karts/k1.png' is stored as 'k1.png'. Names must
    // therefore differ between the card and chip folders, or the later picture would replace the
    // earlier one.
    if (isCached(rel))
      cache[rel.slice(rel.lastIndexOf('/') + 1)] = 'data:image/png;base64,' + data.toString('base64');
  }
  for (const [rel, text] of art) write(rel, png(text), ART);
  // Compares by character code and not by locale, so the file comes out the same on every machine.
  const sorted = Object.fromEntries(Object.entries(cache).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  write('cacheImages.txt', JSON.stringify(sorted));
  const ogg = await createOggEncoder();
  const mp3 = await createMp3Encoder();
  let serial = 0x56454c54; // fixed per file, counted up
  for (const [name, pcm] of snd) {
    // The serial goes up by one per sound in map order, so a sound inserted in the middle also
    // changes the Ogg files of those after it, though not how they sound.
    write(`ses/${name}.ogg`, fixOggSerial(await encode(ogg, 'audio/ogg', pcm), serial++));
    write(`ses/${name}.mp3`, await encode(mp3, 'audio/mpeg', pcm));
  }
  // Written last on purpose: if a rebuild after a source change breaks off half-way, the old stamp
  // does not match and the next run starts over.
  write('img/generated/.stamp', hash);
  console.log(`gen-assets: ${outputs.length} files in ${Date.now() - started} ms`);
}

// Awaited at the top level, so a failure in rendering or encoding ends the script with an error
// code.
await main();
