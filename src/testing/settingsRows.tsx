/** The store settings in the table of pairs driven with bad answers: each setting's operation reads it and saves it. */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../app/events';
import { stackRouteNames } from '../app/nav';
import { openScreen, settle } from './harness';
import { MalformedRow, press } from './malformedRow';

const settings = [
  ['TimeSetting', 'dianSalesSeting'],
  ['SendSetting', 'dianDistanceSeting'],
  ['PrintSetting', 'printSetting'],
] as const;

export const settingsRows: MalformedRow[] = settings.flatMap(([route, op]): MalformedRow[] => {
  const open = async () => (await openScreen(route)).sandbox;
  const alive = () => expect(stackRouteNames()).toEqual([route]);
  return [
    {
      screen: route,
      op,
      at: 'read again',
      open,
      trigger: async () => {
        act(() => DeviceEventChannel.emit('updateNetWork'));
        await settle(2);
      },
      alive,
    },
    { screen: route, op, at: 'saved', open, trigger: () => press(screen.getByRole('button', { name: '保存' })), alive },
  ];
});
