/*
 * Takes the hook through a load that reaches its 1000 ms limit, a stop and a second load, on a
 * fake clock moved by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoadingTimeout } from './useLoadingTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLoadingTimeout', () => {
  it('turns true only after loading has lasted the whole limit, and starts again with the next load', () => {
    const { result, rerender } = renderHook(({ loading }: { loading: boolean }) => useLoadingTimeout(loading, 1000), {
      initialProps: { loading: true },
    });
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);

    rerender({ loading: false });
    expect(result.current).toBe(false);
    rerender({ loading: true });
    // Half the limit into the second load: a flag left over from the first would already read true
    // here.
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(false);
  });
});
