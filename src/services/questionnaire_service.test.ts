/*
 * Checks one questionnaire run held in memory: choosing options, recording responses, scoring,
 * notifying and resetting. The helpers build the question records and hand them to a new service
 * for each test. The service marks choices and responses on those same records, so a test can look
 * at them through the service or through the objects it built. Choices and responses are separate:
 * the score and the unanswered count come from the choices alone.
 */
import { Option, Questionnaire } from '../models/activities';
import { QuestionnaireService } from './questionnaire_service';

/** A question "id" whose option 1 is the right one, with `count` options in all. */
function question(id: string, count = 3): Questionnaire {
  // Option ids start at 1 and array positions at 0, so the option chosen as 2 is found at
  // `options[1]`.
  const options = Array.from(
    { length: count },
    (_, index) => new Option({ id: index + 1, optionDescription: `opción ${index + 1}`, correct: index === 0, selected: false }),
  );
  return new Questionnaire({ id, question: `pregunta ${id}`, options, response: undefined });
}

function questions(count: number): Questionnaire[] {
  // Ids are padded to two digits, so the second question is `02`, not `2`.
  return Array.from({ length: count }, (_, index) => question(String(index + 1).padStart(2, '0')));
}

/** A service holding `list`, and a counter of its notifications from then on. */
function serviceWith(list: Questionnaire[]) {
  const service = new QuestionnaireService();
  service.questionnaire = list;
  const notified = jest.fn();
  // Subscribing comes after the list is written because that write notifies too; the other way
  // round, every count below would be one higher.
  service.subscribe(notified);
  return { service, notified };
}

describe('QuestionnaireService results', () => {
  it.each([
    { total: 10, right: 7, percentage: 70 },
    { total: 3, right: 2, percentage: 66.66666666666667 },
    { total: 8, right: 1, percentage: 12.5 },
    { total: 10, right: 0, percentage: 0 },
    { total: 4, right: 4, percentage: 100 },
  ])('$right right of $total gives $percentage, unrounded', ({ total, right, percentage }) => {
    const { service } = serviceWith(questions(total));
    // The first `right` questions get the correct option and the rest a wrong one, so none is left
    // unanswered. For 2 of 3, positions 0 and 1 are right and the score is 200 / 3.
    service.questionnaire.forEach((q, index) => service.selectSingleOption(q.id, index < right ? 1 : 2));
    service.calculateQuestionnaireResults();
    expect(service.correctAnswers).toBe(right);
    expect(service.percentage).toBe(percentage);
  });

  it('gives 0 and no correct answers for an empty run, and counts nothing unanswered', () => {
    const { service } = serviceWith([]);
    // With no questions the division is skipped, so the percentage keeps the 0 set by the reset; 0
    // / 0 would give NaN.
    service.calculateQuestionnaireResults();
    service.getWithoutResponding();
    expect(service.correctAnswers).toBe(0);
    expect(service.percentage).toBe(0);
    expect(service.withoutResponding).toBe(0);
  });

  it('recomputes from scratch: repeated calls give the same values', () => {
    const { service } = serviceWith(questions(4));
    service.questionnaire.forEach((q) => service.selectSingleOption(q.id, 1));
    service.calculateQuestionnaireResults();
    // Each calculation clears the totals first. If it added to the old ones, this second call
    // would give 8 correct answers and 200 percent.
    service.calculateQuestionnaireResults();
    expect(service.correctAnswers).toBe(4);
    expect(service.percentage).toBe(100);
  });

  it('counts the selections, not the recorded responses', () => {
    const { service } = serviceWith(questions(2));
    service.selectSingleOption('01', 2);
    service.selectResponse('01', true);
    service.selectSingleOption('02', 1);
    service.calculateQuestionnaireResults();
    expect(service.correctAnswers).toBe(1);
    expect(service.percentage).toBe(50);
  });
});

