import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Option, Questionnaire } from '../../models/activities';
import { useAppRouter } from '../../router/app_navigation';
import { appPaths } from '../../router/paths';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { useService } from '../../services/service_registry';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppButton } from '../../widgets/app_button';
import { AppScrollView } from '../../widgets/app_scroll_view';
import { AppText } from '../../widgets/app_text';
import { BackTitleBar } from '../../widgets/back_title_bar';
import { useContentColumn } from '../../widgets/content_column';
import { strongBorder } from '../../widgets/control_boundary';
import { CustomAlertDialog, CustomDialogHost, useDialogScreen } from '../../widgets/custom_alert_dialog';
import { Heading } from '../../widgets/heading';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { prefersReducedMotion } from '../../widgets/reduced_motion';
import { keyboardProps } from '../../widgets/keyboard_props';
import { useArrivedHere, usePageTitle } from '../../widgets/screen_focus';
import { TextRegex } from '../../widgets/text_regex';
import { plainText } from '../../widgets/text_regex_parse';
import { NO_ACTIVITY } from './activity_notices';
import { _DotsActivity } from './dots_activity';
import { PageController, slideDurationMs } from './page_controller';
import { SummaryQuestionnaireScreen } from './summary_questionnaire_screen';
import { landmarkProps } from '../../widgets/accessibility_focus';

/** The run of the activity: one question per page, the results page last, the markers below. */
export function StartActivityScreen() {
  const service = useService(QuestionnaireService);
  const router = useAppRouter();
  const leave = useMemo(() => ({ endRun: () => service.resetActivity(), returnToActivity: () => router.go(appPaths.activity()) }), [service, router]);
  const dialogScreen = useDialogScreen(leave);
  const insets = useSafeAreaInsets();
  const [pageController] = useState(() => new PageController());
  const [currentPage, setCurrentPage] = useState(0);
  const sending = useRef(false);

  useEffect(
    () =>
      pageController.addListener((position) => {
        // Coming to rest redraws the page that arrived (its focus, the page's title) and drops the one
        // that left: drawn between the frames of what moves on (the results gauge starts filling as its
        // page slides in), not as one long frame.
        if (Number.isInteger(position)) startTransition(() => setCurrentPage(position));
        else setCurrentPage(shownPageOf(position));
      }),
    [pageController],
  );
  // A screen that goes away leaves no slide stepping at every frame.
  useEffect(() => () => pageController.stop(), [pageController]);
  const arrived = useArrivedHere();

  // While the feedback dialog is open the answer is fixed: nothing behind it may change the choice.
  const select = useCallback(
    (questionId: string, optionId: number) => {
      if (!sending.current) service.selectSingleOption(questionId, optionId);
    },
    [service],
  );

  const send = useCallback(
    async (question: Questionnaire, index: number) => {
      // Only the page at rest on screen sends: not one sliding away, not twice before the dialog shows.
      if (sending.current || pageController.page !== index) return;
      sending.current = true;
      try {
        const answer = service.getResponseSingleQuest(question.id);
        await CustomAlertDialog.showCustomDialog(dialogScreen, answer);
        if (answer === undefined) return;
        service.selectResponse(question.id, answer);
        // With less motion asked for, the next page takes the place of this one in a single frame.
        void pageController.animateToPage(Math.round(pageController.page) + 1, prefersReducedMotion() ? 0 : slideDurationMs);
        // Before the slide's first frame, so the results page never shows stale values.
        if (service.withoutResponding === 0) service.calculateQuestionnaireResults();
      } finally {
        sending.current = false;
      }
    },
    [service, dialogScreen, pageController],
  );

  const questions = service.questionnaire;
  const pageCount = questions.length + 1;
  usePageTitle(pageTitle(currentPage, questions.length));

  const renderPage = (index: number) =>
    index < questions.length ? (
      <QuestionPage
        question={questions[index]}
        index={index}
        count={questions.length}
        takesFocus={arrived && currentPage === index}
        version={service.version}
        onSelect={select}
        onSend={send}
      />
    ) : (
      <SummaryQuestionnaireScreen currentPage={currentPage} pageController={pageController} takesFocus={arrived && currentPage === index} />
    );

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="start-activity-screen">
      <CustomDialogHost screen={dialogScreen}>
        {/* The one way out of a run asks first. */}
        <BackTitleBar
          title="ACTIVIDAD DIDÁCTICA"
          onBack={() => void CustomAlertDialog.showDialogGoOutActivity(dialogScreen)}
          backLabel="Salir de la actividad"
          backTestID="activity-back"
        />
        {questions.length === 0 ? (
          // A run with no questions (an activity without any) says so; the chevron still leads back.
          <View style={styles.empty} testID="no-questions" {...landmarkProps('main')}>
            <AppText style={[AppTheme.textBody, styles.centred]}>{NO_ACTIVITY}</AppText>
          </View>
        ) : (
          <View style={styles.body} {...landmarkProps('main')}>
            <Pager currentPage={currentPage} pageController={pageController} pageCount={pageCount} renderPage={renderPage} />
            {currentPage !== questions.length && (
              <View style={styles.dots}>
                <_DotsActivity service={service} currentPage={currentPage} />
              </View>
            )}
          </View>
        )}
      </CustomDialogHost>
    </View>
  );
}

