/*
 * Feeds the six JSON content readers with edited copies of small documents and checks that each
 * text is either read to an expected value or refused with a `ContentError` naming the exact key
 * path. A case travels from `FIXTURES` through `edited` and `fileText` to `read`, and refusals are
 * caught by `rejection`. The writers are then checked by comparing their output with the text that
 * was read. The last block repeats the refusals on the course files on disk, walking each document
 * alongside `REQUIRED_KEYS` to find what to break. The fixtures are shared, so edits are made on
 * clones.
 */
import * as fs from 'fs';
import * as path from 'path';

import { AcademicProgram } from './academic_program_model';
import { Activities, Option } from './activities';
import { ContentError } from './content_error';
import { Credits } from './credits_model';
import { Glossary } from './glossary_model';
import { Pdf } from './pdf_model';
import { Topics } from './topics_model';

// Small but complete content files, one element in every list.
const FIXTURES = {
  'academic_program.json': {
    id: 'huerto',
    program_title: 'El huerto escolar',
    text_summary_program: 'Resumen',
    text_description_program: 'Descripción',
    cover_image: 'assets/images/cover.png',
    audio_id: 'intro',
    file_path_intro: 'audio/intro.mp3',
    program_subtitle: 'Subtítulo',
  },
  'topics_program.json': {
    topics: [
      {
        id: '1',
        title_topic: 'Planear',
        name_topic: 'planear',
        background_image: 'assets/images/topic-1.png',
        progress: 0,
        podcast: {
          multimedia: [
            { id: 'T1L1', title: 'Lección', paragraph: 'Texto', file_path: 'audio/t1l1.mp3', is_playing: false, completed: false },
          ],
        },
      },
    ],
  },
  'pdf.json': { pdf: [{ id: 'Cartilla 1', name_file: 'cartilla-1.pdf', file_path: 'assets/images/pdf-1.png', description: 'Guía' }] },
  'glossary.json': { glossary: [{ keyword: 'suelo', concepts: [{ concept: 'Compost', definition: 'Abono' }] }] },
  'credits.json': { credits: [{ title_dependence: 'Autores', persons: [{ name: 'Ana', role: 'Autora', zone: 'Norte' }] }] },
  'activities.json': {
    activities: [
      {
        id: '1',
        title: 'Prueba',
        activity_summary: 'Resumen',
        activity_description: 'Descripción',
        questionnaire: [
          {
            id: '7',
            question: '¿Qué es el compost?',
            options: [
              { id: 1, option_description: 'Abono', correct: true, selected: false },
              { id: 2, option_description: 'Piedra', correct: false, selected: false },
            ],
          },
        ],
      },
    ],
  },
};
/**
 * Derived from the fixtures, so adding a file there stops `READERS` and `REQUIRED_KEYS` from
 * compiling until they cover it too.
 */
type FileName = keyof typeof FIXTURES;

/**
 * The static methods are stored without their class, so they must not depend on `this`;
 * `Pdf.fromRawJson`, for instance, names `Pdf` in its body. The return type keeps only `toJson`,
 * the one member the table's users need from every record.
 */
const READERS: Record<FileName, (text: string, fileName?: string) => { toJson(): Record<string, unknown> }> = {
  'academic_program.json': AcademicProgram.fromRawJson,
  'topics_program.json': Topics.fromRawJson,
  'pdf.json': Pdf.fromRawJson,
  'glossary.json': Glossary.fromRawJson,
  'credits.json': Credits.fromRawJson,
  'activities.json': Activities.fromRawJson,
};

/**
 * A symbol cannot equal any JSON value, so null stays available as an ordinary value to set.
 */
const DROP = Symbol('drop the key');
// A number written exactly so in the file text ("1.0"), which JSON.stringify cannot produce.
const written = (spelling: string) => `@written:${spelling}@`;
/**
 * Recognised by identity in the test body, which then reads the unedited fixture for comparison,
 * so those rows need not spell out a whole record.
 */
