import ExpoNetwork from 'expo-network/build/ExpoNetwork';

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
