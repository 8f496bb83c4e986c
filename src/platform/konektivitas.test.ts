import ExpoNetwork from 'expo-network/build/ExpoNetwork';
import { AppState, type AppStateStatus } from 'react-native';

import { createKonektivitas } from './konektivitas';

type State = { isConnected?: boolean; isInternetReachable?: boolean };
// jest-expo's stub of the native module: its listener registration is recorded there.
const native = ExpoNetwork as unknown as { addListener: jest.Mock };

// expo-network's own JavaScript over the stubbed native module: the listener goes to the native event,
// each state is judged as the outbox needs it, and stopping removes the native subscription.
test('the network state events, judged: online only when connected and not reported unreachable', () => {
  const remove = jest.fn();
  native.addListener.mockReturnValueOnce({ remove });
  const seen: boolean[] = [];
  const stop = createKonektivitas().ikuti((value) => seen.push(value));
  const [event, listener] = native.addListener.mock.calls.at(-1) as [string, (state: State) => void];
  expect(event).toBe('onNetworkStateChanged');
  for (const state of [
    { isConnected: true, isInternetReachable: true },
    { isConnected: true },
    { isConnected: true, isInternetReachable: false },
    { isConnected: false, isInternetReachable: false },
  ]) {
    listener(state);
  }
  expect(seen).toEqual([true, true, false, false]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

// React Native's AppState (stubbed by its own Jest setup): only the move to the background sends.
test('the app going to the background, and only that', () => {
  const remove = jest.fn();
  const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValueOnce({ remove } as ReturnType<typeof AppState.addEventListener>);
  let sent = 0;
  const stop = createKonektivitas().keLatar(() => sent++);
  const [event, listener] = addEventListener.mock.calls.at(-1) as [string, (state: AppStateStatus) => void];
  expect(event).toBe('change');
  for (const state of ['inactive', 'active', 'background'] as const) listener(state);
  expect(sent).toBe(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  addEventListener.mockRestore();
});