const SAME_AS_FIXTURE = Symbol('reads as the unedited fixture');

function fileText(document: unknown): string {
  return JSON.stringify(document, null, 2).replace(/"@written:([^"@]*)@"/g, '$1');
}

// Sets or drops the value at a key path such as `topics[0].podcast.multimedia[0].duration`.
function edited(document: unknown, keyPath: string, value: unknown): unknown {
  // Without the clone, an edit would stay in the shared fixture and change the cases that run
  // after it.
  const copy = structuredClone(document);
  // Splits at dots and brackets, so `topics[0].progress` becomes topics, 0, progress. The position
  // stays a string, which works as a property key on an array.
  const steps = keyPath.match(/[^.[\]]+/g) ?? [];
  let parent = copy as Record<string, unknown>;
  // Stops one step before the end, at the holder of the value. The steps up to there must exist in
  // the document, while the last may be new, as with `version`.
  for (const step of steps.slice(0, -1)) parent = parent[step] as Record<string, unknown>;
  const last = steps[steps.length - 1];
  // Meant for keys of objects: deleting an array position would leave a hole, which
  // `JSON.stringify` writes as null instead of shortening the list.
  if (value === DROP) delete parent[last];
  else parent[last] = value;
  return copy;
}

/**
 * Passes the file name along so that a refusal carries it in `error.file` and at the start of its
 * message.
 */
function read(file: FileName, text: string): unknown {
  return READERS[file](text, file);
}

/**
 * Hands back the error itself, because the tests look at its `keyPath`, `file` and `found`, which
 * a plain `toThrow` would not expose.
 */
function rejection(action: () => unknown): ContentError {
  try {
    action();
  } catch (error) {
    if (error instanceof ContentError) return error;
    // Another kind of error, such as a TypeError inside a reader, must fail the test and not pass
    // as a refusal.
    throw error;
  }
  // Stands outside the `try`, so this error is not caught by the block above it.
  throw new Error('the text was accepted');
}

/**
 * The parameter type `never` lets each row annotate its callback with its own record type.
 * `rejectsAt` is an empty string for errors at the top level, so the two forms must be told apart
 * with `in`, not by truthiness.
 */
type Outcome = { accepts: (record: never) => unknown; value: unknown } | { rejectsAt: string; found?: RegExp };
/**
 * The `text` form of an edit replaces the whole file, for inputs that no change to a key can
 * produce, such as broken JSON or a top level array.
 */
type Case = [name: string, file: FileName, edit: [keyPath: string, value: unknown] | { text: string }, outcome: Outcome];

/**
 * These prefixes serve both as the place to edit and as the start of the key path expected in the
 * error, so the two cannot drift apart.
 */
const question = 'activities[0].questionnaire[0]';
const option = `${question}.options[0]`;
const lesson = 'topics[0].podcast.multimedia[0]';
const firstQuestion = (r: Activities) => r.activities[0].questionnaire[0];
const firstLesson = (r: Topics) => r.topics[0].podcast.multimedia[0];

/**
 * Pairs of file and list key, turned into cases at the end of `CASES`. The `slice(0, -3)` cuts the
 * closing "[0]" off `question`, leaving `activities[0].questionnaire`, the list itself.
 */
const EMPTY_LISTS: [FileName, string][] = [
  ['topics_program.json', 'topics'],
  ['topics_program.json', 'topics[0].podcast.multimedia'],
  ['pdf.json', 'pdf'],
  ['glossary.json', 'glossary'],
  ['glossary.json', 'glossary[0].concepts'],
  ['credits.json', 'credits'],
  ['credits.json', 'credits[0].persons'],
  ['activities.json', 'activities'],
  ['activities.json', `${question.slice(0, -3)}`],
  ['activities.json', `${question}.options`],
];

/**
 * Some rows hinge on spelling: 1 and 1.0 are the same number after `JSON.parse`, yet only the
 * first is accepted as an option id, while `progress` takes 25.0. The lesson row spreads the
 * record into a plain object because `toStrictEqual` also compares classes. In the invalid JSON
 * row the brace that should not be there is the 15th character: one brace, ten for the quoted key,
 * a colon, a space and a bracket come before it.
 */
