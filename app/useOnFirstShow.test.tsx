import { renderHook } from '@testing-library/react-native';

import { useOnFirstShow } from './useOnFirstShow';

test("runs the first draw's effect once, whatever later draws pass, and its cleanup on leaving", () => {
  const calls: string[] = [];
  const effectOf = (draw: number) => () => {
    calls.push(`run ${draw}`);
    return () => {
      calls.push(`cleanup ${draw}`);
    };
  };
  const { rerender, unmount } = renderHook(({ draw }: { draw: number }) => useOnFirstShow(effectOf(draw)), {
    initialProps: { draw: 1 },
  });
  rerender({ draw: 2 });
  rerender({ draw: 3 });
  expect(calls).toEqual(['run 1']);
  unmount();
  expect(calls).toEqual(['run 1', 'cleanup 1']);
});
