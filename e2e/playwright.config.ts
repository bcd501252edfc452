import { defineConfig } from '@playwright/test';

// Run through scripts/e2e.sh, which builds the web app against E2E_API_URL and picks the ports.
const appPort = Number(process.env.E2E_APP_PORT ?? 8091);
const webDir = process.env.E2E_WEB_DIR ?? 'dist/e2e-web';
const lessonPort = new URL(process.env.E2E_LESSON_HOST_URL ?? 'http://127.0.0.1:8093').port;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry in CI only: the run reports any test that needed it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx scripts/serve-static.ts ${webDir}`,
      cwd: '..',
      env: { WEB_PORT: String(appPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Lessons run on an origin of their own, as on a device.
      command: 'npx tsx scripts/serve-lesson-host.ts',
      cwd: '..',
      env: { LESSON_PORT: lessonPort, LESSON_HOST_APP_ORIGINS: `http://127.0.0.1:${appPort}` },
      url: `http://127.0.0.1:${lessonPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
