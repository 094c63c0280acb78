import { startServer } from './server';

/** One server for the whole run; tests that need a fresh database start their own. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.KELO_E2E_URL = server.url;
  return () => server.stop();
}
