/*
 * Takes the session record through its life on the device: written at sign-in, decoded at the next
 * start, and removed when it should not be trusted or the store is cleared. The tests look at both
 * stores directly, since the record belongs in the encrypted one and the name copies in the plain
 * one. `restoreSession` depends on both, because it reads the record only if a name copy exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { getUserInfo, isSignedIn, setUserInfo } from '../app/session';
import { LocalStore } from './localStore';
import { restoreSession, startSession } from './sessionRecord';

/**
 * The encrypted store's raw contents, used to see the exact stored text and to plant records
 * without going through `LocalStore`.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await LocalStore.clear();
  setUserInfo({});
});

describe('session record', () => {
  it('stores userInfo double-encoded in the encrypted store and routes only after the write', async () => {
    const data = { token: 'abc', is_leader: 1, casher_name: '张三', dian_name: '门店一号', casher_phone: '13800000000' };
    // The item is read inside the callback, so a callback that ran before the write would yield
    // null here.
    const stored = await new Promise<string | null>((resolve) => startSession(data, () => resolve(items.get('userInfo') ?? null)));
    // `startSession` encodes once and the store encodes that text again: {"token":"t"} is held as
    // "{\"token\":\"t\"}".
    expect(stored).toBe(JSON.stringify(JSON.stringify(data)));
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await LocalStore.read('userName')).toBe('张三');
    expect(await LocalStore.read('dian_name')).toBe('门店一号');
    expect(getUserInfo()).toBe(data);
  });

  it('restores the record decoded twice', async () => {
    items.set('userInfo', JSON.stringify(JSON.stringify({ token: 't1', is_leader: '1' })));
    // One name copy is enough: the record is dropped as a leftover only when all three are absent.
    await LocalStore.write('dian_name', '门店一号');
    await restoreSession();
    expect(getUserInfo()).toEqual({ token: 't1', is_leader: '1' });
    expect(isSignedIn()).toBe(true);
  });

  it('a record in the encrypted store without the plain store’s copies is left by an earlier install: removed, signed out', async () => {
    const data = { token: 't-old', is_leader: 1, casher_name: '张三', dian_name: '门店一号', casher_phone: '13800000000' };
    await new Promise<void>((resolve) => startSession(data, resolve));
    // Signing in also filled the session in memory; emptying it makes the later check depend on
    // `restoreSession` alone.
    setUserInfo({});
    // an uninstall empties the plain store; the Keychain keeps its item
    await AsyncStorage.clear();
    expect(items.has('userInfo')).toBe(true);
    await restoreSession();
    expect(isSignedIn()).toBe(false);
    expect(items.has('userInfo')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a record left single-encoded', JSON.stringify({ token: 'x' })],
    ['inner text not JSON', JSON.stringify('nope')],
    ['an empty token', JSON.stringify(JSON.stringify({ token: '' }))],
  ])('a stored record that is %s leaves the user signed out', async (_label, value) => {
    if (value !== undefined) items.set('userInfo', value);
    await restoreSession();
    expect(isSignedIn()).toBe(false);
  });

  it('clear wipes both stores, the agreement flag included', async () => {
    await LocalStore.write('qvlProtocolInfo', 1);
    // `userInfo` goes to the encrypted store and the other two keys to the plain one, so both hold
    // something before the clear.
    await LocalStore.write('userInfo', JSON.stringify({ token: 'z' }));
    await LocalStore.write('orderInfo', [{ a: 1 }]);
    await LocalStore.clear();
    expect(await LocalStore.read('qvlProtocolInfo')).toBeUndefined();
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
    expect(items.size).toBe(0);
  });
});
