import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Multimedia, Topic } from '../../models/topics_model';
import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { useIsPageShown, usePageAttached, usePageParams } from '../../router/page_context';
import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import { assetAspectRatio } from '../../services/platform/assets/asset_sizes';
import { contentImageSource, fixedImageSource } from '../../services/platform/assets/image_source';
import { useService, useServiceLookup, useServiceState } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppIcon } from '../../widgets/app_icon';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { AudioUnavailableNotice } from '../../widgets/audio_unavailable_notice';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { useContentColumn } from '../../widgets/content_column';
import { contrastGrey, controlBoundary } from '../../widgets/control_boundary';
import { CustomLoader } from '../../widgets/custom_loader';
import { Heading } from '../../widgets/heading';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { Picture } from '../../widgets/picture';
import { useArrivedHere, usePageTitle } from '../../widgets/screen_focus';
import { TextRegex } from '../../widgets/text_regex';
import { useLessonAnnouncements } from './lesson_announcements';
import { useLessonFlags } from './lesson_flags';
import { _MediaPlayerAudio } from './media_player_audio';
import { SpeedChooser } from './speed_chooser';
import { missingTopicText, noteMissingTopic } from './missing_topic_notice';
import { landmarkProps } from '../../widgets/accessibility_focus';
import { announce, prepareAnnouncer } from '../../widgets/announce';
import { plainText } from '../../widgets/text_regex_parse';

type Formatter = (seconds: number) => string;

const formatDuration: Formatter = (seconds) => AudioService.formatDuration(seconds);

/**
 * One topic's lessons with the player panel. The topic is the record the topic card attached; a page
 * opened without one (a reload, a typed address) looks its id up in the catalogue instead.
 */
export function PodcastScreen() {
  const topicId = usePageParams('Podcast').topicId ?? '';
  const attached = usePageAttached('Podcast');
  return (
    <View style={styles.page} testID="podcast-screen">
      <PodcastTopBar />
      {attached ? <PodcastBody topic={attached} /> : <TopicFromCatalogue topicId={topicId} />}
    </View>
  );
}

function PodcastTopBar() {
  const { pop } = useAppRouter();
  // The options are fixed for the app's life: read once, not followed, so that the bar is not drawn again
  // at every step of the playback position.
  const { learner } = useServiceLookup()(AudioService);
  return (
    <BackTitleBar
      title="PÓDCAST"
      onBack={pop}
      backLabel="Volver a los temas"
      backTestID="podcast-back"
      trailing={learner.speed ? <SpeedChooser /> : undefined}
    />
  );
}

/**
 * Finds the topic of the address in the catalogue, loading the catalogue first when it is empty.
 * An id that names no topic leads back to the topic list, which says why (a screen reader is told too).
 */
function TopicFromCatalogue({ topicId }: { topicId: string }) {
  const catalogue = useService(AcademicProgramService);
  const { go } = useAppRouter();
  const [answered, setAnswered] = useState(catalogue.topics.length > 0);
  const topic = catalogue.topics.find((candidate) => candidate.id === topicId);

  useEffect(() => {
    if (answered) return;
    let live = true;
    // A failed load stays unhandled for the platform to report; the page keeps its loading indicator.
    void catalogue.getTopicsProgram().then(() => {
      if (live) setAnswered(true);
    });
    return () => {
      live = false;
    };
  }, [answered, catalogue]);

  const missing = answered && topic === undefined;
  useEffect(() => {
    prepareAnnouncer();
  }, []);
  useEffect(() => {
    if (!missing) return;
    announce(missingTopicText);
    noteMissingTopic();
    go(appPaths.topics());
  }, [missing, go]);

  if (!topic) return <CustomLoader />;
  return <PodcastBody topic={topic} />;
}

/**
 * The page's column. Its rows and panel are those of the playback service, so they are shown only once the
 * service holds this topic's lessons; when it holds another list (a reload, or the presentation audio
 * played in the meantime) the page loads the topic's lessons itself, when it is the page in view.
 */
