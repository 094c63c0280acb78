/** What the end-to-end tests need of the machine, and what to do when it is not there. */

/** What a look at the machine found. */
export interface MachineFacts {
  /** `CHROMIUM_PATH`, when set. */
  chromiumSetting: string | undefined;
  /** Whether the file `CHROMIUM_PATH` names exists. */
  settingExists: boolean;
  /** Chromium found on `PATH`, or null. */
  chromiumOnPath: string | null;
  /** Which fonts fontconfig knows; null when its `fc-list` is not installed, so nobody can tell. */
  fonts: { cjk: boolean; emoji: boolean } | null;
  isRoot: boolean;
  hasAptGet: boolean;
}

export type SetupPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  /** Stop: a person has to act first. */
  | { kind: 'stop'; message: string };

/** The Debian packages behind each need; `fontconfig` holds `fc-list`, which tells whether the fonts are there. */
export function missingPackages(facts: MachineFacts): string[] {
  const missing: string[] = [];
  if (facts.chromiumSetting === undefined && facts.chromiumOnPath === null) missing.push('chromium');
  if (facts.fonts === null) missing.push('fontconfig');
  if (!facts.fonts?.cjk) missing.push('fonts-noto-cjk');
  if (!facts.fonts?.emoji) missing.push('fonts-noto-color-emoji');
  return missing;
}

export function aptGetCommand(packages: readonly string[], sudo: boolean): string {
  const prefix = sudo ? 'sudo ' : '';
  return `${prefix}apt-get update && ${prefix}apt-get install -y --no-install-recommends ${packages.join(' ')}`;
}

export function planSetup(facts: MachineFacts): SetupPlan {
  // A browser a person chose is used as it is, or not at all: never silently replaced by another.
  if (facts.chromiumSetting !== undefined && !facts.settingExists) {
    return { kind: 'stop', message: `CHROMIUM_PATH points at ${facts.chromiumSetting}, which does not exist. Fix it, or unset it to use Debian's chromium.` };
  }
  const packages = missingPackages(facts);
  if (packages.length === 0) return { kind: 'ready' };
  if (facts.isRoot && facts.hasAptGet) return { kind: 'install', packages };
  const needs = `The end-to-end tests need ${packages.join(', ')}.`;
  const orSetting = packages.includes('chromium') ? ', or set CHROMIUM_PATH to a Chromium binary' : '';
  const message = facts.hasAptGet
    ? `${needs} Run\n\n  ${aptGetCommand(packages, true)}\n\nand then npm test again${orSetting}.`
    : `${needs} This machine has no apt-get: install them with its own package manager${orSetting}.`;
  return { kind: 'stop', message };
}

export interface SetupDeps {
  probe(): MachineFacts;
  /** Runs apt-get with these arguments; false when it failed. */
  apt(args: string[]): boolean;
  log(line: string): void;
  error(line: string): void;
}

/** Makes the machine ready for the end-to-end tests, or says what a person must do; the exit code. */
export function ensureBrowser({ probe, apt, log, error }: SetupDeps): number {
  const plan = planSetup(probe());
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    error(plan.message);
    return 1;
  }
  const names = plan.packages.join(', ');
  log(`Installing ${names} with apt-get for the end-to-end tests…`);
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...plan.packages]]) {
    if (!apt(args)) {
      error(`apt-get ${args.join(' ')} failed; run it by hand to see why.`);
      return 1;
    }
  }
  const still = missingPackages(probe());
  if (still.length > 0) {
    error(`apt-get installed ${names}, but ${still.join(', ')} still cannot be found.`);
    return 1;
  }
  log(`Installed ${names}.`);
  return 0;
}
