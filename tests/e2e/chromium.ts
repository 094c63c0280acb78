import { existsSync } from 'node:fs';
import { chromiumNames, onPath } from '../../scripts/browser/machine';

/** Debian's Chromium: a setting first, then the PATH. Nothing downloads a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  const found = onPath(chromiumNames);
  if (found) return found;
  throw new Error('Chromium not found: "npm test" installs Debian\'s "chromium" when it can, or says what to run; CHROMIUM_PATH names another');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The phone's pixel ratio for the whole browser: a context's emulated ratio reaches only the
  // page's own process, not the module's frame, which runs in a process of its own.
  '--force-device-scale-factor=3',
  // Chromium refuses to start as root with its sandbox on; users never run it as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