function PodcastBody({ topic: given }: { topic: Topic }) {
  // The record the page was opened with, even if the catalogue is reloaded while it is shown.
  const [topic] = useState(given);
  const audio = useServiceState(AudioService);
  useLessonAnnouncements(audio);
  const isFocused = useIsPageShown();
  const holdsTopic = audio.topicId === topic.id;
  // The service names the topic as soon as a load starts; the rows and the badge wait for its end.
  const [loading, setLoading] = useState(false);
  const ready = holdsTopic && !loading;
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (holdsTopic || !isFocused || started.current) return;
    started.current = true;
    setLoading(true);
    void audio.loadMultimediaInformation(topic.podcast.multimedia, topic.id).finally(() => {
      started.current = false;
      if (mounted.current) setLoading(false);
    });
  }, [holdsTopic, isFocused, audio, topic]);

  const lookup = useServiceLookup();
  useEffect(() => {
    // The system's media controls show this topic while it is the page in view; the route's exit step clears them.
    if (ready && isFocused) audio.systemControls.showTopic(topic, lookup(AcademicProgramService));
  }, [ready, isFocused, audio, topic, lookup]);

  const play = useCallback((multimediaId: string) => void audio.setDirectPodcast(multimediaId), [audio]);
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle(`Tema ${topic.id}: ${plainText(topic.titleTopic)}`);

  return (
    <AppScrollView style={styles.scroll} contentContainerStyle={column.narrow(styles.scrollContent)} {...landmarkProps('main')}>
      <View style={styles.header}>
        <TopicHeader topic={topic} takesFocus={arrived} />
        {ready ? (
          <>
            <_BadgeInfo topic={topic} formatDuration={formatDuration} />
            {audio.playList.length > 0 && <_MediaPlayerAudio audio={audio} />}
            {audio.selectedIsUnavailable && <AudioUnavailableNotice text={LESSON_UNAVAILABLE} testID="lesson-unavailable" />}
          </>
        ) : (
          <View style={styles.loading}>
            <CustomLoader />
          </View>
        )}
      </View>
      {ready && (
        <View style={styles.list} testID="lesson-list">
          {audio.playList.length === 0 && (
            <AppText style={[AppTheme.textBody, styles.noLessons]} testID="no-lessons">
              {NO_LESSONS}
            </AppText>
          )}
          {audio.playList.map((item, index) => (
            <_MutimediaItem
              // A row belongs to its place in the list.
              key={index}
              item={item}
              number={index + 1}
              isPlaying={item.isPlaying}
              duration={item.duration}
              unavailable={audio.selectedIsUnavailable && index === audio.currentIndex}
              onPlay={play}
              formatDuration={formatDuration}
            />
          ))}
        </View>
      )}
    </AppScrollView>
  );
}

/** Said in the list's panel of a topic that has no lessons, so that it is not left empty. */
const NO_LESSONS = 'Este tema todavía no tiene lecciones.';

/** Said under the player panel, and in the lesson's row where the learner who tapped it is looking. */
const LESSON_UNAVAILABLE = 'No se pudo cargar esta lección.';

const TopicHeader = memo(function TopicHeader({ topic, takesFocus }: { topic: Topic; takesFocus: boolean }) {
  return (
    <>
      {/* As wide as the block, as high as the picture's own proportions make it: nothing is cropped. */}
      <View style={[styles.imageFrame, { aspectRatio: assetAspectRatio(topic.backgroundImage) ?? defaultImageRatio }]} testID="podcast-image">
        <Picture source={contentImageSource(topic.backgroundImage)} style={styles.image} fit="cover" />
      </View>
      <AppText style={AppTheme.textBodySmall}>{`Tema ${topic.id}`}</AppText>
      <Heading level={1} focusWhen={takesFocus} testID="podcast-title">
        <TextRegex text={topic.titleTopic} style={AppTheme.titlePrimary} />
      </Heading>
    </>
  );
});

/**
 * The topic's total length in seconds, whatever the name says: each lesson's measured duration cut to
 * whole seconds, summed (0 while none is measured). The badge shows it as minutes and seconds.
 */
export function getTotalMin(topic: Topic): number {
  return topic.podcast.multimedia.reduce((total, item) => total + Math.trunc(item.duration), 0);
}

/** "1 Audio", "3 Audios". */
export function audioCount(count: number): string {
  return `${count} ${count === 0 || count === 1 ? 'Audio' : 'Audios'}`;
}

/** The chip under the title: how many lessons the topic has and how long they last together. */
export const _BadgeInfo = function BadgeInfo({ topic, formatDuration: format }: { topic: Topic; formatDuration: Formatter }) {
  const [total] = useState(() => getTotalMin(topic));
  const increased = useIncreasedContrast();
  return (
    <View style={styles.badgeInfo} testID="podcast-badge">
      <Picture source={fixedImageSource('assets/icons/icon_count_audios.png')} style={styles.smallIcon} testID="info-icon" />
      <AppText style={AppTheme.textBodySmall} testID="podcast-count">
        {audioCount(topic.podcast.multimedia.length)}
      </AppText>
      <View style={[styles.separator, { backgroundColor: contrastGrey(increased, colors.separator) }]} />
      <Picture source={fixedImageSource('assets/icons/icon_clock.png')} style={styles.smallIcon} testID="info-icon" />
      <AppText style={AppTheme.textBodySmall} testID="podcast-total">
        {`${format(total)} Minutos`}
      </AppText>
    </View>
  );
};

