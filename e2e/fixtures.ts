// Every test worker gets a stand-in server of its own, so that one test's resets, adapter overrides and
// room settings never reach a test running beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

const basePort = Number(process.env.E2E_PORT ?? 4179);

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

export const test = base.extend<{ cleanServer: void }, { workerServer: string }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function asks for
    async ({}, use, workerInfo) => {
      const port = basePort + 1 + workerInfo.parallelIndex;
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'devserver/main.ts', '--test', '--port', String(port)],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      const url = `http://127.0.0.1:${port}/`;
      try {
        await waitUp(`${url}index.html`, child);
        await use(url);
      } finally {
        child.kill();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer);
  },
  // Tests of one worker run one after another on its server: each starts from fresh accounts and tables.
  cleanServer: [
    async ({ baseURL, playwright }, use) => {
      const api = await playwright.request.newContext({ baseURL });
      const res = await api.post('/__test/reset');
      await api.dispose();
      if (!res.ok()) throw new Error(`reset of the stand-in server failed: ${res.status()}`);
      await use();
    },
    { auto: true },
  ],
});