const CASES: Case[] = [
  ['progress given as the integer 25', 'topics_program.json', ['topics[0].progress', 25], { accepts: (r: Topics) => r.topics[0].progress, value: 25 }],
  ['progress written 25.0', 'topics_program.json', ['topics[0].progress', written('25.0')], { accepts: (r: Topics) => r.topics[0].progress, value: 25 }],
  ['progress as a fraction', 'topics_program.json', ['topics[0].progress', 12.5], { accepts: (r: Topics) => r.topics[0].progress, value: 12.5 }],
  ['progress as a string', 'topics_program.json', ['topics[0].progress', '25'], { rejectsAt: 'topics[0].progress', found: /string/ }],
  ['option id written 1', 'activities.json', [`${option}.id`, written('1')], { accepts: (r: Activities) => firstQuestion(r).options[0].id, value: 1 }],
  ['option id written 1.0', 'activities.json', [`${option}.id`, written('1.0')], { rejectsAt: `${option}.id`, found: /1\.0/ }],
  ['option id written 1e0', 'activities.json', [`${option}.id`, written('1e0')], { rejectsAt: `${option}.id`, found: /1e0/ }],
  ['option id 1.5', 'activities.json', [`${option}.id`, 1.5], { rejectsAt: `${option}.id`, found: /1\.5/ }],
  ['option id as a string', 'activities.json', [`${option}.id`, '1'], { rejectsAt: `${option}.id`, found: /string/ }],
  ['response absent', 'activities.json', [`${question}.response`, DROP], { accepts: (r: Activities) => firstQuestion(r).response, value: undefined }],
  ['response null', 'activities.json', [`${question}.response`, null], { accepts: (r: Activities) => firstQuestion(r).response, value: undefined }],
  ['response true', 'activities.json', [`${question}.response`, true], { accepts: (r: Activities) => firstQuestion(r).response, value: true }],
  ['response of another type, taken as found', 'activities.json', [`${question}.response`, 'sí'], { accepts: (r: Activities) => firstQuestion(r).response, value: 'sí' }],
  ['an explanation', 'activities.json', [`${question}.explanation`, 'Porque [#bel compost] abona'], { accepts: (r: Activities) => firstQuestion(r).explanation, value: 'Porque [#bel compost] abona' }],
  ['no explanation', 'activities.json', [`${question}.explanation`, null], { accepts: (r: Activities) => firstQuestion(r).explanation, value: undefined }],
  ['an explanation that is not a string', 'activities.json', [`${question}.explanation`, 7], { rejectsAt: `${question}.explanation`, found: /number/ }],
  [
    'a lesson with a start second',
    'activities.json',
    [`${question}.lesson`, { topic_id: '1', lesson_id: 't1l2', start_second: 12.5 }],
    { accepts: (r: Activities) => ({ ...firstQuestion(r).lesson }), value: { topicId: '1', lessonId: 't1l2', startSecond: 12.5 } },
  ],
  ['a lesson without a start second', 'activities.json', [`${question}.lesson`, { topic_id: '1', lesson_id: 't1l2' }], { accepts: (r: Activities) => firstQuestion(r).lesson?.startSecond, value: undefined }],
  ['a lesson without its lesson id', 'activities.json', [`${question}.lesson`, { topic_id: '1' }], { rejectsAt: `${question}.lesson.lesson_id`, found: /absent/ }],
  ['a negative start second', 'activities.json', [`${question}.lesson`, { topic_id: '1', lesson_id: 'a', start_second: -1 }], { rejectsAt: `${question}.lesson.start_second`, found: /-1/ }],
  ['a lesson given as a string', 'activities.json', [`${question}.lesson`, 't1l2'], { rejectsAt: `${question}.lesson`, found: /string/ }],
  ['duration in the file', 'topics_program.json', [`${lesson}.duration`, 93.5], { accepts: (r: Topics) => firstLesson(r).duration, value: 0 }],
  ['unknown key at the top', 'academic_program.json', ['version', 3], { accepts: (r: never) => r, value: SAME_AS_FIXTURE }],
  ['unknown key deep inside', 'activities.json', [`${option}.hint`, { a: [1.5] }], { accepts: (r: never) => r, value: SAME_AS_FIXTURE }],
  ['a word "false" for a boolean', 'activities.json', [`${option}.selected`, 'false'], { rejectsAt: `${option}.selected`, found: /string \("false"\)/ }],
  ['a number for a boolean', 'topics_program.json', [`${lesson}.is_playing`, 0], { rejectsAt: `${lesson}.is_playing`, found: /number/ }],
  ['null for a required string', 'topics_program.json', ['topics[0].title_topic', null], { rejectsAt: 'topics[0].title_topic', found: /null/ }],
  ['a number for a string', 'topics_program.json', [`${lesson}.file_path`, 3], { rejectsAt: `${lesson}.file_path`, found: /number/ }],
  ['a missing key', 'academic_program.json', ['cover_image', DROP], { rejectsAt: 'cover_image', found: /absent/ }],
  ['a missing nested record', 'topics_program.json', ['topics[0].podcast', DROP], { rejectsAt: 'topics[0].podcast', found: /absent/ }],
  ['an array for a record', 'topics_program.json', ['topics[0].podcast', []], { rejectsAt: 'topics[0].podcast', found: /array/ }],
  ['an object for a list', 'credits.json', ['credits', {}], { rejectsAt: 'credits', found: /object/ }],
  ['a list element that is not an object', 'glossary.json', ['glossary[0].concepts[0]', 'Compost'], { rejectsAt: 'glossary[0].concepts[0]', found: /string/ }],
  ['a top level array', 'pdf.json', { text: '[]' }, { rejectsAt: '', found: /array/ }],
  ['a top level string', 'credits.json', { text: '"créditos"' }, { rejectsAt: '', found: /string/ }],
  ['invalid JSON', 'glossary.json', { text: '{"glossary": [}' }, { rejectsAt: '', found: /line 1, column 15/ }],
  ['an empty text', 'activities.json', { text: '' }, { rejectsAt: '', found: /end of the text/ }],
  ...EMPTY_LISTS.map(([file, keyPath]): Case => [`an empty ${keyPath}`, file, [keyPath, []], { accepts: (r: never) => r, value: [] }]),
];