interface MultimediaItemProps {
  item: Multimedia;
  /** Place in the list, from 1. */
  number: number;
  /** The item's own flags, passed apart so the row is drawn again when they change. */
  isPlaying: boolean;
  duration: number;
  /** Its file could not be loaded when it was chosen. */
  unavailable?: boolean;
  onPlay: (multimediaId: string) => void;
  formatDuration: Formatter;
}

/** One lesson: number, title, text, length, listening state and its play/pause button. */
export const _MutimediaItem = memo(function MutimediaItem({ item, number, isPlaying, duration, unavailable = false, onPlay, formatDuration: format }: MultimediaItemProps) {
  const { played, complete } = useLessonFlags(item.id);
  const title = plainText(item.title);
  const increased = useIncreasedContrast();
  return (
    <View style={styles.row} testID={`lesson-${item.id}`}>
      <View style={styles.number}>
        <AppText style={numberStyle}>{number}</AppText>
      </View>
      <View style={styles.rowText}>
        <Heading level={2}>
          <TextRegex text={item.title} style={lessonTitleStyle} />
        </Heading>
        <TextRegex text={item.paragraph} style={paragraphStyle} />
        {unavailable && <AudioUnavailableNotice text={LESSON_UNAVAILABLE} testID={`lesson-unavailable-${item.id}`} />}
        <View style={styles.rowFoot}>
          <View style={styles.length}>
            <Picture source={fixedImageSource('assets/icons/icon_clock.png')} style={styles.smallIcon} testID="info-icon" />
            <AppText style={styles.lengthText}>{`${format(duration)} min`}</AppText>
          </View>
          <View style={styles.rowEnd}>
            <StateChip id={item.id} played={played} complete={complete} />
            <Pressable
              onPress={() => onPlay(item.id)}
              accessibilityRole="button"
              accessibilityLabel={`${isPlaying ? 'Pausar' : 'Reproducir'} ${title}`}
              testID={`lesson-toggle-${item.id}`}
              hitSlop={4}
              style={[increased && styles.round, controlBoundary(increased)]}
            >
              <AppIcon name={isPlaying ? 'pause-circle' : 'play-circle'} size={36} color={AppTheme.appTheme.primary} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

function StateChip({ id, played, complete }: { id: string; played: boolean; complete: boolean }) {
  if (!played) return null;
  if (complete) {
    return (
      <View style={[styles.chip, styles.chipComplete]} testID={`chip-${id}`}>
        <Picture source={fixedImageSource('assets/icons/icon-check-circle-black.png')} style={styles.smallIcon} testID="info-icon" />
        <AppText style={AppTheme.textBodySmall}>COMPLETADO</AppText>
      </View>
    );
  }
  return (
    <View style={[styles.chip, styles.chipStarted]} testID={`chip-${id}`}>
      <AppText style={AppTheme.textBodySmall}>EN PROCESO</AppText>
    </View>
  );
}

/** The demo's topic pictures' proportions, for an image whose size the bundler did not record. */
const defaultImageRatio = 20 / 9;

const numberStyle = [AppTheme.textBodySmall, { fontWeight: '700' as const }];
const lessonTitleStyle = [AppTheme.titleCuarteto, { fontSize: 17, lineHeight: 17 }];
const paragraphStyle = [AppTheme.textBody, { fontSize: 16 }];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 20, gap: 10 },
  imageFrame: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  loading: { minHeight: 160 },
  badgeInfo: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.sand,
  },
  separator: { width: 1, height: 14, marginHorizontal: 4 },
  smallIcon: { width: 16, height: 16 },
  list: {
    flexGrow: 1,
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  noLessons: { textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.appTheme.divider,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.sand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  rowText: { flex: 1, gap: 6 },
  rowFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  length: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lengthText: { fontFamily: 'Roboto', fontSize: 14, fontWeight: '700', color: colors.title },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The play button's symbol is a circle: with increased contrast its boundary follows it.
  round: { borderRadius: 18 },
  // As tall as the completed chip's icon row makes it (16 + 8), so the two states are one height.
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12 },
  chipComplete: { backgroundColor: colors.chipComplete },
  chipStarted: { backgroundColor: colors.chipStarted },
});
