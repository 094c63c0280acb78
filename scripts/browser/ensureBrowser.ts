import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browserSetup';
import { probeMachine } from './machine';

// The first step of `npm test`: the end-to-end tests drive Debian's Chromium with CJK and emoji
// fonts. Nothing here downloads a browser build; the system's package manager installs Debian's.
process.exitCode = ensureBrowser({
  probe: () => probeMachine(),
  apt: (args) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0,
  log: (line) => console.log(line),
  error: (line) => console.error(line),
});
