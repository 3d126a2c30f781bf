import { act } from '@testing-library/react';

/** Lets pending promise steps run, each inside `act`, so React renders what they change. */
export async function flushActing(steps = 20): Promise<void> {
  for (let i = 0; i < steps; i++) await act(() => Promise.resolve());
}
