// Inlined at the top of the module page's head: the handshake runs while the first script is
// still fetched and compiled, and the first script finds the port waiting (`connectToHost`).
import { hostPortKey, waitForHostPort } from './hostPort';

(window as unknown as Record<string, unknown>)[hostPortKey] = waitForHostPort(window);
