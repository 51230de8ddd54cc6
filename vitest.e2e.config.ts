import { defineConfig } from 'vitest/config';

// Browser tests: one backend and one Chromium per file, files in parallel within a small pool.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    globalSetup: ['e2e/globalSetup.ts'],
    maxWorkers: 4,
    fileParallelism: true,
  },
});
