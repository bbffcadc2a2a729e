/* Test helper: waits for a screen's state with every passing moment inside act. */
import { act } from '@testing-library/react-native';

/** Lets `ms` pass inside act, so list timers that fire meanwhile never land outside it. */
export const pauseInAct = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits until the expectation holds, 20 ms at a time inside act; after `timeoutMs` its error stands. */
export async function untilInAct(expectation: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      expectation();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await pauseInAct(20);
    }
  }
}
