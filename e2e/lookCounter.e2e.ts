/**
 * Looks at every screen of the cashier on a phone (390×844), a tablet (1180×820), a landscape
 * phone (844×390), an upright tablet (820×1180) and a desk (1920×1080), with the same checks as
 * the manager's (e2e/look.e2e.ts): a text cut or off the window, a text under a control, two
 * controls overlapping, a main action out of reach, axe's serious findings.
 */
import { closeBrowser, openApp } from './harness';
import { CASHIER_SIZES, cashierScreens, COUNTER_SIZES, openAt } from './lookScreens';

afterAll(closeBrowser);

describe.each(CASHIER_SIZES)('the counter’s screens look right on a %s', (size) => {
  it('the cashier’s screens', () => cashierScreens(size, () => openApp({ viewport: size })));
});

describe.each(COUNTER_SIZES)('the counter’s screens look right at %s', (size, viewport) => {
  it('the cashier’s screens', () => cashierScreens(size, () => openAt(viewport)));
});
