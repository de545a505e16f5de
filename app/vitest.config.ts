import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The replay tests load the real server, which reads the contract from its sources.
const withSources = { conditions: [...defaultClientConditions, 'source'] };

export default defineConfig({
  resolve: withSources,
  ssr: { resolve: { conditions: [...defaultServerConditions, 'source'] } },
  test: {
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['test/**/*.test.ts?(x)'],
    // Typing through a dialog, or starting the real server, can take seconds on a loaded CI machine.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
