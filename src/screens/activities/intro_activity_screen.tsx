/*
 * Loads the activities when the catalogue has none yet, then shows the first activity's
 * introduction or a notice that the course has none. Pressing the button draws fresh questions,
 * hands them to the questionnaire service, marks the run as under way and only then moves to the
 * activity's start page. The service carries the run to the next page, since the route receives
 * only an id.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { AcademicProgramService } from '../../services/academic_program_service';
import { assetSize } from '../../services/platform/assets/asset_sizes';
import { fixedImageSource } from '../../services/platform/assets/image_source';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { useService, useServiceLookup } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { AppButton } from '../../widgets/app_button';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { BackgroundStyle } from '../../widgets/background_style';
import { useContentColumn } from '../../widgets/content_column';
import { CustomLoader } from '../../widgets/custom_loader';
import { Heading } from '../../widgets/heading';
import { useArrivedHere, usePageTitle } from '../../widgets/screen_focus';
import { TextRegex } from '../../widgets/text_regex';
import { NO_ACTIVITY } from './activity_notices';
import { drawFreshQuestions } from './fresh_questions';
import { landmarkProps } from '../../widgets/accessibility_focus';

/** The activity's introduction: its image, title and texts, and "INICIAR" to start a run. */
export function IntroActivityScreen() {
  const catalogue = useService(AcademicProgramService);
  const lookup = useServiceLookup();
  const router = useAppRouter();
  // A ref and not state: it changes at once, so a second press is stopped even before React
  // renders again, and changing it draws nothing.
  const starting = useRef(false);
  const activity = catalogue.activities?.activities[0];
  // Kept apart from `activity`: an empty list is loaded but has no first activity, and that
  // difference chooses between the loader and the notice.
  const loaded = catalogue.activities !== undefined;
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle('Actividad');

  useEffect(() => {
    // Skipped when the catalogue already holds the activities, for example on a return to this
    // page.
    if (!loaded) void catalogue.getActivities();
  }, [catalogue, loaded]);

  const start = async () => {
    // Without this guard, a second press during the load would draw another set of questions and
    // replace those of the run just started.
    if (starting.current) return;
    starting.current = true;
    try {
      const questions = await drawFreshQuestions(catalogue);
      const questionnaire = lookup(QuestionnaireService);
      // Written only after the draw succeeds: if loading throws, the service keeps its earlier
      // questions and flag, and the page does not change.
      questionnaire.questionnaire = questions;
      // The navigation frame reads this flag to hide the bar on the activity's branch, so it is
      // set before the move.
      questionnaire.indDvelopmentActivity = true;
      router.go(appPaths.startActivity('1'));
    } finally {
      // Released on failure too, so that the learner can press again after a load that threw.
      starting.current = false;
    }
  };

  // The early returns stay below all the hooks, which React needs called in the same order on
  // every render.
  if (!loaded) return <CustomLoader />;
  // A course pack may come without an activity: say so instead of loading forever.
  if (!activity) {
    return (
      <View style={styles.empty} testID="no-activity" {...landmarkProps('main')}>
        <AppText style={[AppTheme.textBody, styles.centred]}>{NO_ACTIVITY}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.layers}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BackgroundStyle child={null} />
      </View>
      <AppScrollView contentContainerStyle={column.narrow(styles.column)} testID="intro-activity" {...landmarkProps('main')}>
        <Image source={fixedImageSource(introImage)} accessible={false} style={[styles.image, introImageFit()]} testID="intro-activity-image" />
        <Heading level={1} focusWhen={arrived}>
          <TextRegex text={activity.title} style={AppTheme.titlePrimary} textAlign="center" />
        </Heading>
        <TextRegex text={activity.activitySummary} style={AppTheme.textBody} textAlign="center" />
        <TextRegex text={activity.activityDescription} style={AppTheme.textBody} textAlign="center" />
        <AppButton look={AppTheme.bottomPrimary} label="INICIAR" onPress={() => void start()} testID="start-activity" />
      </AppScrollView>
    </View>
  );
}

const introImage = 'assets/images/image-activity-intro.png';

/** At its own size where the column holds it; on a narrower phone it shrinks to the column, keeping its proportions. */
function introImageFit() {
  const size = assetSize(introImage);
  // A 300 by 200 image gets a ratio of 1.5: a 240-wide column draws it 240 by 160, and a 500-wide
  // one stops at 300 by 200. With no known size, no fitting style is added.
  return size && { width: '100%' as const, maxWidth: size.width, aspectRatio: size.width / size.height };
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 16 },
  image: { alignSelf: 'center' },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
