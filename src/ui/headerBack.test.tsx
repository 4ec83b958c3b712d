/*
 * Opens screens through the app's navigation and counts their back buttons: none where the screen
 * is the first one or a tab, at least one where it was opened from another screen.
 */
import { act, screen } from '@testing-library/react-native';
import { navigate } from '../app/nav';
import { openScreen, settle } from '../testing/harness';


/**
 * The query gives an empty list when nothing matches, so absence can be checked by length.
 */
const backButtons = () => screen.queryAllByRole('button', { name: '返回' });

describe('a back arrow only where there is somewhere to go back', () => {
  it.each([
    ['the workbench as the cashier’s first screen', 'SYHome' as const, { as: 'cashier' as const }],
    ['verification as a tab of the manager', 'Tab' as const, { as: 'manager' as const, params: { screen: 'VertificateOrder' } }],
  ])('%s shows none', async (_name, route, opts) => {
    await openScreen(route, opts);
    expect(backButtons()).toHaveLength(0);
  });

  it('the workbench opened from Mine shows one', async () => {
    await openScreen('Tab', { as: 'manager', params: { screen: 'Mine' } });
    act(() => navigate('SYHome'));
    await settle();
    expect(backButtons().length).toBeGreaterThan(0);
  });
});
