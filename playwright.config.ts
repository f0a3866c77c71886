import { defineConfig, devices } from '@playwright/test';

// Each worker starts its own stand-in server on a free port and takes its address as baseURL
// (e2e/fixtures.ts), so that runs side by side never collide.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  use: {
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'desktop', use: { viewport: { width: 1280, height: 720 } } },
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 844, height: 390 },
        hasTouch: true,
        isMobile: true,
        defaultBrowserType: 'chromium',
      },
    },
  ],
});
