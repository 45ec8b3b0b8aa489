/*
 * Presents the course and leads on to its topics or its credits. The screen component takes the
 * audio service, the router and the course record, and shows a loader until the record is there;
 * the content component then draws the page and handles the presses. The introduction plays
 * through the same audio service as any other list, so the page compares the service's topic id
 * with the course's id to know whether the loaded list is its own. Starting the course resets the
 * audio before moving to the topics.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AcademicProgram } from '../models/academic_program_model';
import { AcademicProgramService } from '../services/academic_program_service';
import { Multimedia } from '../models/topics_model';
import { useAppRouter } from '../router/app_navigation';
import { appPaths } from '../router/paths';
import { AudioService } from '../services/audio_service';
import { assetAspectRatio } from '../services/platform/assets/asset_sizes';
import { contentImageSource, fixedImageSource } from '../services/platform/assets/image_source';
import { useServiceState } from '../services/service_registry';
import type { ServiceLookup } from '../services/service_registry';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from '../widgets/app_button';
import { AppIcon } from '../widgets/app_icon';
import { AppScrollView } from '../widgets/app_scroll_view';
import { AppText } from '../widgets/app_text';
import { AudioUnavailableNotice } from '../widgets/audio_unavailable_notice';
import { BackgroundStyle } from '../widgets/background_style';
import { useContentColumn } from '../widgets/content_column';
import { controlBoundary } from '../widgets/control_boundary';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomLoader } from '../widgets/custom_loader';
import { Heading } from '../widgets/heading';
import { useIncreasedContrast } from '../widgets/increased_contrast';
import { Picture } from '../widgets/picture';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { TextRegex } from '../widgets/text_regex';
import { landmarkProps } from '../widgets/accessibility_focus';
import { useCatalogueRecord } from './catalogue_record';

/**
 * Used by both the page and its app bar, so the two show as one surface.
 */
const pageColor = colors.sand;

/** The one-item list that plays the course's introduction, recorded under the course's id. */
function introductionList(program: AcademicProgram): Multimedia[] {
  // The item is identified by `audioId`, while the list as a whole is loaded under the program's
  // `id`; the checks in HomeContent use the second. Every call builds a new item with zero
  // duration and nothing played.
  return [
    new Multimedia({
      id: program.audioId,
      title: 'audio_intro',
      paragraph: 'audio_intro',
      filePath: program.filePathIntro,
      duration: 0,
      isPlaying: false,
      completed: false,
    }),
  ];
}

/** What home's first frame needs: the course's presentation record. */
export function prepareHome(lookup: ServiceLookup): Promise<void> {
  // The promise brings no value, only the moment the load has ended; the screen reads the record
  // itself through its hook.
  return lookup(AcademicProgramService).getGeneralInformation();
}

/** The course's presentation page: subtitle, cover, title, summary, the introduction's audio and "INICIAR". */
export function HomeScreen() {
  // The labels and icons below read `isPlaying` while rendering, so the page has to redraw when
  // playback changes. The service is taken here and handed to HomeContent.
  const audio = useServiceState(AudioService);
  const router = useAppRouter();
  const program = useCatalogueRecord('academicProgram');
  const increased = useIncreasedContrast();
  // The start page is named by the application alone.
  usePageTitle(null);

  // The key is needed because the button travels in the `actions` array. The button carries the
  // accessible name, and the picture inside is given none.
  const creditsAction = (
    <Pressable
      key="credits"
      style={[styles.action, controlBoundary(increased)]}
      onPress={() => router.go(appPaths.credits())}
      accessibilityRole="button"
      accessibilityLabel="Créditos"
      testID="home-credits"
    >
      <Picture source={fixedImageSource('assets/icons/icon-copyright-black.png')} />
    </Pressable>
  );

  // The app bar is outside the condition, so the credits can be opened before the course record is
  // there.
  return (
    <View style={styles.page} testID="home-screen">
      {CustomAppBar.getCustomAppBar({ bgColor: pageColor, actions: [creditsAction] })}
      {program ? <HomeContent program={program} audio={audio} onStart={() => router.go(appPaths.topics())} /> : <CustomLoader />}
    </View>
  );
}

