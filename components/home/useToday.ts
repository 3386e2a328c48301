import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { dayKey, untilNextDay } from '../../service/format';

const todayKey = () => dayKey(new Date().toISOString());

// The key of the current day, changed by one timer set to the next midnight rather than by
// polling, and checked again on return to the foreground, where a sleeping phone's timer
// may not have fired.
export function useToday(): string {
  const [today, setToday] = useState(todayKey);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setToday(todayKey());
      clearTimeout(timer);
      // A timer that fires a little early simply sets itself again for what is left.
      timer = setTimeout(check, untilNextDay(new Date()));
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return today;
}
