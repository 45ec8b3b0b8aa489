import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Topic } from '../../models/topics_model';
import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { usePageShownCheck, usePageShownEffect } from '../../router/page_context';
import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import { contentImageSource, fixedImageSource } from '../../services/platform/assets/image_source';
import { useService, useServiceLookup } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppIcon } from '../../widgets/app_icon';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { BoxText } from '../../widgets/box_text';
import { useContentColumn } from '../../widgets/content_column';
import { controlBoundary } from '../../widgets/control_boundary';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { TextRegex } from '../../widgets/text_regex';
import { contentNameProps, landmarkProps } from '../../widgets/accessibility_focus';
import { Heading } from '../../widgets/heading';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { percentText } from '../../widgets/percent_text';
import { Picture } from '../../widgets/picture';
import { useArrivedHere, usePageTitle } from '../../widgets/screen_focus';
import { plainText } from '../../widgets/text_regex_parse';
import { MissingTopicNotice } from './missing_topic_notice';

/** What a topic card's badge shows for a listening progress in percent. */
export type ProgressBadge = { kind: 'none' } | { kind: 'percent'; text: string } | { kind: 'complete' };

export function progressBadge(progress: number): ProgressBadge {
  if (progress >= 100) return { kind: 'complete' };
  if (progress >= 1) return { kind: 'percent', text: percentText(progress) };
  return { kind: 'none' };
}

/** The root of the topics branch: the course's topics as cards with their listening progress. */
export function TopicsScreen() {
  const lookup = useServiceLookup();
  // Each showing of the list asks for a fresh catalogue: on mount and whenever the page is shown again.
  usePageShownEffect(
    useCallback(() => {
      void lookup(AcademicProgramService).getTopicsProgram();
    }, [lookup]),
  );
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle('Temas');
  return (
    <View style={styles.page} testID="topics-screen">
      {CustomAppBar.getCustomAppBar()}
      <AppScrollView contentContainerStyle={column.narrow(styles.content)} {...landmarkProps('main')}>
        <Heading level={1} focusWhen={arrived}>
          <AppText style={AppTheme.titlePrimary}>Temas</AppText>
        </Heading>
        <MissingTopicNotice />
        <TopicList />
      </AppScrollView>
    </View>
  );
}

/** The part of the screen that follows the catalogue: one card per topic, in order. */
function TopicList() {
  const catalogue = useService(AcademicProgramService);
  const openTopic = useOpenTopic();
  return (
    <View style={styles.list}>
      {catalogue.topics.map((topic) => (
        <_CardItemTopic key={topic.id} topic={topic} onTap={openTopic} />
      ))}
    </View>
  );
}

/**
 * Loads a topic's lessons into the player, then opens its podcast page with the topic attached.
 * Taps that come while a load is under way are ignored, so two quick taps never start two loads.
 */
function useOpenTopic(): (topic: Topic) => void {
  const lookup = useServiceLookup();
  const { go } = useAppRouter();
  const isShown = usePageShownCheck();
  const loading = useRef(false);
  return useCallback(
    (topic: Topic) => {
      if (loading.current) return;
      loading.current = true;
      void lookup(AudioService)
        .loadMultimediaInformation(topic.podcast.multimedia, topic.id)
        .finally(() => {
          loading.current = false;
        })
        .then(() => {
          // A learner who moved to another branch during the load stays there; the lessons wait loaded, paused.
          if (isShown()) go(appPaths.podcast(topic.id), topic);
        });
    },
    [lookup, go, isShown],
  );
}

interface CardProps {
  topic: Topic;
  onTap: (topic: Topic) => void;
}

/** One topic: its image with the badge, its number and title, and a chevron; the whole card is tappable. */
export const _CardItemTopic = function CardItemTopic({ topic, onTap }: CardProps) {
  const increased = useIncreasedContrast();
  return (
    <Pressable
      onPress={() => onTap(topic)}
      accessibilityRole="button"
      {...contentNameProps(topicCardName(topic))}
      testID={`topic-card-${topic.id}`}
      style={({ pressed }) => [styles.card, controlBoundary(increased), pressed && styles.pressed]}
    >
      <_ItemTopicHead topic={topic} />
      <View style={styles.cardRow}>
        <View style={styles.cardTitle}>
          <BoxText text={topic.id} size={50} marginRight={12} isSquare />
          <View style={styles.titleBox}>
            <TextRegex text={topic.titleTopic} style={titleStyle} maxLines={2} overflow="tail" />
          </View>
        </View>
        <AppIcon name="chevron-right" size={28} color={AppTheme.titleSecundary.color} accessible={false} aria-hidden />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
};

/** What the badge says to a screen reader: its own text, or "Completado" for the check. */
function badgeName(badge: ProgressBadge): string | undefined {
  if (badge.kind === 'percent') return badge.text;
  if (badge.kind === 'complete') return 'Completado';
  return undefined;
}

/**
 * A card's name is what it shows, in the order it shows it: the badge, the topic's number, its
 * title ("33% 2 El suelo y el compost"), so that a learner who speaks or reads it finds the card.
 */
export function topicCardName(topic: Topic): string {
  return [badgeName(progressBadge(topic.progress)), topic.id, plainText(topic.titleTopic)].filter(Boolean).join(' ');
}

/** A card's image header, with the progress badge at its bottom-left corner. */
export function _ItemTopicHead({ topic }: { topic: Topic }) {
  const badge = progressBadge(topic.progress);
  return (
    <View style={styles.head}>
      <Picture source={contentImageSource(topic.backgroundImage)} style={styles.headImage} fit="cover" />
      {badge.kind === 'percent' && (
        <View style={[styles.badge, styles.badgeGrey]} testID={`topic-badge-${topic.id}`}>
          <AppText style={percentStyle}>{badge.text}</AppText>
        </View>
      )}
      {badge.kind === 'complete' && (
        <View style={[styles.badge, styles.badgeGreen]} testID={`topic-badge-${topic.id}`}>
          <Picture source={fixedImageSource('assets/icons/icon-check-circle.png')} style={styles.checkIcon} label={badgeName(badge)} />
        </View>
      )}
    </View>
  );
}

const titleStyle = [AppTheme.titleSecundary, { lineHeight: (AppTheme.titleSecundary.fontSize ?? 20) * 1.1 }];
const percentStyle = [AppTheme.extraSmallTitle, { fontSize: 16.8, lineHeight: 16.8 }];

const headRadius = 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  list: { marginTop: 16, gap: 20 },
  card: { gap: 12 },
  pressed: { opacity: 0.8 },
  head: { height: 150, borderRadius: headRadius, overflow: 'hidden' },
  headImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: headRadius,
  },
  badgeGrey: { backgroundColor: colors.badgeInProgress },
  badgeGreen: { backgroundColor: colors.primary },
  checkIcon: { width: 24, height: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1 },
  divider: { height: 1, backgroundColor: AppTheme.appTheme.divider },
});
