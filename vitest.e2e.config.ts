import { defineConfig } from 'vitest/config';

// Browser flows: Playwright drives Debian's Chromium against the sandbox,
// which serves the sandbox build of the app. tests/support/e2e_global.ts
// builds the app once and starts the sandbox for the whole run.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/support/e2e_global.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One sandbox serves every flow and flows reset it: run the files one at a time.
    fileParallelism: false,
    // A page that loads its code (a camera page with its decoder, say) can take more than the default
    // second to open on a loaded machine: polls wait up to five.
    expect: { poll: { timeout: 5000 } },
  },
});
