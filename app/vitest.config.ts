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
  },
});
