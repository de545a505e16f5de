import { defineConfig } from 'vitest/config';

// Benchmarks print their figures and never fail on time; run with `npm run bench`.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench-run.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 60_000,
  },
});