describe('content readers', () => {
  // The two placeholders take the first two entries of the row, its name and its file; the
  // callback receives the whole tuple as arguments.
  it.each(CASES)('%s (%s)', (_name, file, edit, outcome) => {
    const text = 'text' in edit ? edit.text : fileText(edited(FIXTURES[file], ...edit));
    if ('rejectsAt' in outcome) {
      const error = rejection(() => read(file, text));
      expect(error.keyPath).toBe(outcome.rejectsAt);
      expect(error.file).toBe(file);
      // An empty key path is shown as "(top level)", so a refused `[]` in pdf.json starts with
      // "pdf.json: (top level): expected ".
      expect(error.message.startsWith(`${file}: ${outcome.rejectsAt || '(top level)'}: expected `)).toBe(true);
      if (outcome.found) expect(error.found).toMatch(outcome.found);
      return;
    }
    const record = read(file, text);
    if (outcome.value === SAME_AS_FIXTURE) {
      // Comparing whole records shows that the unknown key neither stopped the reading nor left a
      // member behind.
      expect(record).toEqual(read(file, fileText(FIXTURES[file])));
    } else if (Array.isArray(outcome.value)) {
      // An empty list: the member read from the edited key, seen through the writer, is an empty list.
      const steps = (edit as [string, unknown])[0].match(/[^.[\]]+/g) ?? [];
      // The writer uses the file's key names, so the path that was edited also leads to the list
      // in its output, whatever the member is called in the class. This local name hides the
      // `written` helper inside the block.
      const written = (record as { toJson(): unknown }).toJson();
      expect(steps.reduce<unknown>((value, step) => (value as Record<string, unknown>)[step], written)).toEqual([]);
    } else {
      // The strict comparison keeps undefined apart from null, which matters for the rows where a
      // null `response` or `explanation` must read as undefined.
      expect(outcome.accepts(record as never)).toStrictEqual(outcome.value);
    }
  });

  it.each(Object.keys(FIXTURES) as FileName[])('reads %s saved with a byte order mark as without one; one inside the text is an error', (file) => {
    const text = fileText(FIXTURES[file]);
    // The mark is accepted only as the very first character; with a space before it, as in the
    // next check, it counts as part of the text and is refused.
    expect(read(file, `\ufeff${text}`)).toEqual(read(file, text));
    expect(() => read(file, ` \ufeff${text}`)).toThrow(ContentError);
  });

  it('names file, key path, expectation and finding in the message', () => {
    const text = fileText(edited(FIXTURES['topics_program.json'], `${lesson}.file_path`, 3));
    expect(rejection(() => Topics.fromRawJson(text, 'topics_program.json')).message).toBe(
      'topics_program.json: topics[0].podcast.multimedia[0].file_path: expected a string, found a number (3)',
    );
    // Without a file name the message begins directly with the key path.
    expect(rejection(() => Topics.fromRawJson(text)).message).toBe('topics[0].podcast.multimedia[0].file_path: expected a string, found a number (3)');
  });

  // An already decoded object has no number spelling to inspect, so 2.5 has to be refused by its
  // value. No position is passed in, which is why the path is just `id`.
  it('reads values decoded elsewhere, still refusing a fractional option id', () => {
    const decoded = { id: 2, option_description: 'Abono', correct: true, selected: false };
    expect(Option.fromJson(decoded)).toEqual(new Option({ id: 2, optionDescription: 'Abono', correct: true, selected: false }));
    expect(rejection(() => Option.fromJson({ ...decoded, id: 2.5 })).keyPath).toBe('id');
  });
});

