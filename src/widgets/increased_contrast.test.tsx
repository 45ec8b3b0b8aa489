/*
 * Draws a set of real controls together and compares the outline or track colour of each with two
 * tables, one for the setting off and one for it on. The phone's side is mocked: `answer` settles
 * the first question about the setting, and `listener` delivers later changes. On iOS the tables
 * are expected in turn as the setting goes on, off and on again; elsewhere the mocks answer false
 * and the plain table has to hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _MediaPlayerAudio } from '../screens/topics/media_player_audio';
import { SliderTrack } from '../screens/topics/position_slider_track';
import { AudioService } from '../services/audio_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/service_registry';
import { registerForTest, restoreIntegrations } from '../services/testing/integrations';
import { ScriptedAudio } from '../services/testing/scripted_player';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from './app_button';
import { BackTitleBar } from './back_title_bar';
import { CustomNavigationBar } from './custom_navigation_bar';

/**
 * SafeAreaProvider holds back its children until it knows the insets, so these fixed metrics let
 * the first render show the controls.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the setting may change: the boundary drawn inside a control, and the slider's remaining track. */
function drawn(testID: string): { outline?: number; track?: unknown } {
  const element = screen.getByTestId(testID);
  // The slider is told apart by its track prop and returns here; the other controls are judged by
  // their flattened style, where no outline gives an empty object, as in `plain`.
  if (element.props.maximumTrackTintColor !== undefined) return { track: element.props.maximumTrackTintColor };
  const style = StyleSheet.flatten(element.props.style) as ViewStyle;
  return style.outlineWidth === undefined ? {} : { outline: style.outlineWidth };
}

const controls = ['button', 'back', 'nav-0', 'nav-1', 'player-shuffle', 'player-loop', 'player-toggle', 'slider'];
/** As drawn today: no boundaries, the usual grey track. */
const plain = { button: {}, back: {}, 'nav-0': {}, 'nav-1': {}, 'player-shuffle': {}, 'player-loop': {}, 'player-toggle': {}, slider: { track: colors.sliderTrack } };
/** With more contrast: a thin ring on every control, a thick one on the selected tab and on loop (on), a darker track. */
const increased = {
  button: { outline: 1 },
  back: { outline: 1 },
  'nav-0': {},
  'nav-1': { outline: 3 },
  'player-shuffle': { outline: 1 },
  'player-loop': { outline: 3 },
  'player-toggle': { outline: 1 },
  slider: { track: colors.strongGrey },
};

const noop = () => {};
const sliderProps = { value: 10, maximum: 89, onSlidingStart: noop, onValueChange: noop, onSlidingComplete: noop, accessibilityLabel: 'Posición', valueText: '0:10 de 1:30', testID: 'slider' };

describe("the system's increased contrast (darker system colours)", () => {
  let registry: ServiceRegistry;
  // On iOS `beforeEach` puts the pending promise's resolver here. That promise is one object for
  // all callers, so a single call settles it for whoever asked.
  let answer: (value: boolean) => void = noop;
  // A later registration replaces an earlier one here, so the iOS test depends on the controls
  // sharing one subscription.
  let listener: ((value: boolean) => void) | undefined;

  beforeEach(() => {
    registerForTest('audio', new ScriptedAudio({ durations: {} }));
    registry = new ServiceRegistry([AudioService]);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (value: boolean) => void) => {
      // Android has no such event: React Native hands back a subscription that never fires.
      if (event === 'darkerSystemColorsChanged' && Platform.OS === 'ios') listener = handler;
      return { remove: noop };
    }) as typeof AccessibilityInfo.addEventListener);
    jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      // Android answers false whatever the phone's settings (React Native's own answer there).
      .mockReturnValue(Platform.OS === 'ios' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(false));
  });

  afterEach(() => {
    registry.dispose();
    restoreIntegrations();
  });

  function drawAll() {
    const audio = registry.lookup(AudioService);
    // Loop is switched on before the render, so `player-loop` is expected with the ring of width
    // 3, as is `nav-1` through `currentIndex` 1.
    audio.isLoop = true;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ServiceRegistryProvider registry={registry}>
          <BackTitleBar title="PÓDCAST" onBack={noop} backLabel="Volver" backTestID="back" />
          <AppButton look={AppTheme.bottomPrimary} label="INICIAR" onPress={noop} testID="button" />
          <_MediaPlayerAudio audio={audio} />
          <SliderTrack props={sliderProps} platformProps={{}} />
          <CustomNavigationBar currentIndex={1} onTap={noop} />
        </ServiceRegistryProvider>
      </SafeAreaProvider>,
    );
    // Returns a function, not a snapshot: each call reads the tree as it then stands, so one
    // drawing can be compared before and after a change.
    return () => Object.fromEntries(controls.map((id) => [id, drawn(id)]));
  }

  if (Platform.OS === 'ios') {
    it('iOS: draws as today until the phone answers, then adds the boundaries and the darker grey, and drops them when it is turned off', async () => {
      const styles = drawAll();
      expect(styles()).toEqual(plain);
      // The async act lets the promise's callbacks and their updates finish before the styles are
      // read; the listener is called directly, so a plain act is enough for it.
      await act(async () => answer(true));
      expect(styles()).toEqual(increased);
      act(() => listener?.(false));
      expect(styles()).toEqual(plain);
      act(() => listener?.(true));
      expect(styles()).toEqual(increased);
    });
  } else {
    it('Android: draws as today once the phone has answered', async () => {
      const styles = drawAll();
      // The promise is already resolved, yet its callbacks run later; this empty act waits for
      // them.
      await act(async () => {});
      expect(AccessibilityInfo.isDarkerSystemColorsEnabled).toHaveBeenCalled();
      expect(styles()).toEqual(plain);
      expect(listener).toBeUndefined();
    });
  }
});
