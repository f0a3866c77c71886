// Loads the real page into the DOM environment before each test file, so tests see the page's own elements.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach } from 'vitest';

// happy-dom defines nodeName on each node class and leaves Node.prototype's getter returning "", which the
// sanitiser reads: it would then drop every allowed tag and skip attribute checks. Give that getter the
// node's real name, as browsers do.
{
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (own?.get && own.get.call(document.createElement('b')) === '') {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node): string {
        for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
          const d = Object.getOwnPropertyDescriptor(p, 'nodeName');
          if (d?.get) return d.get.call(this) as string;
        }
        return own.get!.call(this) as string;
      },
    });
  }
}

const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

export function loadPage(): void {
  document.body.innerHTML = body;
}

beforeEach(() => {
  loadPage();
});
