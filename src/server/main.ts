/*
 * Starts the server from the process's settings: it builds the app, listens, prints the address
 * and closes on a signal.
 */
import { DataDirInUse } from '../service/dataDirLock';
import { isLoopbackName } from '../service/http/loopback';
import { buildServer } from './app';
import { readConfig, SettingError } from './config';

// A setting or data directory that cannot be used is one clear line, not a stack.
let config: ReturnType<typeof readConfig>;
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  config = readConfig();
  app = await buildServer(config);
} catch (error) {
  // Unexpected errors are thrown on, which keeps their stack.
  if (!(error instanceof DataDirInUse) && !(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${config.port} on ${config.host} is already in use. Stop the other server or start with PORT=<free port>.`);
  } else {
    console.error(error);
  }
  // The app is already built here, so it is closed before exiting, which runs its onClose hooks.
  await app.close();
  process.exit(1);
}

const address = app.server.address();
/**
 * With PORT=0 the real port is known only from the socket.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
/**
 * An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
 */
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Kelo Selection is running at http://${shownHost}:${port}/`);
if (config.publicUrl === undefined && !isLoopbackName(config.host)) {
  console.warn('Picture addresses point at localhost for readers on other machines: set KELO_PUBLIC_URL to the address they use.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler, so repeating the signal during a slow close ends the process at
  // once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
