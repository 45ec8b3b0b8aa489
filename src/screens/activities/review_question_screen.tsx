/*
 * Shows one answered question of the finished run again, with nothing to change in it. The screen
 * takes the number from the path and the run from the questionnaire service, and
 * `reviewedQuestion` joins them: a question found is drawn by `ReviewBody`, and none makes an
 * effect navigate away while the loader stands in. The body hands each option to `ReviewedOption`,
 * whose spoken label and visible marks come from the same words, and adds a button that loads the
 * question's lesson before opening its page.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Option, Questionnaire } from '../../models/activities';
import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { usePageParams } from '../../router/page_context';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { useService, useServiceLookup } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { landmarkProps } from '../../widgets/accessibility_focus';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { useContentColumn } from '../../widgets/content_column';
import { CustomLoader } from '../../widgets/custom_loader';
import { Heading } from '../../widgets/heading';
import { useArrivedHere, usePageTitle } from '../../widgets/screen_focus';
import { TextRegex } from '../../widgets/text_regex';
import { plainText } from '../../widgets/text_regex_parse';
import { loadReviewLesson } from './open_lesson';
import { reviewedQuestion } from './review_run';

/**
 * The read-only review of one question of the run whose results are shown (`extra.learner.review`): the
 * question, every option with the learner's choice and the right one marked, the explanation, and the
 * lesson that teaches it. Without such a run (a reload, a run started again) it leads back to the activity.
 */
export function ReviewQuestionScreen() {
  const service = useService(QuestionnaireService);
  const numberText = usePageParams('ReviewQuestion').questionNumber;
  // Undefined while one answer of the run is unsent, as well as for a bad number, so the code
  // below need not check the other responses.
  const question = reviewedQuestion(service, numberText);
  const { go, pop } = useAppRouter();
  // Chooses where to lead when there is no question. It is also true for a finished run with a
  // number past its end, such as 4 of 3, which therefore leads to the run and not to the
  // introduction.
  const underWay = service.indDvelopmentActivity && service.questionnaire.length > 0;

  // Navigation waits for the effect, as a render must not change the router's state.
  useEffect(() => {
    if (question) return;
    // A run still being answered goes on where it was; with none, the activity's introduction.
    go(underWay ? appPaths.startActivity('1') : appPaths.activity());
  }, [question, underWay, go]);

  return (
    <View style={styles.page} testID="review-question-screen">
      <BackTitleBar title="REVISIÓN" onBack={pop} backLabel="Volver a los resultados" backTestID="review-back" />
      {question ? <ReviewBody question={question} number={Number(numberText)} count={service.questionnaire.length} /> : <CustomLoader />}
    </View>
  );
}

function ReviewBody({ question, number, count }: { question: Questionnaire; number: number; count: number }) {
  const column = useContentColumn();
  const arrived = useArrivedHere();
  // `response` is true or false here, since a question comes through only when the whole run is
  // answered; so anything but true means wrong, not unsent.
  const correct = question.response === true;
  usePageTitle(`Revisión de la pregunta ${number}`);
  return (
    <AppScrollView contentContainerStyle={column.narrow(styles.column)} {...landmarkProps('main')} testID="review-body">
      <AppText style={[AppTheme.textBody, styles.verdict]} testID="review-verdict">
        {`Pregunta ${number} de ${count}: ${correct ? 'correcta' : 'incorrecta'}`}
      </AppText>
      <Heading level={1} focusWhen={arrived} testID="review-question">
        <TextRegex text={question.question} style={AppTheme.titleTerciario} textAlign="left" />
      </Heading>
      <View style={styles.options} accessibilityRole="list" testID="review-options">
        {question.options.map((option, position) => (
          <ReviewedOption key={position} option={option} />
        ))}
      </View>
      {question.explanation !== undefined && (
        <View style={styles.explanation} testID="review-explanation">
          <Heading level={2}>
            <AppText style={[AppTheme.textBody, styles.bold]}>Explicación</AppText>
          </Heading>
          <TextRegex text={question.explanation} style={AppTheme.textBody} textAlign="left" />
        </View>
      )}
      {question.lesson !== undefined && <ListenButton question={question} />}
    </AppScrollView>
  );
}

