import { useCallback, useEffect, useRef, useState } from 'react';

/** Counts whole seconds down from `from` to 0, one step a second, from mount and each restart. */
export function useCountdown(from: number) {
  const [seconds, setSeconds] = useState(from);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    stop();
    timer.current = setInterval(() => setSeconds((s) => (s > 0 ? s - 1 : 0)), 1000);
  }, [stop]);

  // A restart that lands after the screen closed (a late answer) must not leave a timer behind.
  const restart = useCallback(() => {
    if (!mounted.current) return;
    setSeconds(from);
    tick();
  }, [from, tick]);

  // The state starts at `from`: opening only starts the timer.
  useEffect(() => {
    mounted.current = true;
    tick();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [tick, stop]);

  // Nothing changes once at 0, so the timer has no more work until a restart.
  useEffect(() => {
    if (seconds === 0) stop();
  }, [seconds, stop]);

  return { seconds, restart, stop };
}

/** "00:60" … "00:01" while seconds are left; null once the countdown has run out. */
export function countdownText(seconds: number): string | null {
  return seconds > 0 ? `00:${String(seconds).padStart(2, '0')}` : null;
}
