/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkCourse, formatProblem, type Problem } from './course_check_lib';

type Documents = Record<string, Record<string, unknown>>;

// A small pack that passes: one topic with two lessons, one booklet, one question.
function validPack(): { documents: Documents; files: string[] } {
  const lesson = (id: string) => ({ id, title: 'Lección', paragraph: 'Texto', file_path: `audio/${id}.mp3`, is_playing: false, completed: false });
  const option = (id: number, correct: boolean) => ({ id, option_description: `Opción ${id}`, correct, selected: false });
  return {
    documents: {
      'academic_program.json': {
        id: 'huerto',
        program_title: 'El huerto',
        text_summary_program: 'Resumen',
        text_description_program: 'Descripción',
        cover_image: 'assets/images/cover.png',
        audio_id: 'intro',
        file_path_intro: 'audio/intro.mp3',
        program_subtitle: 'Subtítulo',
      },
      'topics_program.json': {
        topics: [
          { id: '1', title_topic: 'Tema', name_topic: 'tema', background_image: 'assets/images/topic-1.png', progress: 0, podcast: { multimedia: [lesson('t1l1'), lesson('t1l2')] } },
        ],
      },
      'pdf.json': { pdf: [{ id: 'Cartilla 1', name_file: 'cartilla-1.pdf', file_path: 'assets/images/pdf-1.png', description: 'Guía' }] },
      'glossary.json': { glossary: [{ keyword: 'suelo', concepts: [{ concept: 'Compost', definition: 'Abono' }] }] },
      'credits.json': { credits: [{ title_dependence: 'Autores', persons: [{ name: 'Ana', role: 'Autora', zone: 'Norte' }] }] },
      'activities.json': {
        activities: [
          { id: 'a1', title: 'Prueba', activity_summary: 'R', activity_description: 'D', questionnaire: [{ id: '1', question: '¿?', options: [option(1, true), option(2, false), option(3, false)] }] },
        ],
      },
    },
    files: ['images/cover.png', 'images/topic-1.png', 'images/pdf-1.png', 'audio/intro.mp3', 'audio/t1l1.mp3', 'audio/t1l2.mp3', 'files/pdf/cartilla-1.pdf'],
  };
}

type Pack = ReturnType<typeof validPack>;
// Reaches into a document by key path, as the problems name it.
function at(pack: Pack, file: string, keyPath: string): Record<string, unknown> {
  return (keyPath.match(/[^.[\]]+/g) ?? []).reduce<Record<string, unknown>>((value, step) => value[step] as Record<string, unknown>, pack.documents[file]);
}
const firstLesson = (pack: Pack) => at(pack, 'topics_program.json', 'topics[0].podcast.multimedia[0]');
const removeFile = (pack: Pack, file: string) => {
  pack.files = pack.files.filter((name) => name !== file);
};

let workFolder: string;
beforeAll(() => {
  workFolder = mkdtempSync(join(tmpdir(), 'course-check-'));
});
afterAll(() => {
  rmSync(workFolder, { recursive: true, force: true });
});

function writePack(pack: Pack, rawTexts: Record<string, string> = {}): string {
  const folder = mkdtempSync(join(workFolder, 'pack-'));
  mkdirSync(join(folder, 'data'));
  for (const [file, document] of Object.entries(pack.documents)) {
    writeFileSync(join(folder, 'data', file), rawTexts[file] ?? JSON.stringify(document, null, 2));
  }
  for (const file of pack.files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), 'x');
  }
  return folder;
}

const error = (file: string, keyPath: string, message: string): Problem => ({ level: 'error', file, keyPath, message });
const warning = (file: string, keyPath: string, message: string): Problem => ({ level: 'warning', file, keyPath, message });

type Case = [name: string, breakPack: (pack: Pack) => Record<string, string> | void, expected: Problem[]];

