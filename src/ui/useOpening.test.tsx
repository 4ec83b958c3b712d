/*
 * A probe screen runs the hook inside a real navigation container, with the session and the
 * network answer set beforehand. What the opening did is then read from two places: the route
 * names on the stack and the calls to the shared `load` mock. `open` sets both up anew for each
 * case, so it has to run before anything is checked.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DeviceEventChannel } from '../app/events';
import { navigationRef, stackRouteNames } from '../app/nav';
import { setUserInfo } from '../app/session';
import { OpeningOptions, useOpening } from './useOpening';

const Stack = createNativeStackNavigator();
const load = jest.fn();
/**
 * The navigator mounts `Probe` without props, so the options reach it through this variable, which
 * must be set before `render`.
 */
let options: OpeningOptions = {};

function Probe() {
  useOpening(options);
  return <Text>probe</Text>;
}
const Blank = () => null;

async function open(o: OpeningOptions, signedIn: boolean, online: boolean) {
  load.mockClear();
  options = o;
  setUserInfo(signedIn ? { token: 't' } : {});
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: online ? 'wifi' : 'none', isConnected: online });
  const r = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Welcome">
        <Stack.Screen name="Welcome" component={Probe} />
        <Stack.Screen name="Login" component={Blank} />
        <Stack.Screen name="QvlNoNetWork" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container becoming ready, the network answer and the navigation that follows are
  // asynchronous; a few timer turns inside `act` let them land before the checks.
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((res) => setTimeout(res, 0));
  });
  return r;
}

describe('the opening of a screen', () => {
  it.each([
    ['signed out: Login, nothing read', { load }, false, true, ['Welcome', 'Login'], 0],
    ['offline: the no-network screen, nothing read', { load }, true, false, ['Welcome', 'QvlNoNetWork'], 0],
    ['online: the first read', { load }, true, true, ['Welcome'], 1],
    ['nothing to read, offline: still the no-network screen', {}, true, false, ['Welcome', 'QvlNoNetWork'], 0],
    ['the connection left unchecked: read at once, offline or not', { load, checkConnection: false }, true, false, ['Welcome'], 1],
  ] as const)('%s', async (_n, o, signedIn, online, routes, reads) => {
    const r = await open(o, signedIn, online);
    expect(stackRouteNames()).toEqual(routes);
    expect(load).toHaveBeenCalledTimes(reads);
    r.unmount();
  });

  it('reads again on its events while open, and not after it closed', async () => {
    const r = await open({ load, reloadOn: ['updateNetWork'] }, true, true);
    act(() => DeviceEventChannel.emit('updateNetWork'));
    expect(load).toHaveBeenCalledTimes(2);
    r.unmount();
    DeviceEventChannel.emit('updateNetWork');
    expect(load).toHaveBeenCalledTimes(2);
    // A count of zero shows that the listener itself was taken off, not merely that its call had
    // no effect.
    expect(DeviceEventChannel.count('updateNetWork')).toBe(0);
  });
});
