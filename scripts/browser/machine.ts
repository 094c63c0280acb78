/*
 * Collects the facts that the set-up plan is made from by running small system commands and
 * reading the environment. A command that fails yields null instead of throwing, so a missing tool
 * becomes a fact like the others.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { MachineFacts } from './browserSetup';

/**
 * A missing program and a non-zero exit both give null, and error output is discarded.
 */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): string | null {
  try {
    return execFileSync(command, args, { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

/** The first program of these names on `PATH`, or null. */
export function onPath(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | null {
  for (const name of names) {
    const found = run('which', [name], env)?.trim();
    if (found) return found;
  }
  return null;
}

export const chromiumNames = ['chromium', 'chromium-browser'] as const;

/** Looks at the machine: the browser, the fonts, and whether this user may install packages. */
export function probeMachine(env: NodeJS.ProcessEnv = process.env): MachineFacts {
  // An empty setting counts as unset, because the plan compares with undefined.
  const chromiumSetting = env.CHROMIUM_PATH || undefined;
  const families = run('fc-list', [':', 'family'], env);
  return {
    chromiumSetting,
    settingExists: chromiumSetting !== undefined && existsSync(chromiumSetting),
    chromiumOnPath: onPath(chromiumNames, env),
    fonts: families === null ? null : { cjk: /Noto Sans CJK/i.test(families), emoji: /Noto Color Emoji/i.test(families) },
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get'], env) !== null,
  };
}
