import { useEffect, useRef, useState } from 'react';

/**
 * A counter of whole seconds for a recording: one step per tick from `start` until `stop`, shown
 * through `seconds`; `counted()` reads it without waiting for a render. Unmounting stops it.
 */
export function useSecondsCounter(tickMs: number) {
  const [seconds, setSeconds] = useState(0);
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => stop, []);

  return {
    seconds,
    counted: () => count.current,
    /** Starts from 0. */
    start: () => {
      stop();
      count.current = 0;
      setSeconds(0);
      timer.current = setInterval(() => {
        count.current += 1;
        setSeconds(count.current);
      }, tickMs);
    },
    stop,
    /** Stops, and shows 0 again. */
    reset: () => {
      stop();
      setSeconds(0);
    },
  };
}
