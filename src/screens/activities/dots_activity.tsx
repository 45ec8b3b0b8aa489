import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Questionnaire } from '../../models/activities';
import type { QuestionnaireService } from '../../services/questionnaire_service';
import type { FixedAssetPath } from '../../services/platform/assets/fixed_assets';
import { fixedImageSource } from '../../services/platform/assets/image_source';
import { colors } from '../../themes/palette';
import { contrastGrey, controlBoundary } from '../../widgets/control_boundary';
import { useIncreasedContrast } from '../../widgets/increased_contrast';

/** Width each question takes in the strip; the joining line is this many times the count long. */
const slotWidth = 30;

/** What one marker shows, tested in this order. */
export type DotState = 'current' | 'unanswered' | 'correct' | 'incorrect';

export function dotState(question: Questionnaire, index: number, currentPage: number): DotState {
  if (index === currentPage) return 'current';
  if (question.response === true) return 'correct';
  if (question.response === false) return 'incorrect';
  return 'unanswered';
}

const dotLabels: Record<DotState, string> = {
  current: 'en pantalla',
  unanswered: 'sin responder',
  correct: 'correcta',
  incorrect: 'incorrecta',
};

const dotIcons: Record<Exclude<DotState, 'unanswered'>, FixedAssetPath> = {
  current: 'assets/icons/icon_non_response_activity.png',
  correct: 'assets/icons/icon_correct_response_activity.png',
  incorrect: 'assets/icons/icon_incorrect_response_activity.png',
};

interface DotsActivityProps {
  service: QuestionnaireService;
  /** The pager's position: fractional while it slides, the question count on the results page. */
  currentPage: number;
  /**
   * With the course's review (`extra.learner.review`), on the results page: each answered marker is a
   * button that opens its question's review, drawn as before. Left out, the markers are pictures only.
   */
  onOpenReview?: (index: number) => void;
}

/**
 * The row of per-question markers: the recorded result of each question, and which one is on
 * screen. It does not observe the service; the screen that places it redraws it.
 */
export const _DotsActivity = function DotsActivity({ service, currentPage, onOpenReview }: DotsActivityProps) {
  const questions = service.questionnaire;
  const increased = useIncreasedContrast();
  const grey = contrastGrey(increased, colors.outline);
  return (
    <View style={styles.strip} testID="dots-activity">
      <View style={[styles.line, { width: slotWidth * questions.length, backgroundColor: grey }]} />
      <View style={styles.row}>
        {questions.map((question, index) => {
          const state = dotState(question, index, currentPage);
          const symbol =
            state === 'unanswered' ? (
              <View style={[styles.empty, { borderColor: grey }]} />
            ) : (
              <View style={styles.badge}>
                <Image source={fixedImageSource(dotIcons[state])} style={styles.icon} accessible={false} />
              </View>
            );
          const label = `Pregunta ${index + 1}: ${dotLabels[state]}`;
          if (onOpenReview && (state === 'correct' || state === 'incorrect')) {
            return (
              <Pressable
                key={index}
                style={[styles.slot, controlBoundary(increased)]}
                onPress={() => onOpenReview(index)}
                accessibilityRole="button"
                accessibilityLabel={`${label}, ver respuesta`}
                testID={`dot-${index}`}
              >
                {symbol}
              </Pressable>
            );
          }
          return (
            <View key={index} style={styles.slot} accessible accessibilityRole="image" accessibilityLabel={label} testID={`dot-${index}`}>
              {symbol}
            </View>
          );
        })}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 32 },
  line: { position: 'absolute', height: 2 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  slot: { width: slotWidth, height: 32, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  empty: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.card, borderWidth: 1.5 },
});