describe('content writers', () => {
  // Compares text, not objects, so a changed key order in a `toJson` fails here even if the values
  // are right.
  it('write the keys they read in file order, duration after file_path and response null when unanswered', () => {
    for (const file of Object.keys(FIXTURES) as FileName[]) {
      let expected = fileText(FIXTURES[file]);
      // Adds the `duration` line that the writer emits but the fixture lacks, reusing the captured
      // line break and indent. Asking for a path that starts with "audio" leaves the `file_path`
      // of pdf.json alone, since that one starts with "assets".
      expected = expected.replace(/("file_path": "audio[^"]*",)(\s*)/g, '$1$2"duration": 0,$2');
      // The second group holds the indent of `options`, and requiring the same indent before the
      // closing bracket ends the match at that list's own end. The `response` line is then added
      // at the same depth.
      expected = expected.replace(/(\n(\s*)"options": \[[\s\S]*?\n\2\])/g, '$1,\n$2"response": null');
      expect(fileText(READERS[file](fileText(FIXTURES[file])).toJson())).toBe(expected);
    }
  });

  // Members are changed directly on the records, as happens after loading, and the result is sent
  // through `toJson` and `fromJson` again.
  it('write the current values of the members that change after reading', () => {
    const topics = Topics.fromRawJson(fileText(FIXTURES['topics_program.json']));
    topics.topics[0].progress = 40;
    Object.assign(firstLesson(topics), { duration: 61.5, isPlaying: true });
    const written = Topics.fromJson(topics.toJson());
    expect(written.topics[0].progress).toBe(40);
    // The duration is back at 0 although 61.5 was set, because the reader ignores it; the next
    // check looks at the writer's output to show that 61.5 was written.
    expect(firstLesson(written)).toMatchObject({ duration: 0, isPlaying: true });
    expect((topics.toJson() as { topics: { podcast: { multimedia: { duration: number }[] } }[] }).topics[0].podcast.multimedia[0].duration).toBe(61.5);

    const activities = Activities.fromRawJson(fileText(FIXTURES['activities.json']));
    // False is an answer and must not be turned into the null of an unanswered question. The id
    // '01' would lose its zero if it were ever handled as a number.
    Object.assign(firstQuestion(activities), { id: '01', response: false });
    firstQuestion(activities).options[1].selected = true;
    expect(Activities.fromJson(activities.toJson())).toMatchObject({
      activities: [{ questionnaire: [{ id: '01', response: false, options: [{ selected: false }, { selected: true }] }] }],
    });
  });
});

/**
 * A word stands for a plain value, `object` for a nested record with its fields, and `list` for an
 * array whose elements all have the given fields.
 */
type Shape = 'string' | 'boolean' | 'integer' | 'number' | { object: Fields } | { list: Fields };
type Fields = { [key: string]: Shape };

// Every required key of the six files; "duration" and "response" are never required.
const REQUIRED_KEYS: Record<FileName, Fields> = {
  'academic_program.json': Object.fromEntries(
    Object.keys(FIXTURES['academic_program.json']).map((key): [string, Shape] => [key, 'string']),
  ),
  'topics_program.json': {
    topics: {
      list: {
        id: 'string',
        title_topic: 'string',
        name_topic: 'string',
        background_image: 'string',
        progress: 'number',
        podcast: {
          object: {
            multimedia: {
              list: { id: 'string', title: 'string', paragraph: 'string', file_path: 'string', is_playing: 'boolean', completed: 'boolean' },
            },
          },
        },
      },
    },
  },
  'pdf.json': { pdf: { list: { id: 'string', name_file: 'string', file_path: 'string', description: 'string' } } },
  'glossary.json': { glossary: { list: { keyword: 'string', concepts: { list: { concept: 'string', definition: 'string' } } } } },
  'credits.json': { credits: { list: { title_dependence: 'string', persons: { list: { name: 'string', role: 'string', zone: 'string' } } } } },
  'activities.json': {
    activities: {
      list: {
        id: 'string',
        title: 'string',
        activity_summary: 'string',
        activity_description: 'string',
        questionnaire: {
          list: {
            id: 'string',
            question: 'string',
            options: { list: { id: 'integer', option_description: 'string', correct: 'boolean', selected: 'boolean' } },
          },
        },
      },
    },
  },
};

// Values of every JSON type but the required one; the integer also gets its fractional spellings.
function otherTypes(shape: Shape): unknown[] {
  // "false" is tried besides an ordinary text because a lenient reader could take it for a
  // boolean. The kind 'null' matches no shape, so null is offered for all of them.
  const samples: [Shape | 'object' | 'list', unknown][] = [
    ['string', 'texto'],
    ['string', 'false'],
    ['number', 7],
    ['boolean', true],
    ['null' as Shape, null],
    ['list', []],
    ['object', {}],
  ];
  const kind = typeof shape === 'string' ? shape : 'object' in shape ? 'object' : 'list';
  // For an integer the sample 7 is left out too, since it would be valid. That leaves six samples,
  // and the three fractional spellings make nine; a string gets five.
  const others = samples.filter(([sampleKind]) => sampleKind !== kind && !(kind === 'integer' && sampleKind === 'number')).map(([, value]) => value);
  return kind === 'integer' ? [...others, 1.5, written('1.0'), written('2e0')] : others;
}

interface RequiredValue {
  /**
   * Written in the same form as `ContentError.keyPath`, so the two can be compared directly.
   */
  keyPath: string;
  // The key path without list positions, such as `topics[].podcast.multimedia[].id`.
  kind: string;
  shape: Shape;
  /**
   * True for an array position, which the test gives other types but does not drop.
   */
  isListElement: boolean;
}

/**
 * Walks the value and its field description together, yielding a container before its contents:
 * `topics`, then `topics[0]`, then `topics[0].id`, whose kinds are `topics`, `topics[]` and
 * `topics[].id`. The document has to be well formed, because children are looked up without
 * checks.
 */
function* requiredValues(value: unknown, fields: Fields, keyPath = '', kind = ''): Generator<RequiredValue> {
  for (const [key, shape] of Object.entries(fields)) {
    const path = keyPath === '' ? key : `${keyPath}.${key}`;
    const kindPath = kind === '' ? key : `${kind}.${key}`;
    yield { keyPath: path, kind: kindPath, shape, isListElement: false };
    const child = (value as Record<string, unknown>)[key];
    if (typeof shape === 'string') continue;
    if ('object' in shape) {
      yield* requiredValues(child, shape.object, path, kindPath);
      continue;
    }
    // An empty list yields its own key but nothing below it, so the kinds of its elements would be
    // absent from the result.
    const elements = Array.isArray(child) ? child : [];
    for (const [index, element] of elements.entries()) {
      yield { keyPath: `${path}[${index}]`, kind: `${kindPath}[]`, shape: { object: shape.list }, isListElement: true };
      yield* requiredValues(element, shape.list, `${path}[${index}]`, `${kindPath}[]`);
    }
  }
}

describe('the demo course files', () => {
  const dataFolder = path.join(__dirname, '../../assets/data');

  // The callback runs while tests are being collected, so an unreadable file or invalid JSON shows
  // up before any test of this group starts.
  describe.each(Object.keys(REQUIRED_KEYS) as FileName[])('%s', (file) => {
    const text = fs.readFileSync(path.join(dataFolder, file), 'utf8');
    const document = JSON.parse(text) as unknown;

    it('reads', () => {
      expect(() => read(file, text)).not.toThrow();
    });

    it('is refused with the key path of every required key dropped or given another type', () => {
      const all = [...requiredValues(document, REQUIRED_KEYS[file])];
      // The fixtures have an element in every list, so they supply the full set of kinds to
      // compare with.
      const allKinds = new Set([...requiredValues(FIXTURES[file], REQUIRED_KEYS[file])].map((value) => value.kind));
      // Every kind of key, at its first and its last place in the file, keeps the test quick on a large file.
      const sampled = all.filter((value, index) => {
        const sameKind = all.filter((other) => other.kind === value.kind);
        // A kind found once is both first and last and is kept once. With three topics,
        // `topics[].id` is tried at `topics[0].id` and `topics[2].id`.
        return sameKind[0] === all[index] || sameKind[sameKind.length - 1] === all[index];
      });
      // Guards against a hollow pass: if a course file had an empty list, the keys inside it would
      // go untested, and this comparison fails instead.
      expect(new Set(sampled.map((value) => value.kind))).toEqual(allKinds);

      const failures: string[] = [];
      for (const value of sampled) {
        // Elements are not dropped, as the hole would be written as null, which is already among
        // the other types.
        const mutations = [...(value.isListElement ? [] : [DROP]), ...otherTypes(value.shape)];
        for (const mutation of mutations) {
          // Each mutation starts from the intact document, so exactly one value is wrong and the
          // expected key path is unambiguous.
          const mutated = fileText(edited(document, value.keyPath, mutation));
          const what = `${value.keyPath} ${mutation === DROP ? 'dropped' : `= ${JSON.stringify(mutation)}`}`;
          try {
            read(file, mutated);
            // Problems are collected, not thrown, so one run lists all the values that were
            // wrongly handled.
            failures.push(`${what}: accepted`);
          } catch (error) {
            // Any other kind of error escapes and fails the test.
            if (!(error instanceof ContentError)) throw error;
            // A refusal counts only if it names the broken value itself; one reported at a parent
            // or a neighbouring key is a failure.
            if (error.keyPath !== value.keyPath || error.file !== file) failures.push(`${what}: refused at ${error.keyPath}`);
          }
        }
      }
      expect(failures).toEqual([]);
    });
  });
});
