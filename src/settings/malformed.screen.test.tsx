/*
 * Opens each settings screen on a malformed first reading and presses "保存". The save has to stop
 * on the device with the not-read message, because no usable settings were loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { newSandbox, openScreen, settle, toastTexts } from '../testing/harness';
import { NOT_READ_TIP } from './saveGate';
import { badAnswers } from '../testing/malformed';

const cases = [
  ['TimeSetting', 'dianSalesSeting'],
  ['SendSetting', 'dianDistanceSeting'],
  ['PrintSetting', 'printSetting'],
] as const;

// every bad answer of each setting, read and saved, is driven in the table of `everyScreen.malformed.test.tsx`
describe.each(cases)('%s under bad answers of %s', (route, op) => {
  it.each(['code as text, no data', 'empty record', 'data empty record', 'data list of junk', 'wrong types in data', 'list data of wrong records'])(
    'a reading answered with %s does not unlock "保存"',
    async (label) => {
      const bad = badAnswers(op).find((b) => b.label === label)!;
      const sandbox = newSandbox();
      sandbox.faults.answerNext(op, bad.body, { status: bad.status });
      await openScreen(route, { sandbox });
      // Reading and saving share one operation, so the opening read must be dropped before
      // requests are counted.
      sandbox.clearRequests();
      fireEvent.press(screen.getByRole('button', { name: '保存' }));
      await settle();
      expect(sandbox.requestsOf(op)).toHaveLength(0);
      // An exact list also shows that the bad reading raised no toast itself.
      expect(toastTexts()).toEqual([NOT_READ_TIP]);
    },
  );
});
