/*
 * Configures the browser tests: a single worker runs them in an installed Chromium against the app
 * that servers.mjs serves. The base URL and the URL awaited at start-up share the port from
 * e2ePorts, so they cannot drift apart.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { e2ePorts } from '../scripts/web-env.mjs';

const executablePath = chromiumPath();
// Fails while the configuration loads, before any server is started.
if (!executablePath) throw new Error('no chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');

/**
 * The server gets 300 seconds because servers.mjs builds the web app before it listens. A failed
 * test is retried once, and only where CI is set.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './output/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 414, height: 820 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: 'node servers.mjs',
    url: `http://127.0.0.1:${e2ePorts.web}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
