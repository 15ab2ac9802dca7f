/**
 * Fake timers for tests that also talk to servers on loopback: the app's and
 * the navigators' timers hold still until the test moves them
 * (jest.advanceTimersByTime), while promises, setImmediate and sockets run as
 * usual. jest.useRealTimers() ends it.
 */
export function holdTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}
