/*
 * Runs server and script tests under Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are in milliseconds.
 */
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
