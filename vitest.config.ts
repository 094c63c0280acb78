/*
 * Splits the unit tests by the environment they need: plain Node, or happy-dom for code that uses
 * the DOM. Under src/module the ending `.node.test.ts` decides, and the dom project excludes it so
 * that no such test runs twice.
 */
import { defineConfig } from 'vitest/config';

// Unit tests see the code as the testing builds have it.
const define = { __KELO_TESTING__: 'true' };

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/{codec,service,server,messenger}/**/*.test.ts', 'src/module/**/*.node.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        define,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/{module,host,docpage,conformance}/**/*.test.{ts,tsx}'],
          exclude: ['src/module/**/*.node.test.ts'],
        },
      },
    ],
  },
});