describe('QuestionnaireService choices', () => {
  it('keeps only the second choice on a question and does not recount it as a new answer', () => {
    const { service, notified } = serviceWith(questions(3));
    expect(service.withoutResponding).toBe(3);
    service.selectSingleOption('02', 1);
    expect(service.withoutResponding).toBe(2);
    // Choosing sets every option of the question to whether its id matches, which clears option 1
    // as it selects option 3. The unanswered count is worked out again from the selections, not
    // decremented, so it stays at 2.
    service.selectSingleOption('02', 3);
    expect(service.withoutResponding).toBe(2);
    expect(service.questionnaire[1].options.map((o) => o.selected)).toEqual([false, false, true]);
    expect(service.getResponseSingleQuest('02')).toBe(false);
    // The changed choice notifies as well, although the count did not move.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps an option selected when it is chosen again, and leaves the other questions alone', () => {
    const { service } = serviceWith(questions(2));
    service.selectSingleOption('01', 1);
    // A choice is an assignment and not a toggle, so repeating it does not clear the option.
    service.selectSingleOption('01', 1);
    expect(service.questionnaire[0].options.map((o) => o.selected)).toEqual([true, false, false]);
    expect(service.questionnaire[1].options.every((o) => !o.selected)).toBe(true);
    expect(service.getResponseSingleQuest('01')).toBe(true);
  });

  it('answers nothing and changes nothing for a question without a choice', () => {
    const { service, notified } = serviceWith(questions(2));
    service.selectSingleOption('02', 1);
    // Drops the notification of the choice above, so the last assertion covers only what follows.
    notified.mockClear();
    // A text snapshot of all the records, taken before the read, shows whether looking up an
    // answer alters any of them.
    const before = JSON.stringify(service.questionnaire.map((q) => q.toJson()));
    // Undefined sets an unanswered question apart from a wrong one, which gives false.
    expect(service.getResponseSingleQuest('01')).toBeUndefined();
    expect(JSON.stringify(service.questionnaire.map((q) => q.toJson()))).toBe(before);
    expect(service.withoutResponding).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('acts on the first question with the id, compared as exact text', () => {
    const first = question('01');
    const twin = question('01');
    // The twin shows that the lookup stops at the first match. The id `1` shows that ids are not
    // compared as numbers, since `01` and `1` would then be equal.
    const { service } = serviceWith([first, twin, question('1')]);
    service.selectSingleOption('01', 2);
    service.selectResponse('01', false);
    expect(first.options[1].selected).toBe(true);
    expect(first.response).toBe(false);
    expect(twin.options.some((o) => o.selected)).toBe(false);
    expect(twin.response).toBeUndefined();
    expect(service.questionnaire[2].options.some((o) => o.selected)).toBe(false);
  });

  it('records a sent answer on the question and notifies, without touching the choice count', () => {
    const { service, notified } = serviceWith(questions(2));
    service.selectResponse('02', true);
    expect(service.questionnaire[1].response).toBe(true);
    // Both questions still count as unanswered, because a response does not select an option.
    expect(service.withoutResponding).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionnaireService notifications', () => {
  it('notifies when the list is written, even with an empty list, after recounting', () => {
    const service = new QuestionnaireService();
    const seen: number[] = [];
    // The listener reads the count at the moment it is notified, which makes the order visible.
    // Notifying before the recount would give 0 and 4 here instead of 4 and 0.
    service.subscribe(() => seen.push(service.withoutResponding));
    service.questionnaire = questions(4);
    service.questionnaire = [];
    expect(seen).toEqual([4, 0]);
  });

  it('notifies when the run flag is written', () => {
    const { service, notified } = serviceWith([]);
    service.indDvelopmentActivity = true;
    expect(service.indDvelopmentActivity).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not notify while reading an answer, recounting or computing results', () => {
    const { service, notified } = serviceWith(questions(2));
    service.getResponseSingleQuest('01');
    // Recounting is silent in itself; the list setter and `selectSingleOption` notify once it is
    // done.
    service.getWithoutResponding();
    service.calculateQuestionnaireResults();
    service.resetQuestionnaireResults();
    expect(notified).not.toHaveBeenCalled();
  });

  it('resets the whole run without notifying, dropping the records instead of clearing them', () => {
    const list = questions(2);
    const { service, notified } = serviceWith(list);
    service.indDvelopmentActivity = true;
    service.selectSingleOption('01', 1);
    service.selectResponse('01', true);
    service.calculateQuestionnaireResults();
    // The flag, the choice and the response have each notified, so the counter is cleared to
    // observe the reset alone.
    notified.mockClear();

    service.resetActivity();

    expect(notified).not.toHaveBeenCalled();
    expect(service.questionnaire).toEqual([]);
    expect(service.indDvelopmentActivity).toBe(false);
    expect([service.withoutResponding, service.correctAnswers, service.percentage]).toEqual([0, 0, 0]);
    // The reset swaps in a new empty array and leaves the old records as they were. Given to a
    // later run, these same objects would start with their old choices already made.
    expect(list[0].options[0].selected).toBe(true);
    expect(list[0].response).toBe(true);
  });
});
