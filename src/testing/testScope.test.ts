/*
 * Checks that work still waiting when its test ends is stopped at its next assertTestAlive, while
 * work begun afterwards runs on. A gate promise holds the first body between its two checks.
 */
import { assertTestAlive, endCurrentTest, runAsCurrentTest } from './testScope';

describe('work left over from an ended test', () => {
  it('goes on while its test is current and stops at its next step once the test ended', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const steps: string[] = [];
    const leftover = runAsCurrentTest(async () => {
      assertTestAlive();
      steps.push('before');
      await gate;
      assertTestAlive();
      steps.push('after');
    });
    expect(steps).toEqual(['before']);
    endCurrentTest();
    const fresh = runAsCurrentTest(async () => {
      assertTestAlive();
      return 'fresh runs';
    });
    // Opened after the switch: leftover wakes owning number n while current is n + 1, so it throws
    // before pushing 'after'.
    open();
    await expect(leftover).rejects.toThrow(/already ended/);
    await expect(fresh).resolves.toBe('fresh runs');
    expect(steps).toEqual(['before']);
  });

  it('lets the current test.s own work through', () => {
    expect(() => assertTestAlive()).not.toThrow();
  });
});
