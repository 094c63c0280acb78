/*
 * Checks the spring as a pure function of time: positions, speeds and the done state are read at
 * chosen seconds, with no clock or frames involved.
 */
import { describe, expect, it } from 'vitest';
import { categoryPageSpring, SpringSimulation } from './SpringSimulation';

describe('SpringSimulation', () => {
  // Offsets are in points and speeds in points per second. The overshoot limit below comes to 77.4
  // for the start of -187 and to 48 for -40.
  it.each<[string, number, number]>([
    ['from half a page back', -187, 0],
    ['with a flick towards the next page', -40, -900],
  ])('settles the tab pages %s within a second, overshooting a little', (_name, start, velocity) => {
    const sim = new SpringSimulation(categoryPageSpring, start, 0, velocity);
    expect(sim.x(0)).toBeCloseTo(start, 6);
    const samples = Array.from({ length: 200 }, (_, i) => sim.x(i / 100));
    expect(Math.max(...samples)).toBeLessThan(Math.abs(start) * 0.2 + 40);
    expect(sim.isDone(0.2)).toBe(false);
    const done = Array.from({ length: 400 }, (_, i) => i / 100).find((t) => sim.isDone(t));
    expect(done).toBeDefined();
    expect(done!).toBeGreaterThan(0.4);
    expect(done!).toBeLessThan(1);
  });

  it('starts with the given velocity', () => {
    const sim = new SpringSimulation(categoryPageSpring, 0, 100, 250);
    expect(sim.dx(0)).toBeCloseTo(250, 0);
  });

  it.each([1, 2])('also handles a damping ratio of %i', (dampingRatio) => {
    // Ratios 1 and 2 reach the critical and the overdamped formula, which the page spring at 0.7
    // doesn't use.
    const sim = new SpringSimulation({ mass: 1, stiffness: 100, dampingRatio }, 10, 0, 0);
    expect(sim.x(0)).toBeCloseTo(10, 6);
    expect(Math.min(...Array.from({ length: 100 }, (_, i) => sim.x(i / 50)))).toBeGreaterThan(-0.01);
    expect(sim.isDone(3)).toBe(true);
  });
});
