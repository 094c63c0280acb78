/*
 * Tests the decision about what a machine lacks, then the steps that act on it, without running a
 * real command. The planning cases each change a few facts of a ready machine. The later ones go
 * through a fake machine whose second look can differ from its first, which covers success, a
 * failing apt-get and an install that did not help.
 */
import { describe, expect, it } from 'vitest';
import { ensureBrowser, planSetup, type MachineFacts, type SetupPlan } from './browserSetup';

/**
 * The baseline that plans as ready; each case spreads its own facts over it and so names only what
 * differs.
 */
const ready: MachineFacts = {
  chromiumSetting: undefined,
  settingExists: false,
  chromiumOnPath: '/usr/bin/chromium',
  fonts: { cjk: true, emoji: true },
  isRoot: true,
  hasAptGet: true,
};
const noBrowser: MachineFacts = { ...ready, chromiumOnPath: null };
/**
 * Null fonts mean that fc-list is absent, so fontconfig and both font packages count as missing
 * along with the browser.
 */
const bare: MachineFacts = { ...noBrowser, fonts: null };

describe('planSetup', () => {
  // Package lists are compared in order, so these cases also fix the order in which packages are
  // named.
  it.each<[string, Partial<MachineFacts>, SetupPlan]>([
    ['everything there', {}, { kind: 'ready' }],
    ['no browser, as root with apt-get', { chromiumOnPath: null }, { kind: 'install', packages: ['chromium'] }],
    ['only the emoji font missing', { fonts: { cjk: true, emoji: false } }, { kind: 'install', packages: ['fonts-noto-color-emoji'] }],
    [
      'a bare machine, without fc-list to ask about fonts',
      { chromiumOnPath: null, fonts: null },
      { kind: 'install', packages: ['chromium', 'fontconfig', 'fonts-noto-cjk', 'fonts-noto-color-emoji'] },
    ],
    ['CHROMIUM_PATH set and no chromium on PATH', { chromiumOnPath: null, chromiumSetting: '/opt/chromium/chrome', settingExists: true }, { kind: 'ready' }],
    [
      'CHROMIUM_PATH set and the fonts missing',
      { chromiumOnPath: null, chromiumSetting: '/opt/chromium/chrome', settingExists: true, fonts: { cjk: false, emoji: true } },
      { kind: 'install', packages: ['fonts-noto-cjk'] },
    ],
  ])('%s', (_label, facts, plan) => {
    expect(planSetup({ ...ready, ...facts })).toEqual(plan);
  });

  it.each<[string, Partial<MachineFacts>, string]>([
    ['not root', { chromiumOnPath: null, isRoot: false }, 'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium\n'],
    ['no apt-get', { chromiumOnPath: null, hasAptGet: false }, 'set CHROMIUM_PATH'],
    ['CHROMIUM_PATH naming nothing, even with chromium on PATH', { chromiumSetting: '/nowhere/chrome', settingExists: false }, 'CHROMIUM_PATH points at /nowhere/chrome'],
  ])('stops when it cannot install: %s', (_label, facts, says) => {
    const plan = planSetup({ ...ready, ...facts });
    expect(plan.kind).toBe('stop');
    // The kind test narrows the union so that the message can be read; for another kind it yields
    // false, which fails the match.
    expect(plan.kind === 'stop' && plan.message).toContain(says);
  });
});

/**
 * Runs ensureBrowser against fakes and returns the exit code, the apt-get argument lists in call
 * order, and the printed lines with errors marked by a prefix.
 */
function machine(before: MachineFacts, after: MachineFacts = ready, aptWorks = true) {
  const aptCalls: string[][] = [];
  const out: string[] = [];
  let installed = false;
  const code = ensureBrowser({
    probe: () => (installed ? after : before),
    apt: (args) => {
      aptCalls.push(args);
      // Only the install step switches the probe to the later facts; the update before it changes
      // nothing the probe sees.
      if (args[0] === 'install') installed = aptWorks;
      return aptWorks;
    },
    log: (line) => out.push(line),
    error: (line) => out.push(`error: ${line}`),
  });
  return { code, aptCalls, out };
}

describe('ensureBrowser', () => {
  it('installs what is missing as root, saying so, and succeeds once it is found', () => {
    const { code, aptCalls, out } = machine(bare);
    expect(code).toBe(0);
    expect(aptCalls).toEqual([
      ['update', '-qq'],
      ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fontconfig', 'fonts-noto-cjk', 'fonts-noto-color-emoji'],
    ]);
    expect(out[0]).toBe('Installing chromium, fontconfig, fonts-noto-cjk, fonts-noto-color-emoji with apt-get for the end-to-end tests…');
  });

  it('prints the exact command and fails without installing when not root', () => {
    const { code, aptCalls, out } = machine({ ...noBrowser, isRoot: false });
    expect(code).toBe(1);
    expect(aptCalls).toEqual([]);
    expect(out.join('\n')).toContain('sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium');
  });

  it('uses CHROMIUM_PATH as it is: nothing installed, nothing printed', () => {
    // A ready plan returns before the first log line, so the output must be empty as well as the
    // calls.
    expect(machine({ ...noBrowser, chromiumSetting: '/opt/chromium/chrome', settingExists: true })).toEqual({ code: 0, aptCalls: [], out: [] });
  });

  // In the first case the update fails, so the later facts are never read. In the second both
  // commands succeed and the second probe still finds no browser.
  it.each<[string, MachineFacts, boolean, string]>([
    ['apt-get fails', ready, false, 'error: apt-get update -qq failed'],
    ['the browser is still not found afterwards', noBrowser, true, 'error: apt-get installed chromium, but chromium still cannot be found.'],
  ])('fails when %s', (_label, after, aptWorks, says) => {
    const { code, out } = machine(noBrowser, after, aptWorks);
    expect(code).toBe(1);
    // The last line is the one to check, because the notice that an install is starting comes
    // before it.
    expect(out.at(-1)).toContain(says);
  });
});
