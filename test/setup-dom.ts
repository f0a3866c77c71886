// Loads the real page into the DOM environment before each test file, so tests see the page's own elements.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach } from 'vitest';

const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

export function loadPage(): void {
  document.body.innerHTML = body;
}

beforeEach(() => {
  loadPage();
});
