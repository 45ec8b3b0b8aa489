/*
 * Shows the playback speed on a button and lets the learner pick another from a list that opens
 * below it. The rate itself lives in the audio service: a choice is sent there, and the button and
 * the checked option follow the value read back. Only the open state is local, and each change of
 * it moves the keyboard and screen reader focus.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AudioService, PLAYBACK_RATES } from '../../services/audio_service';
import { useServiceLookup, useServiceValue } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { moveFocusTo } from '../../widgets/accessibility_focus';
import { AppText } from '../../widgets/app_text';
import { controlBoundary, strongBorder } from '../../widgets/control_boundary';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { keyboardProps } from '../../widgets/keyboard_props';

const CHOOSER_NAME = 'Velocidad de reproducción';

/** A speed as the learner reads it, with the Spanish decimal comma: "1,25×". */
export function speedText(rate: number): string {
  // Replacing the first point is enough, since a number has at most one: 1.25 gives "1,25×" and 1
  // stays "1×".
  return `${String(rate).replace('.', ',')}×`;
}

/**
 * The podcast page's speed control (the `speed` course option): a button that shows the current speed
 * and opens a small chooser of the four speeds under it. Choosing one, or Escape, closes the chooser and
 * gives focus back to the button.
 */
export function SpeedChooser() {
  const audio = useServiceLookup()(AudioService);
  // Read as a subscribed value, while the lookup above serves for making calls.
  const rate = useServiceValue(AudioService, (service) => service.playbackRate);
  const increased = useIncreasedContrast();
  // 'closed' until first opened, so that focus goes back to the button only after the chooser was used.
  const [state, setState] = useState<'never' | 'open' | 'closed'>('never');
  const open = state === 'open';
  const button = useRef<ComponentRef<typeof View>>(null);
  // Points at the checked option while the chooser is open; if no listed speed equals the rate it
  // stays null and focus is not moved.
  const chosen = useRef<ComponentRef<typeof View>>(null);

  // An effect runs after the commit, so the options just mounted have already filled their refs.
  // On the first mount the state is 'never' and the target null, so opening the page does not pull
  // focus to the button. Depending on the state alone keeps a rate change from moving focus.
  useEffect(() => {
    const target = state === 'open' ? chosen.current : state === 'closed' ? button.current : null;
    if (target) moveFocusTo(target);
  }, [state]);

  const close = () => setState('closed');
  // The call is not awaited: the chooser closes at once, whatever the service still has to do.
  const choose = (choice: number) => {
    void audio.setPlaybackRate(choice);
    close();
  };

  return (
    <View style={styles.anchor}>
      <Pressable
        ref={button}
        onPress={() => setState(open ? 'closed' : 'open')}
        accessibilityRole="button"
        accessibilityLabel={`${CHOOSER_NAME} ${speedText(rate)}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="speed-button"
        {...keyboardProps({ onEscape: open ? close : undefined })}
        style={({ pressed }) => [styles.button, strongBorder(increased), pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>{speedText(rate)}</AppText>
      </Pressable>
      {open && (
        <View style={styles.menu} role="radiogroup" aria-label={CHOOSER_NAME} testID="speed-chooser">
          {PLAYBACK_RATES.map((choice) => {
            // This one flag decides the focus target, the tab stop and the checked look, so they
            // cannot disagree.
            const checked = choice === rate;
            return (
              <Pressable
                key={choice}
                ref={checked ? chosen : undefined}
                onPress={() => choose(choice)}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                testID={`speed-${choice}`}
                {...keyboardProps({ onSpace: () => choose(choice), onEscape: close, roving: { axis: 'both', isTabStop: checked } })}
                style={({ pressed }) => [styles.option, checked && styles.optionChecked, controlBoundary(increased, checked), pressed && styles.pressed]}
              >
                <AppText style={[styles.optionText, checked && styles.optionTextChecked]}>{speedText(choice)}</AppText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The menu is positioned absolutely so that opening it does not push the page down; its top of 44
 * leaves a gap of 4 under the 40 high button.
 */
const styles = StyleSheet.create({
  anchor: { marginLeft: 'auto', marginRight: 8 },
  button: {
    minWidth: 56,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.appTheme.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppTheme.textBodySmall, color: colors.title, fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 0,
    minWidth: 96,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppTheme.appTheme.divider,
    backgroundColor: colors.card,
    zIndex: 10,
    elevation: 4,
  },
  option: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  optionChecked: { backgroundColor: colors.modeOn },
  optionText: { ...AppTheme.textBodySmall, color: colors.title },
  optionTextChecked: { fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
