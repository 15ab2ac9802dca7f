/**
 * Fake timers for tests that also talk to servers on loopback: the app's and
 * the navigators' timers hold still until the test moves them, while promises,
 * setImmediate and sockets run as usual.
 */
export function useLoopbackFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}
