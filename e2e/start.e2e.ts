/*
 * Smoke test: on a reset sandbox, the app must show its agreement button within 20 seconds and
 * collect no errors.
 */
import { closeBrowser, openApp, resetSandbox } from './harness';

afterAll(closeBrowser);

describe('start', () => {
  it('the app opens in the browser and shows its first screen', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await page.getByRole('button', { name: '同意，继续使用' }).waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
