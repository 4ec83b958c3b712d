import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { stackRouteNames } from '../app/nav';
import { expectNoJunkText, newSandbox, openScreen, settle, toastTexts } from '../testing/harness';
import { NOT_READ_TIP } from './saveGate';
import { badAnswers, randomAnswers } from '../testing/malformed';

const cases = [
  ['TimeSetting', 'dianSalesSeting'],
  ['SendSetting', 'dianDistanceSeting'],
  ['PrintSetting', 'printSetting'],
] as const;

describe.each(cases)('%s under bad answers of %s', (route, op) => {
  const answers = [...badAnswers(op), ...randomAnswers(op, 8)];

  it('survives every bad reading and every bad save answer', async () => {
    const { sandbox } = await openScreen(route);
    for (const bad of answers) {
      sandbox.faults.answerNext(op, bad.body, { status: bad.status });
      act(() => DeviceEventChannel.emit('updateNetWork'));
      await settle(2);
      expect(stackRouteNames()).toEqual([route]);
      expectNoJunkText();
    }
    for (const bad of answers) {
      sandbox.faults.answerNext(op, bad.body, { status: bad.status });
      fireEvent.press(screen.getByRole('button', { name: '保存' }));
      await settle(2);
      expect(stackRouteNames()).toEqual([route]);
      expectNoJunkText();
    }
    expect(sandbox.faults.pending).toEqual([]); // every bad answer was really asked for
  });

  it.each(['code as text, no data', 'empty record', 'data empty record', 'data list of junk', 'wrong types in data', 'list data of wrong records'])(
    'a reading answered with %s does not unlock "保存"',
    async (label) => {
      const bad = badAnswers(op).find((b) => b.label === label)!;
      const sandbox = newSandbox();
      sandbox.faults.answerNext(op, bad.body, { status: bad.status });
      await openScreen(route, { sandbox });
      sandbox.clearRequests();
      fireEvent.press(screen.getByRole('button', { name: '保存' }));
      await settle();
      expect(sandbox.requestsOf(op)).toHaveLength(0);
      expect(toastTexts()).toEqual([NOT_READ_TIP]);
    },
  );
});