const CASES: Case[] = [
  ['a valid pack', () => {}, []],
  [
    'a missing key, with the paths of that file left unchecked',
    (pack) => {
      delete firstLesson(pack).title;
      removeFile(pack, 'audio/t1l2.mp3');
    },
    [error('topics_program.json', 'topics[0].podcast.multimedia[0].title', 'expected a string, found no value (the key is absent)')],
  ],
  [
    'a wrong type',
    (pack) => {
      at(pack, 'activities.json', 'activities[0].questionnaire[0].options[1]').correct = 'false';
    },
    [error('activities.json', 'activities[0].questionnaire[0].options[1].correct', 'expected a boolean, found a string ("false")')],
  ],
  [
    'a fractional option id',
    () => ({ 'activities.json': JSON.stringify(validPack().documents['activities.json']).replace('"id":2,', '"id":2.0,') }),
    [error('activities.json', 'activities[0].questionnaire[0].options[1].id', 'expected an integer, found a number with a fraction part or exponent (2.0)')],
  ],
  ['invalid JSON', () => ({ 'glossary.json': '{"glossary": [' }), [error('glossary.json', '', 'expected a JSON value, found the end of the text at line 1, column 15')]],
  ['a byte order mark', (pack) => ({ 'credits.json': `\ufeff${JSON.stringify(pack.documents['credits.json'])}` }), [error('credits.json', '', 'starts with a byte order mark; save it as UTF-8 without one')]],
  [
    'a missing content file',
    (pack) => {
      delete pack.documents['credits.json'];
    },
    [error('credits.json', '', 'file not found: data/credits.json')],
  ],
  [
    'a missing audio file',
    (pack) => removeFile(pack, 'audio/t1l2.mp3'),
    [error('topics_program.json', 'topics[0].podcast.multimedia[1].file_path', 'file not found: audio/t1l2.mp3')],
  ],
  [
    'an audio path in other letter case',
    (pack) => {
      firstLesson(pack).file_path = 'audio/T1L1.mp3';
    },
    [error('topics_program.json', 'topics[0].podcast.multimedia[0].file_path', 'file not found: audio/T1L1.mp3')],
  ],
  [
    'an audio path that climbs out of the pack',
    (pack) => {
      firstLesson(pack).file_path = 'audio/../../t1l1.mp3';
    },
    [error('topics_program.json', 'topics[0].podcast.multimedia[0].file_path', 'not a plain path inside the pack: audio/../../t1l1.mp3')],
  ],
  [
    'a missing introduction and cover',
    (pack) => {
      removeFile(pack, 'audio/intro.mp3');
      removeFile(pack, 'images/cover.png');
    },
    [error('academic_program.json', 'cover_image', 'file not found: images/cover.png'), error('academic_program.json', 'file_path_intro', 'file not found: audio/intro.mp3')],
  ],
  [
    'an image path not under assets/, and one naming a folder',
    (pack) => {
      at(pack, 'topics_program.json', 'topics[0]').background_image = 'images/topic-1.png';
      at(pack, 'pdf.json', 'pdf[0]').file_path = 'assets/images';
    },
    [
      error('topics_program.json', 'topics[0].background_image', 'not a path under assets/: images/topic-1.png'),
      error('pdf.json', 'pdf[0].file_path', 'a folder, not a file: images'),
    ],
  ],
  ['a booklet named but absent', (pack) => removeFile(pack, 'files/pdf/cartilla-1.pdf'), [error('pdf.json', 'pdf[0].name_file', 'file not found: files/pdf/cartilla-1.pdf')]],
  ...['../cartilla-1.pdf', 'pdf/cartilla-1.pdf', 'pdf\\cartilla-1.pdf', '..', ''].map(
    (name): Case => [
      `a booklet name ${JSON.stringify(name)} that is not a plain file name`,
      (pack) => {
        at(pack, 'pdf.json', 'pdf[0]').name_file = name;
      },
      [error('pdf.json', 'pdf[0].name_file', `not a plain file name: "${name}"`)],
    ],
  ),
  [
    'a question with two correct options, another with none, repeated option ids',
    (pack) => {
      const questions = at(pack, 'activities.json', 'activities[0]').questionnaire as Record<string, unknown>[];
      questions.push(structuredClone(questions[0]), structuredClone(questions[0]));
      (questions[0].options as Record<string, unknown>[])[1].correct = true;
      (questions[1].options as Record<string, unknown>[])[0].correct = false;
      (questions[2].options as Record<string, unknown>[])[2].id = 1;
    },
    [
      warning('activities.json', 'activities[0].questionnaire[0].options', '2 options are correct; one should be'),
      warning('activities.json', 'activities[0].questionnaire[1].options', 'no option is correct'),
      warning('activities.json', 'activities[0].questionnaire[2].options[2].id', 'option id 1 repeats within the question'),
    ],
  ],
  [
    'an activity without questions',
    (pack) => {
      at(pack, 'activities.json', 'activities[0]').questionnaire = [];
    },
    [warning('activities.json', 'activities[0].questionnaire', 'no questions: a run would have nothing to ask')],
  ],
  [
    'a file without activities',
    (pack) => {
      pack.documents['activities.json'].activities = [];
    },
    [warning('activities.json', 'activities', 'no activity: the app shows only a notice in its place')],
  ],
  [
    'repeated multimedia and topic ids, and a topic id equal to the course id',
    (pack) => {
      const topics = pack.documents['topics_program.json'].topics as Record<string, unknown>[];
      topics.push({ ...structuredClone(topics[0]), id: 'huerto' }, structuredClone(topics[0]));
    },
    [
      warning('topics_program.json', 'topics[1].id', 'topic id "huerto" is the course id; its progress would mix with the introduction\'s'),
      warning('topics_program.json', 'topics[1].podcast.multimedia[0].id', 'multimedia id "t1l1" repeats topics[0].podcast.multimedia[0].id'),
      warning('topics_program.json', 'topics[1].podcast.multimedia[1].id', 'multimedia id "t1l2" repeats topics[0].podcast.multimedia[1].id'),
      warning('topics_program.json', 'topics[2].id', 'topic id "1" repeats topics[0].id'),
      warning('topics_program.json', 'topics[2].podcast.multimedia[0].id', 'multimedia id "t1l1" repeats topics[0].podcast.multimedia[0].id'),
      warning('topics_program.json', 'topics[2].podcast.multimedia[1].id', 'multimedia id "t1l2" repeats topics[0].podcast.multimedia[1].id'),
    ],
  ],
];

