import { act } from '@testing-library/react-native';

/** Moves jest's fake clock on by `ms`, inside act so that what the timers set is drawn. */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
