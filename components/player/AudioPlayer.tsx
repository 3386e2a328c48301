/*
 * Reads a result's text aloud from one card that both starts and stops the speech. A press goes
 * through toggle, which shows the playing state at once, waits for playTts to settle, then returns
 * the card to idle. A new text, a change of active or an unmount also ends a reading: each raises
 * the shared counter, so a toggle still waiting finds its number outdated and leaves the state
 * alone. A reading that ends in 'no-voice' brings up the notice, whose wording and button come
 * from voiceNotice.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { heavyImpact } from '../../platform/haptics';
import { frenchVoiceKnown, playTts, stopTts } from '../../platform/speech';
import { openSpeechSettings, speechSettingsReachable } from '../../platform/speechSettings';
import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { OPEN_SPEECH_SETTINGS, voiceNotice } from './voiceNotice';
import { Wave } from './Wave';

type AudioPlayerProps = {
  text: string;
  active: boolean;
};

export function AudioPlayer({ text, active }: AudioPlayerProps) {
  const [playing, setPlaying] = useState(false);
  // Shown when the last press could read nothing in French, until the next press.
  const [noVoice, setNoVoice] = useState(false);
  // The function itself is passed, so React calls it at mount and not on later renders; toggle
  // asks again once a reading ends.
  const [voiceKnown, setVoiceKnown] = useState(frenchVoiceKnown);
  // Once the settings could not be opened, the notice says where they are instead.
  const [settingsReachable, setSettingsReachable] = useState(speechSettingsReachable);
  // Numbers the readings: only the latest one may return the card to idle when it ends.
  const reading = useRef(0);
  const [lastInputs, setLastInputs] = useState({ active, text });

  // Setting state during render makes React render again before showing anything, so a new text is
  // not drawn with the old stop button or notice. lastInputs has to change here too, or the test
  // would stay true and the renders would not end.
  if (lastInputs.active !== active || lastInputs.text !== text) {
    setLastInputs({ active, text });
    setPlaying(false);
    setNoVoice(false);
  }

  // Stopping speech is a side effect, so it waits for the commit. It runs at mount as well, which
  // takes the counter from 0 to 1.
  useEffect(() => {
    reading.current += 1;
    void stopTts();
  }, [active, text]);

  useEffect(
    () => () => {
      // Outdates a toggle still awaiting speech, so that it sets no state after the unmount.
      reading.current += 1;
      void stopTts();
    },
    [],
  );

  // With the counter at 1, a first press takes 2 and waits on playTts. A second press takes 3 and
  // stops the speech; when the first call resumes, 3 is not 2, so it changes nothing and the
  // second sets the card idle.
  async function toggle() {
    heavyImpact();
    const mine = ++reading.current;
    setNoVoice(false);
    if (playing) {
      await stopTts();
    } else {
      setPlaying(true);
      const end = await playTts(text);
      if (reading.current === mine) {
        setVoiceKnown(frenchVoiceKnown());
        if (end === 'no-voice') setNoVoice(true);
      }
    }
    if (reading.current === mine) setPlaying(false);
  }

  // A failed opening swaps the button for the written path, and the button stays away for as long
  // as this player is mounted.
  const openSettings = () => openSpeechSettings().catch(() => setSettingsReachable(false));

  const title = playing ? 'Arrêter la lecture' : 'Écouter le résultat';
  const notice = voiceNotice(Platform.OS, settingsReachable);
  return (
    <View style={styles.player}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        // A sheet sliding out must not start a reading that would outlive it.
        disabled={!active}
        onPress={toggle}
        style={({ pressed }) => [
          styles.card,
          playing && styles.cardPlaying,
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.disc, playing && styles.discPlaying]}>
          {playing ? (
            <View style={styles.stopSquare} />
          ) : (
            <Feather name="volume-2" size={20} color={colors['on-brand']} />
          )}
        </View>
        <View style={styles.body}>
          <AppText variant="body" face="semibold">
            {title}
          </AppText>
          <Wave active={playing} voiceKnown={voiceKnown} />
        </View>
      </Pressable>
      {noVoice ? (
        <View style={styles.noticeRow}>
          <AppText
            variant="note"
            tone="laterite"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.notice, notice.opensSettings && styles.noticeBeside]}
          >
            {notice.text}
          </AppText>
          {notice.opensSettings ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={OPEN_SPEECH_SETTINGS}
              onPress={openSettings}
              hitSlop={TEXT_BUTTON_SLOP}
            >
              <AppText variant="note" face="medium" tone="brand">
                {OPEN_SPEECH_SETTINGS}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const TEXT_BUTTON_SLOP = 12;

const styles = StyleSheet.create({
  player: { gap: space['space-2'] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-3'],
    borderRadius: radius['radius-lg'],
    borderWidth: 1,
    borderColor: colors['brand-soft'],
    backgroundColor: colors['brand-soft'],
  },
  cardPlaying: { borderColor: colors.brand },
  pressed: { opacity: 0.9 },
  disc: {
    width: 44,
    height: 44,
    borderRadius: radius['radius-pill'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  discPlaying: { backgroundColor: colors.ink },
  stopSquare: { width: 14, height: 14, borderRadius: 2, backgroundColor: colors.surface },
  body: { flex: 1, gap: space['space-1'] },
  noticeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space['space-2'],
  },
  notice: { lineHeight: 18 },
  noticeBeside: { flexShrink: 1 },
});