describe('checkCourse', () => {
  it.each(CASES)('reports %s', (_name, breakPack, expected) => {
    const pack = validPack();
    const rawTexts = breakPack(pack) ?? {};
    expect(checkCourse(writePack(pack, rawTexts))).toEqual(expected);
  });

  it('reports a folder that does not exist', () => {
    expect(checkCourse(join(workFolder, 'nowhere'))).toEqual([error('', '', `course folder not found: ${join(workFolder, 'nowhere')}`)]);
  });

  it('finds no error in the demo course', () => {
    const problems = checkCourse(join(__dirname, '..', 'assets'));
    expect(problems.filter((problem) => problem.level === 'error').map(formatProblem)).toEqual([]);
  });
});

describe('course_check command', () => {
  const run = (folder: string) =>
    spawnSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(__dirname, 'course_check.ts'), folder], { encoding: 'utf8' });

  it('prints one line per problem and a summary, and exits 1 on an error', () => {
    const pack = validPack();
    removeFile(pack, 'audio/t1l2.mp3');
    at(pack, 'activities.json', 'activities[0].questionnaire[0].options[1]').correct = true;
    const folder = writePack(pack);
    const result = run(folder);
    expect(result.stdout.trimEnd().split('\n')).toEqual([
      'error  topics_program.json  topics[0].podcast.multimedia[1].file_path  file not found: audio/t1l2.mp3',
      'warning  activities.json  activities[0].questionnaire[0].options  2 options are correct; one should be',
      `course check of ${folder}: 1 error, 1 warning`,
    ]);
    expect(result.status).toBe(1);
  });

  it('exits 0 when there are only warnings', () => {
    const pack = validPack();
    at(pack, 'activities.json', 'activities[0].questionnaire[0].options[1]').correct = true;
    expect(run(writePack(pack)).status).toBe(0);
  });
});