/** What an option was in the run, said in words beside its icon, so that colour is never the only sign. */
function optionMarks(option: Option): string[] {
  // The choice comes first, then the right answer; an option that was neither gives an empty list,
  // and its card then shows no line of marks.
  return [...(option.selected ? ['Tu respuesta'] : []), ...(option.correct ? ['Respuesta correcta'] : [])];
}

function ReviewedOption({ option }: { option: Option }) {
  const marks = optionMarks(option);
  const wrongChoice = option.selected && !option.correct;
  // The right option gets the check whether it was chosen or not, the cross only a wrong choice.
  // Undefined leaves the icon's box of 24 empty, so the texts of the options stay in line.
  const icon = option.correct ? 'check-circle-outline' : wrongChoice ? 'cancel-outlined' : undefined;
  // `accessible` makes the card one element for a screen reader, which reads the label in place of
  // the children: "Opción 1. Tu respuesta. Respuesta correcta".
  return (
    <View
      style={[styles.card, option.selected ? styles.cardChosen : styles.cardPlain]}
      accessible
      accessibilityLabel={[plainText(option.optionDescription), ...marks].join('. ')}
      role="listitem"
      testID="review-option"
    >
      <View style={styles.optionRow}>
        <View style={styles.optionIcon}>{icon && <AppIcon name={icon} size={24} color={option.correct ? colors.action : colors.incorrect} aria-hidden />}</View>
        <View style={styles.optionText}>
          <TextRegex text={option.optionDescription} style={AppTheme.textBody} textAlign="left" />
          {marks.length > 0 && (
            <AppText style={[AppTheme.textBodySmall, styles.bold]} testID="review-option-marks">
              {marks.join(' · ')}
            </AppText>
          )}
        </View>
      </View>
    </View>
  );
}

/** "ESCUCHAR LA LECCIÓN": the lesson's topic page, that lesson loaded and paused at its start second. */
function ListenButton({ question }: { question: Questionnaire }) {
  const lookup = useServiceLookup();
  const { go } = useAppRouter();
  // A ref and not state: it changes at once, so a second press before the next draw is already
  // turned away and cannot start another load.
  const loading = useRef(false);
  const listen = () => {
    const reference = question.lesson;
    if (!reference || loading.current) return;
    loading.current = true;
    void loadReviewLesson(lookup, reference)
      .then((topic) => {
        // The lesson is loaded before the page opens, so the player already holds it there.
        // Without a topic the learner stays on the review.
        if (topic) go(appPaths.podcast(topic.id), topic);
      })
      .finally(() => {
        // Runs whether the lesson was found, missing or failed to load, so the button can be
        // pressed again.
        loading.current = false;
      });
  };
  return <AppButton look={AppTheme.bottomPrimary} label="ESCUCHAR LA LECCIÓN" onPress={listen} testID="review-listen" />;
}

/**
 * Border and padding add up to the same in both card styles: 1 + 17 and 3 + 15 make 18 across, 1 +
 * 15 and 3 + 13 make 16 down. Changing one of them alone would shift the text of the chosen card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  verdict: { fontWeight: '700' },
  bold: { fontWeight: '700' },
  options: { gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 10 },
  // As on the question page: the learner's choice has the thicker border, the padding shrinks by as much.
  cardPlain: { borderColor: colors.outline, borderWidth: 1, paddingHorizontal: 17, paddingVertical: 15 },
  cardChosen: { borderColor: colors.action, borderWidth: 3, paddingHorizontal: 15, paddingVertical: 13 },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  optionIcon: { width: 24, height: 24 },
  optionText: { flex: 1, gap: 4 },
  explanation: { gap: 8 },
});
