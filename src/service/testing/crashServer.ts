// A service process for the crash test: serves the given data directory on a free port and prints the port.
import Fastify from 'fastify';
import { registerSelectionService } from '../plugin';

const dataDir = process.argv[2];
if (dataDir === undefined) throw new Error('usage: crashServer <dataDir>');
const app = Fastify();
await registerSelectionService(app, { dataDir, devSignIn: true });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no port');
process.stdout.write(`listening ${address.port}\n`);
