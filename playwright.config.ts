import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// Ports can be moved (E2E_PORT, E2E_HARNESS_PORT) so two checkouts can test side by side.
const port = Number(process.env.E2E_PORT ?? 4317);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4318);
// The build to serve; another folder (E2E_DIST) lets a build of one's own be tested beside others.
const dist = process.env.E2E_DIST ?? 'dist';
process.env.E2E_HARNESS_URL = `http://localhost:${harnessPort}`;
const launchOptions = {
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
const phone = { width: 390, height: 844 };
/**
 * Every test starts with the first-run guide behind it, as a returning user; the guide's own tests
 * start from an empty store (`FRESH_INSTALL` in e2e/support/app.ts).
 */
const guideDone = {
  cookies: [],
  origins: [
    {
      origin: `http://localhost:${port}`,
      localStorage: [{ name: 'CapacitorStorage.rehbertamam', value: 'true' }],
    },
  ],
};

// Untagged tests run on a phone held upright; @landscape and @tablet opt a test into the other shapes.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    storageState: guideDone,
    trace: 'off',
  },
  projects: [
    { name: 'phone-portrait', use: { viewport: phone }, grepInvert: /@landscape-only|@tablet-only/ },
    {
      name: 'phone-landscape',
      use: { viewport: { width: phone.height, height: phone.width } },
      grep: /@landscape/,
    },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 } }, grep: /@tablet/ },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir ${dist} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://localhost:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // Test-only pages (e2e/harness) on the dev server; they are not in the production build.
      command: `npx vite --config e2e/harness/vite.config.ts --port ${harnessPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://localhost:${harnessPort}/e2e/harness/storage.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
