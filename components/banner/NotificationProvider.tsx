/*
 * Holds the notice on display and lays its banner over the app's content. A call through useNotify
 * reaches motion.notify, and the motion object, which was handed setNotice, drives what is
 * rendered here. The same object supplies the drag handlers, the vertical offset and the tap
 * handler, so the banner depends on one lasting instance.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../../theme/tokens';
import { BannerCard } from './BannerCard';
import { createBannerMotion } from './bannerMotion';
import { BANNER_INSET } from './messageLines';
import type { Notice, Notify } from './notice';

// Outside a provider a notice has nowhere to show, so it is dropped.
const NotifyContext = createContext<Notify>(() => {});

export function NotificationProvider({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [notice, setNotice] = useState<Notice | null>(null);
  // The initializer runs on the first render only, so later renders keep the same motion and its
  // offset.
  const [motion] = useState(() => createBannerMotion(setNotice));

  // Returned, not called: React runs dispose as the cleanup when the provider unmounts.
  useEffect(() => motion.dispose, [motion]);

  return (
    <NotifyContext.Provider value={motion.notify}>
      <View style={styles.root}>
        {children}
        {notice ? (
          <Animated.View
            {...motion.panHandlers}
            style={[
              styles.holder,
              { top: insets.top + space['space-2'], transform: [{ translateY: motion.offset }] },
            ]}
          >
            <BannerCard notice={notice} onPress={motion.tap} />
          </Animated.View>
        ) : null}
      </View>
    </NotifyContext.Provider>
  );
}

export function useNotify(): Notify {
  return useContext(NotifyContext);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  holder: {
    position: 'absolute',
    left: BANNER_INSET,
    right: BANNER_INSET,
    zIndex: 10,
    elevation: 10,
  },
});
