import { screen } from '@testing-library/react-native';
import { expectNoJunkText, openScreen } from '../../testing/harness';

// the accounts' answers are driven with the bad answers in the table of `everyScreen.malformed.test.tsx`
describe('settlement accounts over junk', () => {
  it('a form opened with a malformed account shows no junk', async () => {
    for (const item of [null, 'x', 7, { id: {}, j_type: null, j_bank: 12, j_name: [], is_default: 'maybe' }]) {
      await openScreen('AccountInfo', { params: { type: 'edit', item } });
      expect(screen.getByText('编辑账号')).toBeTruthy();
      expectNoJunkText();
    }
  });
});
