import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8799);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The account-messages test answers comments and deletes a notice of the first demo user,
  // which the library and messages tests count: it runs once they have finished.
  projects: [
    { name: 'main', testIgnore: /accountMessages\.spec\.ts/ },
    { name: 'after', testMatch: /accountMessages\.spec\.ts/, dependencies: ['main'] },
  ],
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // Every test signs in, sends codes and uploads from this one address, in parallel.
    env: { PORT: String(port), QUORVEL_DATA: ':memory:', QUORVEL_SMS_PER_MINUTE: '1000', QUORVEL_UPLOADS_PER_MINUTE: '5000', QUORVEL_CHAT_CONNECTIONS: '64', QUORVEL_UPDATE_VERSION: '1.0.35' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
