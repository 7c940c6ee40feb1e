import { act } from 'expo-router/testing-library';

/** Lets the fakes' answers and the renders they cause run (the router's test renderer runs fake timers). */
export async function flush(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      jest.advanceTimersByTime(10);
    });
  }
}
