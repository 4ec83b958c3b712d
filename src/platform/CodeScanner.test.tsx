/*
 * Renders the device scanner over a mocked `expo-camera` and checks what it shows for each
 * permission and how many codes it passes on. The cases and the mock share one mutable object: the
 * mocked hook returns its permission, and the mocked view leaves its scan callback there for a
 * case to call. Changing that object re-renders nothing, so a case sets the permission before it
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeScanner } from './CodeScanner';

/* The camera's permission and its view as the device gives them: the permission asked for, the codes the view reads. */
type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and refuses a factory
 * that uses other outer variables.
 */
const mockCamera = { permission: null as Permission, requests: 0, scanned: null as null | ((r: { data: string }) => void) };

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: () => [
      mockCamera.permission,
      async () => {
        mockCamera.requests++;
        return mockCamera.permission;
      },
    ],
    CameraView: (props: { onBarcodeScanned?: (r: { data: string }) => void }) => {
      // Overwritten on each render, so a handler withdrawn by the scanner shows up here as null.
      mockCamera.scanned = props.onBarcodeScanned ?? null;
      return React.createElement(View, { testID: 'camera' });
    },
  };
});

beforeEach(() => {
  mockCamera.requests = 0;
  mockCamera.scanned = null;
});

describe('the camera scanner on a device', () => {
  it.each([
    ['not asked yet', null, '扫码需要使用相机', true],
    ['refused, may ask again', { granted: false, canAskAgain: true }, '扫码需要使用相机', true],
    ['refused for good', { granted: false, canAskAgain: false }, '请在系统设置中允许使用相机', false],
  ] as const)('%s: no camera, says why, and offers to ask only where it may', (_name, permission, text, offered) => {
    mockCamera.permission = permission;
    render(<CodeScanner onCode={jest.fn()} />);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    const ask = screen.queryByRole('button', { name: '允许使用相机' });
    // With a null permission `permission?.canAskAgain` is undefined, not false, so the button is
    // offered.
    expect(ask !== null).toBe(offered);
    if (ask) {
      fireEvent.press(ask);
      expect(mockCamera.requests).toBe(1);
    }
  });

  it('granted: shows the camera, which reports its first code once', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onCode = jest.fn();
    render(<CodeScanner onCode={onCode} />);
    expect(screen.getByTestId('camera')).toBeTruthy();
    act(() => mockCamera.scanned?.({ data: ' 6901234567892 ' }));
    // the camera reports every frame: once a code is taken it is no longer listened to
    expect(mockCamera.scanned).toBeNull();
    // The typed code passes through the same `report` as the camera's, so it is dropped once the
    // first is taken.
    fireEvent(screen.getByLabelText('条码输入'), 'submitEditing', { nativeEvent: { text: '6900000000000' } });
    expect(onCode.mock.calls).toEqual([['6901234567892']]);
  });
});
