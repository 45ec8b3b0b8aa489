import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Android's back key, as the system delivers it: to an open modal dialog's window first (React
 * Native's `Modal` hands it to `onRequestClose`), else to the activity (`hardwareBackPress`), where
 * unhandled it goes on to the system, which closes the app. The dialog's window is native and absent
 * under Node, so the key is handed to the open `Modal`'s `onRequestClose` here as the window would.
 * Tells whether the key went on to the system.
 */
export async function pressBack(): Promise<{ left: boolean }> {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    const dialog = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.visible === true && typeof node.props.onRequestClose === 'function', { deep: true })[0];
    await act(async () => {
      if (dialog) dialog.props.onRequestClose();
      else DeviceEventEmitter.emit('hardwareBackPress');
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    return { left: exit.mock.calls.length > 0 };
  } finally {
    exit.mockRestore();
  }
}
