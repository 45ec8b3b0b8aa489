import { Pressable, StyleSheet, View } from 'react-native';

import { AudioService } from '../../services/audio_service';
import { useServiceValue } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppIcon } from '../../widgets/app_icon';
import { controlBoundary } from '../../widgets/control_boundary';
import type { IconName } from '../../widgets/app_icon';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { keyboardProps } from '../../widgets/keyboard_props';
import { SpokenText } from '../../widgets/spoken_text';
import { PositionSlider } from './position_slider';
import { SkipControls } from './skip_controls';

const iconColor = colors.title;
const modeOnBackground = colors.modeOn;
const controlSize = 24;
const loopOnSize = 30;
const playSize = 64;

/** The track is never wider than this many points, so a finer step of the thumb would not show. */
const TRACK_POINTS = 640;

/**
 * How far playback has come, counted in the smallest moves that show: whole seconds for the times, and
 * for the slider's thumb one point of the track, in whole fractions of a second. The position part is
 * drawn again only when this count changes, not at every position report.
 */
export function positionStepOf(audio: AudioService): number {
  const stepsPerSecond = Math.max(1, Math.ceil(TRACK_POINTS / Math.max(audio.duration, 1)));
  return Math.floor(audio.position * stepsPerSecond);
}

/**
 * The podcast screen's player panel: the position slider, the elapsed and total times, and the five
 * controls. It draws the playback service as it is at each redraw and keeps no state of its own; the
 * page draws it again at each change of the service's state, and only its position part follows the
 * position reports.
 */
export function _MediaPlayerAudio({ audio }: { audio: AudioService }) {
  // The panel is a group named by the lesson it holds, so a screen reader says which one it plays.
  const lesson = audio.playList[audio.currentIndex]?.title;
  return (
    <View style={styles.panel} testID="media-player" role={lesson ? 'group' : undefined} aria-label={lesson}>
      <PlayerPosition audio={audio} />
      <View style={styles.controls}>
        <PanelControl
          icon="shuffle"
          size={controlSize}
          on={audio.isShuffle}
          label="Orden aleatorio"
          testID="player-shuffle"
          onPress={() => {
            audio.isShuffle = !audio.isShuffle;
          }}
        />
        <PanelControl icon="skip-previous-outlined" size={controlSize} label="Lección anterior" testID="player-previous" onPress={() => void audio.playPrevious()} />
        <PanelControl
          icon={audio.isPlaying ? 'pause-circle-filled' : 'play-circle'}
          size={playSize}
          label={audio.isPlaying ? 'Pausar' : 'Reproducir'}
          testID="player-toggle"
          onPress={() => void audio.togglePlay()}
        />
        <PanelControl icon="skip-next-outlined" size={controlSize} label="Lección siguiente" testID="player-next" onPress={() => void audio.playNext()} />
        <PanelControl
          icon="repeat"
          size={audio.isLoop ? loopOnSize : controlSize}
          on={audio.isLoop}
          label="Repetir la lección"
          testID="player-loop"
          onPress={() => {
            audio.isLoop = !audio.isLoop;
          }}
        />
      </View>
    </View>
  );
}

/** While the slider is dragged only the shown position moves; the release seeks the player. */
function startDrag(audio: AudioService): void {
  audio.isSeeking = true;
}

function endDrag(audio: AudioService, seconds: number): void {
  audio.isSeeking = false;
  audio.seekTo(seconds);
}

/**
 * Whole seconds played: the times below the slider change only when this does, so the thumb's finer
 * steps redraw the slider alone.
 */
export function wholeSecondOf(audio: AudioService): number {
  return Math.floor(audio.position);
}

function PlayerPosition({ audio }: { audio: AudioService }) {
  return (
    <>
      {audio.duration > 0 && <PlayerSlider audio={audio} />}
      <PlayerTimes audio={audio} />
    </>
  );
}

/** The slider: drawn again when its thumb moves a step, and with the panel. */
export function PlayerSlider({ audio }: { audio: AudioService }) {
  useServiceValue(AudioService, positionStepOf);
  const position = audio.position;
  const elapsed = AudioService.formatDuration(position, { forceFormat: true });
  const total = AudioService.formatDuration(audio.duration);
  return (
    <PositionSlider
      value={position}
      maximum={audio.duration - 1}
      onSlidingStart={() => startDrag(audio)}
      onValueChange={(value) => audio.seekTo(value)}
      onSlidingComplete={(value) => endDrag(audio, value)}
      accessibilityLabel="Posición de la lección"
      valueText={`${elapsed} de ${total}`}
      testID="player-slider"
    />
  );
}

/** The elapsed and total times: drawn again when a whole second goes by, and with the panel. */
export function PlayerTimes({ audio }: { audio: AudioService }) {
  useServiceValue(AudioService, wholeSecondOf);
  const elapsed = AudioService.formatDuration(audio.position, { forceFormat: true });
  const total = AudioService.formatDuration(audio.duration);
  return (
    <View style={[styles.times, audio.learner.skip && styles.timesWithSkip]}>
      <SpokenText style={AppTheme.appTheme.bodySmall} testID="player-elapsed" text={elapsed} spoken={`Tiempo transcurrido ${elapsed}`} />
      {audio.learner.skip && <SkipControls audio={audio} />}
      <SpokenText style={AppTheme.appTheme.bodySmall} testID="player-total" text={total} spoken={`Duración ${total}`} />
    </View>
  );
}

interface ControlProps {
  icon: IconName;
  size: number;
  label: string;
  testID: string;
  onPress: () => void;
  /** For the two modes: on draws the grey circle behind the symbol; undefined for plain buttons. */
  on?: boolean;
}

function PanelControl({ icon, size, label, testID, onPress, on }: ControlProps) {
  const isMode = on !== undefined;
  // With increased contrast a mode that is on also shows a thick ring, beside its grey circle.
  const increased = useIncreasedContrast();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isMode ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isMode ? { checked: on } : undefined}
      // React Native Web leaves accessibilityState out: the switch state must also be an aria attribute.
      aria-checked={isMode ? on : undefined}
      testID={testID}
      {...(isMode ? keyboardProps({ onSpace: onPress }) : {})}
      style={({ pressed }) => [
        styles.control,
        isMode && styles.modeControl,
        on && styles.modeOn,
        increased && styles.round,
        controlBoundary(increased, on === true),
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={size} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: AppTheme.appTheme.divider,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  timesWithSkip: { alignItems: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 4 },
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  modeControl: { width: 48, height: 48, borderRadius: 24 },
  modeOn: { backgroundColor: modeOnBackground },
  round: { borderRadius: playSize / 2 },
  pressed: { opacity: 0.7 },
});