/** The page's title while the pager rests ("Pregunta 3 de 10", "Resultados"); none while it slides. */
export function pageTitle(currentPage: number, count: number): string | undefined {
  if (count === 0) return 'Actividad didáctica';
  if (!Number.isInteger(currentPage)) return undefined;
  return currentPage < count ? `Pregunta ${currentPage + 1} de ${count}` : 'Resultados';
}

/**
 * What the screen draws of a pager position: the page itself at rest, and while the pager slides one
 * value for the whole slide between two pages (no page is the current one, the same two are in view),
 * so the screen is drawn again when a slide starts and ends, not at each of its frames.
 */
export function shownPageOf(position: number): number {
  return Number.isInteger(position) ? position : Math.floor(position) + 0.5;
}

interface PagerProps {
  /** The page at rest, or while the pager slides a value between the two pages in view (`shownPageOf`). */
  currentPage: number;
  pageController: PageController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
}

/** The controller's position at every frame: only the pager's track follows it. */
function usePagerPosition(pageController: PageController): number {
  const subscribe = useCallback((onChange: () => void) => pageController.addListener(onChange), [pageController]);
  const read = () => pageController.page;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A pager that only the program moves: one horizontal track, as wide as all the pages, shifted by
 * the controller's position at every frame of a slide; the pages in it are built again only when a
 * slide starts or ends. No gesture is attached, so nothing can swipe it. A page is built only while
 * some of it is in view, so pages off screen hold no state and no focusable control.
 */
function Pager({ currentPage, pageController, pageCount, renderPage }: PagerProps) {
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState(screenSize.width);
  const position = usePagerPosition(pageController);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const slots = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={[styles.pageSlot, { width }]}>
          {Math.abs(index - currentPage) < 1 ? renderPage(index) : null}
        </View>
      )),
    [currentPage, pageCount, renderPage, width],
  );
  return (
    <View style={styles.viewport} onLayout={onLayout} testID="activity-pager">
      <View style={[styles.track, { width: width * pageCount, transform: [{ translateX: -position * width }] }]}>{slots}</View>
    </View>
  );
}

interface QuestionPageProps {
  question: Questionnaire;
  index: number;
  count: number;
  /** The page has come to rest after a navigation or a slide: its question takes focus. */
  takesFocus: boolean;
  /** The service's version: a new one redraws the page (its records change in place). */
  version: number;
  onSelect: (questionId: string, optionId: number) => void;
  onSend: (question: Questionnaire, index: number) => Promise<void>;
}

/** One question: its text, the instruction, an option card per option and "ENVIAR". */
const QuestionPage = memo(function QuestionPage({ question, index, takesFocus, onSelect, onSend }: QuestionPageProps) {
  const column = useContentColumn();
  const headingId = `question-${index}`;
  const noneSelected = !question.options.some((option) => option.selected);
  const selectAt = (position: number) => onSelect(question.id, question.options[position].id);
  return (
    <AppScrollView contentContainerStyle={column.narrow(styles.question)} testID={`question-page-${index}`}>
      <Heading level={1} focusWhen={takesFocus} nativeID={headingId} testID="question-text">
        <TextRegex text={question.question} style={AppTheme.titleTerciario} textAlign="left" />
      </Heading>
      <AppText style={AppTheme.textBody}>Elige la respuesta correcta</AppText>
      <View
        style={styles.options}
        accessibilityRole="radiogroup"
        aria-labelledby={headingId}
        accessibilityLabel={plainText(question.question)}
        testID="option-group"
      >
        {question.options.map((option, position) => (
          <OptionCard
            key={position}
            option={option}
            isTabStop={option.selected || (noneSelected && position === 0)}
            onPress={() => selectAt(position)}
            onArrive={selectAt}
          />
        ))}
      </View>
      <AppButton look={AppTheme.bottomPrimary} label="ENVIAR" onPress={() => void onSend(question, index)} testID="send-answer" />
    </AppScrollView>
  );
});

interface OptionCardProps {
  option: Option;
  /** The group's one Tab stop: the chosen card, or the first while none is chosen. */
  isTabStop: boolean;
  onPress: () => void;
  /** An arrow key brought focus to the card at this place: it is chosen, as in any radio group. */
  onArrive: (position: number) => void;
}

function OptionCard({ option, isTabStop, onPress, onArrive }: OptionCardProps) {
  const increased = useIncreasedContrast();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, option.selected ? styles.cardSelected : [styles.cardPlain, strongBorder(increased)]]}
      accessibilityRole="radio"
      accessibilityState={{ checked: option.selected }}
      aria-checked={option.selected}
      accessibilityLabel={plainText(option.optionDescription)}
      testID="option-card"
      {...keyboardProps({ onSpace: onPress, roving: { axis: 'both', isTabStop, onArrive } })}
    >
      <TextRegex text={option.optionDescription} style={AppTheme.textBody} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  body: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageSlot: { height: '100%' },
  dots: { paddingVertical: 12, alignItems: 'center' },
  question: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  options: { gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 10 },
  // The chosen card's border is three times as thick, so the choice does not rest on colour alone;
  // the padding shrinks by as much, so the text stays in place.
  cardPlain: { borderColor: colors.outline, borderWidth: 1, paddingHorizontal: 17, paddingVertical: 15 },
  cardSelected: { borderColor: colors.action, borderWidth: 3, paddingHorizontal: 15, paddingVertical: 13 },
});
