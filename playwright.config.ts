/*
 * Configures the browser tests to run one at a time in an emulated phone against a local dev
 * service that Playwright starts itself. Host and port are read once and used for the base URL,
 * the health check and the service's environment, so all three agree. The browser is looked up
 * while this config loads, so a missing one stops the run before any test.
 */
import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // execSync throws when the command exits with an error, which is how a name that is not on
      // PATH leads to the next one.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

const host = process.env.DEV_SERVICE_HOST ?? '127.0.0.1';
const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const baseURL = `http://${host}:${port}`;
// A separate build folder lets several checkouts or builds run side by side.
const webDist = process.env.WEB_DIST ?? 'dist/web';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev-service/main.ts --web ${webDist}`,
    url: `${baseURL}/__dev/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { DEV_SERVICE_HOST: host, DEV_SERVICE_PORT: String(port) },
  },
});
