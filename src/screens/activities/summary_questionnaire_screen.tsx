import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { AcademicProgramService } from '../../services/academic_program_service';
import { fixedImageSource } from '../../services/platform/assets/image_source';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { useService, useServiceLookup } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppButton } from '../../widgets/app_button';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { useContentColumn } from '../../widgets/content_column';
import { Heading } from '../../widgets/heading';
import { percentText } from '../../widgets/percent_text';
import { Picture } from '../../widgets/picture';
import { RadialProgress } from '../../widgets/radial_progress';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { _DotsActivity } from './dots_activity';
import { drawFreshQuestions } from './fresh_questions';
import type { PageController } from './page_controller';
import { advanceRing, initialRingSteps, ringIsFinal } from './summary_ring_steps';

const passMark = 70;
const transparentGradient = { colors: [colors.transparent, colors.transparent] } as const;
/** The gauge's square box (`styles.ring`). */
const ringSize = { width: 250, height: 250 } as const;

/** A score for display: the nearest whole number, halves away from zero, and "%". */
export function scoreLabel(percentage: number): string {
  return percentText(percentage);
}

/** Whether a score passes; the unrounded value counts, so 69.5 does not. */
export const passes = (percentage: number) => percentage >= passMark;

interface SummaryProps {
  currentPage: number;
  pageController: PageController;
  /** The pager has come to rest here: the score, the page's heading, takes focus and is read out. */
  takesFocus?: boolean;
}

/** The page a pager position rests at; none while the pager slides, when no marker is the current one. */
const restingPage = (position: number) => (Number.isInteger(position) ? position : undefined);

/**
 * The results page, last in the run's pager: score, gauge, verdict, markers, "Reintentar" and "Finalizar".
 * A slide moves the position at every frame without changing anything on the page, so it is not drawn
 * again for that: on a slow phone those frames would fall in the gauge's first frames.
 */
export const SummaryQuestionnaireScreen = memo(SummaryPage, (before, after) => {
  return before.pageController === after.pageController && before.takesFocus === after.takesFocus && restingPage(before.currentPage) === restingPage(after.currentPage);
});

function SummaryPage({ currentPage, pageController, takesFocus = false }: SummaryProps) {
  const service = useService(QuestionnaireService);
  const lookup = useServiceLookup();
  const router = useAppRouter();
  const column = useContentColumn();
  const busy = useRef(false);
  const percentage = service.percentage;

  const retry = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const questions = await drawFreshQuestions(lookup(AcademicProgramService));
      const questionnaire = lookup(QuestionnaireService);
      questionnaire.resetActivity();
      questionnaire.questionnaire = questions;
      questionnaire.indDvelopmentActivity = true;
      pageController.jumpToPage(0);
    } finally {
      busy.current = false;
    }
  };

  const openReview = (index: number) => router.go(appPaths.reviewQuestion(index + 1));

  const finish = () => {
    lookup(QuestionnaireService).resetActivity();
    router.go(appPaths.activity());
  };

  const passed = passes(percentage);
  return (
    <AppScrollView contentContainerStyle={column.narrow(styles.column)} testID="summary-questionnaire">
      <View style={styles.ring}>
        <View style={StyleSheet.absoluteFill}>
          <SteppedGauge percentage={percentage} />
        </View>
        <Picture
          source={fixedImageSource(passed ? 'assets/images/good-activity-summary.png' : 'assets/images/bad-activity-summary.png')}
          testID={passed ? 'summary-image-good' : 'summary-image-bad'}
        />
        <Heading level={1} focusWhen={takesFocus} style={styles.result} testID="summary-heading">
          <AppText style={styles.score} testID="summary-score">
            {scoreLabel(percentage)}
          </AppText>
          <AppText style={[AppTheme.textBody, styles.bold]}>Aciertos</AppText>
        </Heading>
      </View>
      <AppText style={[AppTheme.textBody, styles.message]} testID="summary-message">
        {passed
          ? '!Felicitaciones por completar el test con éxito! Eso demuestra tu compromiso y dedicación.'
          : 'Te recomendamos volver a revisar el contenido para afianzar los conocimientos adquiridos.'}
      </AppText>
      <_DotsActivity service={service} currentPage={currentPage} onOpenReview={service.review ? openReview : undefined} />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <AppButton
            look={AppTheme.bottomOutline}
            label="Reintentar"
            onPress={() => void retry()}
            style={[styles.button, styles.retry]}
            labelStyle={styles.retryLabel}
            testID="summary-retry"
          />
        </View>
        <View style={styles.half}>
          <AppButton
            look={AppTheme.bottomPrimary}
            label="Finalizar"
            onPress={finish}
            style={styles.button}
            labelStyle={styles.finishLabel}
            testID="summary-finish"
          />
        </View>
      </View>
    </AppScrollView>
  );
}

/**
 * The gauge with its stepped target. It owns the stepping state, so that a step re-renders the
 * gauge alone and not the whole results page (a frame's budget on a slow phone).
 */
function SteppedGauge({ percentage }: { percentage: number }) {
  const [ring, setRing] = useState(initialRingSteps);
  const steps = useRef(initialRingSteps);
  const reducedMotion = useReducedMotion();

  // One step of the gauge's target per frame while the page is built, and no frame once it is final.
  useEffect(() => {
    if (reducedMotion) return;
    let frame: number | undefined;
    const tick = () => {
      steps.current = advanceRing(steps.current, percentage);
      setRing(steps.current);
      frame = ringIsFinal(steps.current, percentage) ? undefined : requestAnimationFrame(tick);
    };
    if (!ringIsFinal(steps.current, percentage)) frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [percentage, reducedMotion]);

  return (
    <RadialProgress
      progress={reducedMotion ? percentage / 100 : ring.ringValue}
      primaryColor={colors.action}
      secondaryColor={colors.gaugeTrack}
      primaryStrokeWidth={10}
      secondaryStrokeWidth={10}
      gradient={transparentGradient}
      size={ringSize}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 20 },
  ring: { ...ringSize, alignItems: 'center', justifyContent: 'center' },
  score: { fontFamily: 'Roboto', fontSize: 36, fontWeight: '700', lineHeight: 42, color: colors.title },
  result: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  message: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 16 },
  // Equal halves whatever padding and border each button style brings.
  half: { flex: 1, flexBasis: 0 },
  button: { alignSelf: 'stretch', minHeight: 50, paddingHorizontal: 8 },
  retry: { backgroundColor: colors.card, borderColor: colors.action },
  retryLabel: { fontFamily: 'Roboto', fontWeight: '700', color: colors.ink },
  finishLabel: { fontFamily: 'Roboto', fontWeight: '700', color: colors.onAction },
});
