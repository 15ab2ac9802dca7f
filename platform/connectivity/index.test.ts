import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { fetchIsConnected, subscribeConnected } from './index';

const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

test('turns the reachability probe off, so no third-party host is asked', () => {
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  const [options] = jest.mocked(NetInfo.configure).mock.calls[0];
  expect(options.reachabilityShouldRun?.()).toBe(false);
});

describe('fetchIsConnected', () => {
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers isConnected %s as %s', async (isConnected, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state(isConnected));
    await expect(fetchIsConnected()).resolves.toBe(expected);
  });

  test('answers false when the monitor fails', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no monitor'));
    await expect(fetchIsConnected()).resolves.toBe(false);
  });
});

describe('subscribeConnected', () => {
  test('passes on each connected value and unsubscribes', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();

    const stop = subscribeConnected(listener);
    const [handler] = jest.mocked(NetInfo.addEventListener).mock.calls[0];
    handler(state(true));
    handler(state(null));
    handler(state(false));
    expect(listener.mock.calls).toEqual([[true], [null], [false]]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
