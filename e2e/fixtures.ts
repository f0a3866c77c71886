// Every test worker gets a stand-in server of its own, so that one test's resets, adapter overrides and
// room settings never reach a test running beside it.
import { test as base } from '@playwright/test';
import { launchStandIn } from '../devserver/launch';

export { expect } from '@playwright/test';
export type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

export const test = base.extend<{ cleanServer: void }, { workerServer: string }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function asks for
    async ({}, use) => {
      const server = await launchStandIn();
      try {
        await use(server.url);
      } finally {
        server.child.kill();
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
