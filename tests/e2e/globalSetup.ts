import { startServer } from './server';

/** One server for the whole run; tests that need a fresh database start their own. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The PostgreSQL job (`npm run test:postgres`) runs the product on the server it started.
  const databaseUrl = process.env.KELO_TEST_DATABASE_URL;
  const server = await startServer(databaseUrl === undefined ? {} : { KELO_DATABASE_URL: databaseUrl });
  process.env.KELO_E2E_URL = server.url;
  return () => server.stop();
}
