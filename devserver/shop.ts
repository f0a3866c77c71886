// The chip shop page that the settings' chipbuyURL opens: a stand-in page of its own, not part of the
// client. It finds the buyer by the device key that the settings request and the login both carry;
// each button is a plain form (no script at all) that credits chips, and the game hears "40".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deviceAccount, type Account } from './accounts';
import { escapeHtml, grouped } from './codec';
import { deliver, openConns } from './conns';

export const SHOP_PATH = '/shop/chips';
const STYLE_PATH = '/shop/shop.css';

export interface ChipPack {
  id: string;
  chips: number;
  price: string;
}

export const PACKS: readonly ChipPack[] = [
  { id: 'small', chips: 10_000, price: '0.99 $' },
  { id: 'medium', chips: 50_000, price: '3.99 $' },
  { id: 'large', chips: 250_000, price: '14.99 $' },
];

// nothing inline may run, and the page loads only its own style sheet and pictures
const HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/** The link the settings hand out: this page for the device that asked for the settings. */
export function shopUrl(origin: string, devid: string): string {
  return `${origin}${SHOP_PATH}?devid=${encodeURIComponent(devid)}`;
}

/** Credits a pack to an account and tells every open connection of it the new balance. */
export function creditPack(a: Account, pack: ChipPack): void {
  a.cip += pack.chips;
  for (const c of openConns()) if (c.user === a.userid) deliver(c, `40||${a.cip}||`);
}

function page(devid: string, bought: ChipPack | undefined): string {
  const a = deviceAccount(devid);
  let body: string;
  if (!a) {
    body = '<p class="note">Log in to the game first, then open the shop from the lobby.</p>';
  } else {
    const packs = PACKS.map(
      (p, i) =>
        `<form method="post" action="${SHOP_PATH}" class="pack">` +
        `<input type="hidden" name="devid" value="${escapeHtml(devid)}">` +
        `<input type="hidden" name="pack" value="${p.id}">` +
        `<img src="/img/chips/chip${i + 4}.png" alt="" width="48" height="48">` +
        `<span class="chips">${grouped(p.chips)} chips</span>` +
        `<button type="submit" id="buy-${p.id}">Buy for ${escapeHtml(p.price)}</button></form>`,
    ).join('');
    body =
      `<p class="who">Buying for <b>${escapeHtml(a.nick)}</b>, balance <b id="balance">${grouped(a.cip)} $</b></p>` +
      (bought
        ? `<p class="done" id="done">${grouped(bought.chips)} chips added. Back to the game: the lobby shows them.</p>`
        : '') +
      `<div class="packs">${packs}</div>` +
      '<p class="note">This is the demo room&#39;s shop: no payment is taken.</p>';
  }
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<link rel="icon" href="/img/chips/chip5.png">' +
    `<title>Chip Shop</title><link rel="stylesheet" href="${STYLE_PATH}"></head>` +
    `<body><main><h1>Chip Shop</h1>${body}</main></body></html>`
  );
}

const STYLE = `
body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #f4ecd6;
  background: radial-gradient(circle at 30% 20%, #1f6b45, #0b2a1b); min-height: 100vh; }
main { max-width: 640px; margin: 0 auto; padding: 24px 16px; }
h1 { margin: 0 0 12px; color: #f6d36b; letter-spacing: 0.06em; }
.packs { display: grid; gap: 12px; grid-template-columns: repeat(auto-fit, minmax(160px, 1fr)); }
.pack { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px;
  border: 2px solid #c9a227; border-radius: 14px; background: rgba(0, 0, 0, 0.25); }
.chips { font-size: 20px; font-weight: 700; white-space: nowrap; }
button { min-width: 64px; min-height: 48px; padding: 8px 16px; white-space: nowrap; border: 0; border-radius: 10px;
  font: inherit; font-weight: 700; color: #2b1d00; background: linear-gradient(#ffe58a, #e0a82e); cursor: pointer; }
button:active { transform: translateY(1px); filter: brightness(0.92); }
.done { padding: 10px 14px; border-radius: 10px; background: #2fae5c; color: #07220f; font-weight: 700; }
.note { opacity: 0.8; }
`;

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, ...HEADERS });
  res.end(body);
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 10_000) chunks.push(c);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', () => resolve(new URLSearchParams()));
  });
}

/** The shop's page, style sheet and purchases; false for any other path. */
export function serveShop(url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  if (url.pathname === STYLE_PATH) {
    send(res, 200, 'text/css; charset=utf-8', STYLE);
    return true;
  }
  if (url.pathname !== SHOP_PATH) return false;
  if (req.method === 'POST') {
    void readForm(req).then((form) => {
      const devid = form.get('devid') ?? '';
      const pack = PACKS.find((p) => p.id === form.get('pack'));
      const a = deviceAccount(devid);
      if (a && pack) creditPack(a, pack);
      // back to the page (a reload does not buy again)
      const to = `${SHOP_PATH}?devid=${encodeURIComponent(devid)}${a && pack ? `&bought=${pack.id}` : ''}`;
      res.writeHead(303, { Location: to, ...HEADERS });
      res.end();
    });
    return true;
  }
  const bought = PACKS.find((p) => p.id === url.searchParams.get('bought'));
  send(res, 200, 'text/html; charset=utf-8', page(url.searchParams.get('devid') ?? '', bought));
  return true;
}