/**
 * What the screen hands to its content once the record exists, so `program` is never absent here.
 */
interface HomeContentProps {
  program: AcademicProgram;
  audio: AudioService;
  /**
   * Called after the audio reset has been started, not after it has finished.
   */
  onStart: () => void;
}

function HomeContent({ program, audio, onStart }: HomeContentProps) {
  const column = useContentColumn();
  const arrived = useArrivedHere();
  // Each press waits step by step; a second press during a load starts its own sequence.
  const toggleIntroduction = async () => {
    // Loads only when the service does not already hold the introduction. A first press finds an
    // empty list and loads it; a second finds the list under the same id and only toggles, so the
    // loaded list is kept. If a topic's list is in the service, the ids differ and the
    // introduction replaces it. The length check covers a list that is empty although the id
    // matches.
    if (!(audio.playList.length > 0 && audio.topicId === program.id)) {
      await audio.loadMultimediaInformation(introductionList(program), program.id, { resumable: false });
    }
    // Waits for the load above, so the toggle acts on the introduction and not on the list it
    // replaces.
    await audio.togglePlay();
    // Read after the toggle has finished, so it tells the new state: a press that pauses, or a
    // start that did not lead to playback, skips the system controls.
    if (audio.isPlaying) audio.systemControls.showIntroduction(program);
  };

  const start = () => {
    // Not awaited, so a slow reset does not hold up the move to the topics page.
    void audio.resetMultimedia();
    onStart();
  };

  // The background fills the body and comes first, which puts it behind the scroll view. The
  // unavailable notice needs the topic id to match as well, otherwise a failed item of another
  // list would be reported as the introduction.
  return (
    <View style={styles.body}>
      <View style={StyleSheet.absoluteFill}>
        <BackgroundStyle child={<View />} />
      </View>
      <AppScrollView contentContainerStyle={column.narrow(styles.column)} {...landmarkProps('main')}>
        <TextRegex text={program.programSubtitle} style={AppTheme.titleCuarteto} textAlign="center" />
        {/* The frame keeps the image's proportions: on the web an image alone takes its file's height. */}
        <View style={{ aspectRatio: assetAspectRatio(program.coverImage) }}>
          <Picture source={contentImageSource(program.coverImage)} style={styles.cover} fit="contain" label="Portada del curso" testID="home-cover" />
        </View>
        <Heading level={1} focusWhen={arrived} testID="home-title">
          <TextRegex text={program.programTitle} style={AppTheme.titlePrimary} textAlign="center" />
        </Heading>
        <TextRegex text={program.textSummaryProgram} style={AppTheme.textBody} textAlign="center" />
        <AppButton
          look={AppTheme.bottomOutline}
          onPress={() => void toggleIntroduction()}
          accessibilityLabel={audio.isPlaying ? 'Pausar la presentación del programa' : 'Escuchar la presentación del programa'}
          testID="home-intro-audio"
        >
          <View style={styles.audioLabel}>
            <AppIcon
              name={audio.isPlaying ? 'pause-circle' : 'play-circle'}
              size={24}
              color={audio.isPlaying ? colors.ink : colors.action}
              testID={audio.isPlaying ? 'home-intro-pause-icon' : 'home-intro-play-icon'}
            />
            <AppText style={[AppTheme.titleCuarteto, styles.audioText]} numberOfLines={1} ellipsizeMode="tail">
              Presentación del programa
            </AppText>
          </View>
        </AppButton>
        {audio.topicId === program.id && audio.selectedIsUnavailable && (
          <AudioUnavailableNotice text="No se pudo cargar la presentación del programa." testID="home-intro-unavailable" />
        )}
        <AppButton look={AppTheme.bottomPrimary} label="INICIAR" onPress={start} testID="home-start" />
      </AppScrollView>
    </View>
  );
}

/**
 * The cover fills its frame, whose height follows from the image's proportions. `audioText` may
 * shrink and its row is limited to the button's width, so a long label ends in an ellipsis and
 * leaves the icon in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 20 },
  cover: { width: '100%', height: '100%' },
  audioLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  audioText: { flexShrink: 1 },
});
