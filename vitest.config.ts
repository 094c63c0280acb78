import { defineConfig } from 'vitest/config';

// Unit tests see the code as the testing builds have it.
const define = { __KELO_TESTING__: 'true' };

// What reads or writes the service's database, run once more on PostgreSQL (in-process, PGlite).
const onDatabase = ['src/service/{storage,routes,seed,pictures}/**/*.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/{codec,service,server,messenger}/**/*.test.ts', 'src/module/**/*.node.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.server.test.ts'],
          hookTimeout: 30_000,
        },
      },
      {
        define,
        test: {
          name: 'postgres',
          environment: 'node',
          include: onDatabase,
          // Killing the embedded engine's process mid-write is its own test; PostgreSQL's durability is its server's.
          exclude: ['src/service/storage/crash.test.ts', 'src/**/*.server.test.ts'],
          env: { KELO_TEST_ENGINE: 'pglite' },
          hookTimeout: 60_000,
          testTimeout: 30_000,
        },
      },
      // With a PostgreSQL server at hand (`npm run test:postgres`): what only a real server shows.
      ...(process.env.KELO_TEST_DATABASE_URL
        ? [{ define, test: { name: 'postgres server', environment: 'node', include: ['src/**/*.server.test.ts'], testTimeout: 120_000 } }]
        : []),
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
