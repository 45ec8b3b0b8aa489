/*
 * Draws a pair of buttons that move playback by the same distance in opposite directions, through
 * the audio service handed in as a prop. Both come from one private button component and differ in
 * icon, label, test id and the sign of the skip. No position is kept here and no track end is
 * checked: the signed seconds go to the service as they are.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AudioService } from '../../services/audio_service';
import { colors } from '../../themes/palette';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { controlBoundary } from '../../widgets/control_boundary';
import { useIncreasedContrast } from '../../widgets/increased_contrast';

/** How far one press of a skip control moves, as the system's media controls do. */
export const SKIP_SECONDS = 10;

/** Back 10 s and forward 10 s, between the elapsed and the total time (the `skip` course option). */
export function SkipControls({ audio }: { audio: AudioService }) {
  return (
    <View style={styles.group}>
      <SkipControl icon="replay-10" label="Retroceder 10 segundos" testID="player-back-10" onPress={() => audio.skipBy(-SKIP_SECONDS)} />
      <SkipControl icon="forward-10" label="Avanzar 10 segundos" testID="player-forward-10" onPress={() => audio.skipBy(SKIP_SECONDS)} />
    </View>
  );
}

function SkipControl({ icon, label, testID, onPress }: { icon: IconName; label: string; testID: string; onPress: () => void }) {
  const increased = useIncreasedContrast();
  // The pressed style comes last so that its opacity wins over the earlier entries.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.control, increased && styles.round, controlBoundary(increased), pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={28} color={colors.title} />
    </Pressable>
  );
}

/**
 * The radius of 24 is half the 48 minimum, so the boundary around a 28 icon is a circle.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  round: { borderRadius: 24 },
  pressed: { opacity: 0.7 },
});
