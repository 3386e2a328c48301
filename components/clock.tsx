import { createContext, useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { untilNextMinute } from '../service/format';

const ClockContext = createContext<Date | null>(null);

// One clock for every age and day heading of a screen, so that two cards drawn at different
// moments never disagree.
export const ClockProvider = ClockContext.Provider;

export function useNow(): Date {
  return useContext(ClockContext) ?? new Date();
}

// The time, moved on at each whole minute while the app is in the foreground and read again
// when it returns there, where a sleeping phone's timer may not have fired.
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (from: Date) => {
      clearTimeout(timer);
      timer = setTimeout(tick, untilNextMinute(from));
    };
    const tick = () => {
      const at = new Date();
      setNow(at);
      wait(at);
    };
    wait(new Date());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
      else clearTimeout(timer);
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return now;
}
