import { useState } from 'react';

/**
 * The latest answer a query has had, kept through later loads and failures of any key: for a
 * view that goes on showing what it last had until something newer arrives.
 */
export function useHeldAnswer<T>(answer: T | undefined, initial: T): T {
  const [held, setHeld] = useState<T>(initial);
  if (answer !== undefined && answer !== held) setHeld(answer);
  return answer ?? held;
}
