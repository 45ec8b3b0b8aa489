/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import { checkCourse, formatProblem, type Problem } from './course_check_lib';
import { tinyFileFor, tinyM4a, tinyMp3, tinyPdf, tinyPng, tinyVbrMp3, tinyWav, turnedPhoto } from './testing/tiny_files';

/**
 * The JSON documents of data/, by file name. Their values are unknown rather than the app's
 * models, so a case can delete a key or store a value of the wrong type.
 */
type Documents = Record<string, Record<string, unknown>>;

// A small pack that passes: one topic with two lessons, one booklet, one question.
function validPack(): { documents: Documents; files: string[]; bytes: Record<string, Buffer | string>; links: Record<string, string> } {
  // The audio path is derived from the id, so each lesson made here needs its audio/<id>.mp3 in
  // the files list below, or the pack would no longer pass.
  const lesson = (id: string) => ({ id, title: 'Lección', paragraph: 'Texto', file_path: `audio/${id}.mp3`, is_playing: false, completed: false });
  // Ids are numbers and must differ within a question; the question below marks just its first
  // option as correct, which is what the check expects.
  const option = (id: number, correct: boolean) => ({ id, option_description: `Opción ${id}`, correct, selected: false });
  // Everything is built anew on each call, so a case may change its pack freely without touching
  // the pack of another case.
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
    files: [
      'images/cover.png',
      'images/topic-1.png',
      'images/pdf-1.png',
      'audio/intro.mp3',
      'audio/t1l1.mp3',
      'audio/t1l2.mp3',
      'files/pdf/cartilla-1.pdf',
      ...FIXED_IMAGES.map((key) => key.slice('assets/'.length)),
    ],
    // Files written with other contents than a well-formed file of their kind, and symbolic links (path: target).
    // The topic picture has the card's proportions.
    bytes: { 'images/topic-1.png': tinyPng(24, 10) },
    links: {},
  };
}

/**
 * Taken from what validPack returns, so a field added there is known to the helpers and cases
 * without a second declaration.
 */
type Pack = ReturnType<typeof validPack>;
// Reaches into a document by key path, as the problems name it.
function at(pack: Pack, file: string, keyPath: string): Record<string, unknown> {
  // The pattern takes the runs between dots and brackets, so 'topics[0].podcast' becomes the steps
  // topics, 0 and podcast. An empty path matches nothing, and the null falls back to no steps,
  // which returns the whole document. The result is the live object, not a copy: assigning to it
  // changes the pack. A wrong step in the middle throws, so a mistyped path cannot pass unnoticed.
  return (keyPath.match(/[^.[\]]+/g) ?? []).reduce<Record<string, unknown>>((value, step) => value[step] as Record<string, unknown>, pack.documents[file]);
}
/**
 * The lesson t1l1, which names audio/t1l1.mp3. A case that points it elsewhere leaves that file
 * unnamed, and must either remove the file or expect the warning for it.
 */
const firstLesson = (pack: Pack) => at(pack, 'topics_program.json', 'topics[0].podcast.multimedia[0]');
/**
 * Takes the file off the list that writePack goes through; the content that names it stays as it
 * is, which is how a missing file is made. An entry in bytes for it may remain, since bytes are
 * looked up only for listed files.
 */
const removeFile = (pack: Pack, file: string) => {
  pack.files = pack.files.filter((name) => name !== file);
};

/**
 * One temporary folder holds all the packs, so a single recursive delete at the end removes them,
 * including those of failed cases.
 */
let workFolder: string;
beforeAll(() => {
  workFolder = mkdtempSync(join(tmpdir(), 'course-check-'));
});
afterAll(() => {
  rmSync(workFolder, { recursive: true, force: true });
});

/**
 * Puts a pack on disk in the order documents, files, links, and returns its folder for
 * checkCourse. The rawTexts replace the JSON of a document of the same name. They are looked up
 * while going through pack.documents, so a raw text whose document was deleted is not written.
 */
function writePack(pack: Pack, rawTexts: Record<string, string | Buffer> = {}): string {
  // mkdtempSync adds random characters to the prefix, so packs written by different cases never
  // share a folder.
  const folder = mkdtempSync(join(workFolder, 'pack-'));
  mkdirSync(join(folder, 'data'));
  for (const [file, document] of Object.entries(pack.documents)) {
    // Raw text is for what JSON.stringify cannot produce: broken JSON, a repeated key, 2.0 or
    // bytes that are not UTF-8. The indent of two spaces counts in the file size that the
    // oversized glossary case expects.
    writeFileSync(join(folder, 'data', file), rawTexts[file] ?? JSON.stringify(document, null, 2));
  }
  for (const file of pack.files) {
    // Paths may hold folders of their own, such as audio/AUX/tema 1./, so the parents are created
    // first; with recursive set, a folder that is already there is no error.
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // The ?? matters: an empty string in bytes is written as an empty file, as the empty cover
    // case needs, where || would fall back to a well-formed one.
    writeFileSync(join(folder, file), pack.bytes[file] ?? tinyFileFor(file));
  }
  // Links come last, and symlinkSync fails on a path that exists, so a case that replaces a file
  // by a link has to remove the file from the pack first.
  for (const [file, target] of Object.entries(pack.links)) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // The target is stored as written and a relative one is resolved from the link's own folder.
    // So '..' at images/loop leads back to the pack folder, and a target that does not exist can
    // be linked all the same.
    symlinkSync(target, join(folder, file));
  }
  return folder;
}

/**
 * For a problem of a content file, the file is its bare name and keyPath the place in it. For a
 * problem of a pack file itself, the file is its path in the pack and keyPath is empty.
 */
const error = (file: string, keyPath: string, message: string): Problem => ({ level: 'error', file, keyPath, message });
const warning = (file: string, keyPath: string, message: string): Problem => ({ level: 'warning', file, keyPath, message });
// A file of the pack that the content no longer names after a change.
const unnamed = (file: string): Problem => warning(file, '', 'no content file names it: it is left out of the app');

/**
 * The text for a lesson id found in two topics. The argument first is the key path of its earliest
 * use in the pack, which stays the same for a third use.
 */
const shared = (id: string, first: string) =>
  `multimedia id "${id}" repeats ${first}: one lesson shared by two topics. The learner sees it "COMPLETADO" in both once heard, but it counts only for the topic in which it was first started; give it another id if the two are different lessons`;

/**
 * The function changes the pack it is given and may return raw texts for some documents; most
 * cases return nothing. The expected problems are compared as a whole list, so their order is part
 * of each case and an extra warning fails it.
 */
type Case = [name: string, breakPack: (pack: Pack) => Record<string, string | Buffer> | void, expected: Problem[]];

const CASES: Case[] = [
  ['a valid pack', () => {}, []],
  [
    'an explanation and a lesson that the pack has',
    (pack) => {
      // The optional keys are added to the question in place. They have the snake case spelling of
      // the JSON, and the pair must exist: topic 1 does have the lesson t1l2.
      Object.assign(at(pack, 'activities.json', 'activities[0].questionnaire[0]'), { explanation: 'Porque sí', lesson: { topic_id: '1', lesson_id: 't1l2', start_second: 30 } });
    },
    [],
  ],
  [
    'a lesson in a topic that does not exist',
    (pack) => {
      // The lesson t1l2 exists, but in topic 1. As the topic is looked up first and is missing,
      // the lesson is not judged and the single error sits on topic_id.
      at(pack, 'activities.json', 'activities[0].questionnaire[0]').lesson = { topic_id: '9', lesson_id: 't1l2' };
    },
    [error('activities.json', 'activities[0].questionnaire[0].lesson.topic_id', 'no topic has the id "9"')],
  ],
  [
    'a lesson that its topic does not have',
    (pack) => {
      // Here the topic is found, so the error moves on to lesson_id. The id t2l1 belongs to no
      // lesson of the pack.
      at(pack, 'activities.json', 'activities[0].questionnaire[0]').lesson = { topic_id: '1', lesson_id: 't2l1' };
    },
    [error('activities.json', 'activities[0].questionnaire[0].lesson.lesson_id', 'topic "1" has no lesson with the id "t2l1"')],
  ],
  [
    'an explanation of the wrong type',
    (pack) => {
      // An array around a valid string shows that the type is checked and nothing is converted.
      at(pack, 'activities.json', 'activities[0].questionnaire[0]').explanation = ['Porque sí'];
    },
    [error('activities.json', 'activities[0].questionnaire[0].explanation', 'expected a string, found an array')],
  ],
  [
    'a missing key, with the paths of that file left unchecked',
    (pack) => {
      // The two changes belong together: the missing title makes the topics file unreadable, so
      // the missing audio of the second lesson is not reported. Nor are the audio files and the
      // topic picture listed as unnamed, since what that file names is not known.
      delete firstLesson(pack).title;
      removeFile(pack, 'audio/t1l2.mp3');
    },
    [error('topics_program.json', 'topics[0].podcast.multimedia[0].title', 'expected a string, found no value (the key is absent)')],
  ],
  [
    'a wrong type',
    (pack) => {
      // The string 'false' would count as true in a condition, so it must be refused as a type
      // error; the message quotes the value to show the difference.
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
  ['nothing for a byte order mark, as older editors on Windows write', (pack) => ({ 'credits.json': `\ufeff${JSON.stringify(pack.documents['credits.json'])}` }), []],
  [
    'a file that is not UTF-8, with the place of its first bad byte',
    () => ({ 'glossary.json': Buffer.from('{\n "glossary": ["Ca\u00f1a"]}', 'latin1') }),
    [error('glossary.json', '', 'not valid UTF-8 text: byte 19 (0xf1) at line 2, column 18; save it as UTF-8')],
  ],
  [
    'a missing content file',
    (pack) => {
      // Deleting the document keeps writePack from creating its file. The other documents are
      // still checked and add no problems.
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
      // Only the letter case differs, which a file system that ignores case would accept. The
      // check compares with the names as they are listed, and as nothing names t1l1.mp3 exactly
      // any more, that file is also reported as left out.
      firstLesson(pack).file_path = 'audio/T1L1.mp3';
    },
    [
      error(
        'topics_program.json',
        'topics[0].podcast.multimedia[0].file_path',
        'file not found: audio/T1L1.mp3; the pack has "t1l1.mp3", which differs in letter case: write the name exactly as the file is named',
      ),
      unnamed('audio/t1l1.mp3'),
    ],
  ],
  [
    'an audio path that climbs out of the pack',
    (pack) => {
      // From audio/ the two steps up lead to the folder above the pack. The path is refused for
      // its form, with no word on whether a file exists there.
      firstLesson(pack).file_path = 'audio/../../t1l1.mp3';
    },
    [error('topics_program.json', 'topics[0].podcast.multimedia[0].file_path', 'not a plain path inside the pack: audio/../../t1l1.mp3'), unnamed('audio/t1l1.mp3')],
  ],
  [
    'a missing introduction and cover',
    (pack) => {
      // Removed in the opposite order to the expected problems, which come with the cover before
      // the introduction whatever the case does first.
      removeFile(pack, 'audio/intro.mp3');
      removeFile(pack, 'images/cover.png');
    },
    [error('academic_program.json', 'cover_image', 'file not found: images/cover.png'), error('academic_program.json', 'file_path_intro', 'file not found: audio/intro.mp3')],
  ],
  [
    'an image path not under assets/, and one naming a folder',
    (pack) => {
      // Lacks the assets/ prefix, though the file exists under images/. The message offers the
      // corrected path, and the picture is not reported as unnamed, unlike the booklet cover that
      // the next change leaves without a mention.
      at(pack, 'topics_program.json', 'topics[0]').background_image = 'images/topic-1.png';
      // The prefix assets/ stands for the pack folder, so this value means the folder images,
      // which exists but is no file.
      at(pack, 'pdf.json', 'pdf[0]').file_path = 'assets/images';
    },
    [
      error('topics_program.json', 'topics[0].background_image', 'not a path under assets/: images/topic-1.png; write "assets/images/topic-1.png"'),
      error('pdf.json', 'pdf[0].file_path', 'a folder, not a file: images'),
      unnamed('images/pdf-1.png'),
    ],
  ],
  ['a booklet named but absent', (pack) => removeFile(pack, 'files/pdf/cartilla-1.pdf'), [error('pdf.json', 'pdf[0].name_file', 'file not found: files/pdf/cartilla-1.pdf')]],
  ...['../cartilla-1.pdf', 'pdf/cartilla-1.pdf', 'pdf\\cartilla-1.pdf', '..', ''].map(
    (name): Case => [
      `a booklet name ${JSON.stringify(name)} that is not a plain file name`,
      (pack) => {
        // The name must be a single file name: separators of both kinds, '..' and the empty string
        // are refused before any lookup. The booklet of the valid pack stays on disk, hence the
        // second problem.
        at(pack, 'pdf.json', 'pdf[0]').name_file = name;
      },
      [error('pdf.json', 'pdf[0].name_file', `not a plain file name: "${name}"`), unnamed('files/pdf/cartilla-1.pdf')],
    ],
  ),
  [
    'a question with two correct options, another with none, repeated option ids',
    (pack) => {
      // This is the array inside the document, so what is pushed to it becomes part of the pack.
      const questions = at(pack, 'activities.json', 'activities[0]').questionnaire as Record<string, unknown>[];
      // Both copies are made before the edits below, so each of the three questions starts with
      // one correct option and its fault stays its own. Without structuredClone they would share
      // their options and the three changes would mix.
      questions.push(structuredClone(questions[0]), structuredClone(questions[0]));
      // Option 1 joins option 0, which gives the first question two correct options: a warning,
      // since it can still be answered.
      (questions[0].options as Record<string, unknown>[])[1].correct = true;
      // Option 0 was the only correct one, so the second question has none left.
      (questions[1].options as Record<string, unknown>[])[0].correct = false;
      // The third option of the third question takes the id of the first. This is an error and not
      // a warning, because a tap would choose both.
      (questions[2].options as Record<string, unknown>[])[2].id = 1;
    },
    [
      warning('activities.json', 'activities[0].questionnaire[0].options', '2 options are correct; one should be'),
      warning('activities.json', 'activities[0].questionnaire[1].options', 'no option is correct: every answer counts as wrong; mark the right one "correct": true'),
      error(
        'activities.json',
        'activities[0].questionnaire[2].options[2].id',
        'option id 1 repeats options[0].id: a tap would choose both, and the score could leave 0–100 %; give each option its own id',
      ),
    ],
  ],
  [
    'an activity without questions',
    (pack) => {
      // An empty list is valid by type, so the document is read and this rule gives only a
      // warning.
      at(pack, 'activities.json', 'activities[0]').questionnaire = [];
    },
    [warning('activities.json', 'activities[0].questionnaire', 'no questions: the activity has nothing to ask, so the learner can never finish it; add questions')],
  ],
  [
    'a question without options',
    (pack) => {
      // In contrast to an activity without questions this is an error, as the run would stop at a
      // question that has no answer. The rule on correct options does not add a second problem.
      at(pack, 'activities.json', 'activities[0].questionnaire[0]').options = [];
    },
    [error('activities.json', 'activities[0].questionnaire[0].options', 'no options: the question cannot be answered and the run cannot go on; give it options, one of them correct')],
  ],
  [
    'a file without activities',
    (pack) => {
      // The file stays readable with an empty list, and the problem is placed on the list itself,
      // as there is no record to point to.
      pack.documents['activities.json'].activities = [];
    },
    [warning('activities.json', 'activities', 'no activity: the app shows only a notice in its place')],
  ],
  [
    'repeated multimedia and topic ids, and a topic id equal to the course id',
    (pack) => {
      // The live array again; the two topics pushed below become topics[1] and topics[2].
      const topics = pack.documents['topics_program.json'].topics as Record<string, unknown>[];
      // The topic ids are now 1, huerto and 1, and each topic has the lessons t1l1 and t1l2. So
      // topics[1] clashes with the course id, topics[2] with topics[0], and the lessons of both
      // copies point back to topics[0], not to each other.
      topics.push({ ...structuredClone(topics[0]), id: 'huerto' }, structuredClone(topics[0]));
    },
    [
      warning('topics_program.json', 'topics[1].id', 'topic id "huerto" is the course id; its progress would mix with the introduction\'s'),
      warning('topics_program.json', 'topics[1].podcast.multimedia[0].id', shared('t1l1', 'topics[0].podcast.multimedia[0].id')),
      warning('topics_program.json', 'topics[1].podcast.multimedia[1].id', shared('t1l2', 'topics[0].podcast.multimedia[1].id')),
      error('topics_program.json', 'topics[2].id', 'topic id "1" repeats topics[0].id: the app finds a topic by its id, so this one would open the other; give each topic its own id'),
      warning('topics_program.json', 'topics[2].podcast.multimedia[0].id', shared('t1l1', 'topics[0].podcast.multimedia[0].id')),
      warning('topics_program.json', 'topics[2].podcast.multimedia[1].id', shared('t1l2', 'topics[0].podcast.multimedia[1].id')),
    ],
  ],
  [
    'a lesson id twice in one topic, and a repeated "id" key',
    (pack) => {
      // The two lessons keep their own audio paths, so both files stay named and the repeated id
      // is the one problem of this document.
      at(pack, 'topics_program.json', 'topics[0].podcast.multimedia[1]').id = 't1l1';
      // An object cannot hold a key twice, so the repeat is made in the text. The search string
      // has no spaces and fits only the compact form that JSON.stringify gives without an indent;
      // on an indented text nothing would be replaced.
      const text = JSON.stringify(pack.documents['activities.json']).replace('"id":"a1",', '"id":"a1","id":"a2",');
      // Any other repeated key is only a warning, which the title shows beside the id. Both
      // problems of this text come after the one of the topics file.
      return { 'activities.json': text.replace('"title":"Prueba"', '"title":"Prueba","title":"Otra"') };
    },
    [
      error(
        'topics_program.json',
        'topics[0].podcast.multimedia[1].id',
        'multimedia id "t1l1" repeats topics[0].podcast.multimedia[0].id in the same topic: a tap on one lesson would play the other; give each lesson its own id',
      ),
      error('activities.json', 'activities[0].id', 'the key "id" is written twice in one object: only the last value is read, so this record takes another\'s id; keep one'),
      warning('activities.json', 'activities[0].title', 'the key "title" is written twice in one object: only the last value is read; keep one'),
    ],
  ],
];


/**
 * Key path of the audio of lesson m in the first topic, as the problems write it; 0 is t1l1 and 1
 * is t1l2.
 */
const lessonPath = (m: number) => `topics[0].podcast.multimedia[${m}].file_path`;
/**
 * The signature takes 8 bytes and the IHDR chunk 25, so 40 bytes keep a whole header and break off
 * 7 bytes into the next chunk. The format and size can still be read, and only decoding finds the
 * cut.
 */
const truncatedPng = () => tinyFileFor('x.png').subarray(0, 40);
const badChecksumPng = () => {
  // Copied before the change, so a buffer that the helper might hand out again stays intact.
  const bytes = Buffer.from(tinyFileFor('x.png'));
  // Byte 20 is the first byte of the height in the IHDR chunk. Turning its bits over leaves the
  // chunk well placed but no longer matching its checksum.
  bytes[20] ^= 0xff;
  return bytes;
};

// The rules on what the named files are, on the pack's other files, on ids and on sizes.
const FILE_CASES: Case[] = [
  [
    'paths naming files of another kind',
    (pack) => {
      // This file exists in the pack, so the complaint is about its kind and not about a missing
      // file.
      at(pack, 'academic_program.json', '').cover_image = 'assets/data/pdf.json';
      // Pointing the lesson at the cover keeps images/cover.png named after the change above, so
      // it is missing from the list of unnamed files.
      firstLesson(pack).file_path = 'images/cover.png';
      // Added so that the booklet name below finds a real file and fails for its extension alone.
      pack.files.push('files/pdf/picture.png');
      at(pack, 'pdf.json', 'pdf[0]').name_file = 'picture.png';
    },
    [
      error('academic_program.json', 'cover_image', 'an image expected, and .json is not one of .png, .jpg, .jpeg, .webp, .gif: data/pdf.json'),
      error('topics_program.json', lessonPath(0), 'an audio file expected, and .png is not one of .mp3, .m4a, .aac, .wav: images/cover.png'),
      error('pdf.json', 'pdf[0].name_file', 'a PDF expected, and .png is not one of .pdf: files/pdf/picture.png'),
      unnamed('audio/t1l1.mp3'),
      unnamed('files/pdf/cartilla-1.pdf'),
    ],
  ],
  [
    'a lesson in a format the app does not play',
    (pack) => {
      // The file is present and begins as an Ogg file does, so the extension is the one thing
      // wrong; the old MP3 is removed to keep the unnamed warning out of this case.
      pack.files.push('audio/t1l1.ogg');
      pack.bytes['audio/t1l1.ogg'] = 'OggS';
      firstLesson(pack).file_path = 'audio/t1l1.ogg';
      removeFile(pack, 'audio/t1l1.mp3');
    },
    [error('topics_program.json', lessonPath(0), 'an audio file expected, and .ogg is not one of .mp3, .m4a, .aac, .wav: audio/t1l1.ogg')],
  ],
  [
    'files whose first bytes are of another kind, or nothing',
    (pack) => {
      // Text matches no known signature, so the message names no format; the PNG bytes under .mp3
      // below are recognised, and there the message says what was found.
      pack.bytes['images/topic-1.png'] = 'a text, not a picture';
      // An empty file gets its own message, as it has no first bytes to judge.
      pack.bytes['images/cover.png'] = '';
      pack.bytes['audio/t1l1.mp3'] = tinyFileFor('x.png');
      pack.bytes['files/pdf/cartilla-1.pdf'] = tinyFileFor('x.mp3');
    },
    [
      error('academic_program.json', 'cover_image', 'an empty file: images/cover.png'),
      error('topics_program.json', 'topics[0].background_image', 'by its first bytes not a file the app can show or play, where .png needs PNG: images/topic-1.png'),
      error('topics_program.json', lessonPath(0), 'by its first bytes a PNG file, where .mp3 needs MP3: audio/t1l1.mp3'),
      error('pdf.json', 'pdf[0].name_file', 'by its first bytes an MP3 file, where .pdf needs PDF: files/pdf/cartilla-1.pdf'),
    ],
  ],
  [
    'images that do not decode, a booklet cut short',
    (pack) => {
      // Unlike the case before, these bytes start as their extension says, so the faults come from
      // reading further into each file.
      pack.bytes['images/cover.png'] = truncatedPng();
      pack.bytes['images/topic-1.png'] = badChecksumPng();
      pack.files.push('images/pdf-1@2x.png');
      pack.bytes['images/pdf-1@2x.png'] = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
      // Starts as a PDF but has no %%EOF, which is what shows the cut.
      pack.bytes['files/pdf/cartilla-1.pdf'] = '%PDF-1.4\n1 0 obj';
    },
    [
      error('academic_program.json', 'cover_image', 'a PNG cut short: images/cover.png'),
      error('topics_program.json', 'topics[0].background_image', 'a PNG whose IHDR chunk fails its checksum: images/topic-1.png'),
      error('pdf.json', 'pdf[0].name_file', 'a PDF without its end mark (%%EOF): the file is cut short: files/pdf/cartilla-1.pdf'),
      error('pdf.json', 'pdf[0].file_path', 'a PNG without its header chunk: images/pdf-1@2x.png'),
    ],
  ],
  [
    'symbolic links: to a file outside, to a folder above (a loop), to nothing',
    (pack) => {
      // Needed because writePack creates the files before the links, and the link below takes the
      // same path.
      removeFile(pack, 'audio/t1l1.mp3');
      // The path is reported as a link at the reference that names it, with no word on the kind or
      // content of its target.
      pack.links['audio/t1l1.mp3'] = '/etc/passwd';
      // A walk that followed this link would enter the pack folder again and again. It is reported
      // once, under its own path, as no content names it.
      pack.links['images/loop'] = '..';
      pack.links['files/dangling.pdf'] = 'nowhere.pdf';
    },
    [
      error('topics_program.json', lessonPath(0), 'a symbolic link, not a file: audio/t1l1.mp3'),
      error('files/dangling.pdf', '', 'a symbolic link: put the file itself in the pack, or remove the link'),
      error('images/loop', '', 'a symbolic link: put the file itself in the pack, or remove the link'),
    ],
  ],
  [
    'a content file that is a link',
    (pack) => {
      // Without this the document would be written first and the link could not be made at its
      // place.
      delete pack.documents['glossary.json'];
      pack.links['data/glossary.json'] = '/etc/hostname';
    },
    [error('glossary.json', '', 'a symbolic link, not a file: data/glossary.json')],
  ],
  [
    'stray files: ignored, left out, or refused as code',
    (pack) => {
      // The two files that systems leave behind, .DS_Store and Thumbs.db, bring no problem. The
      // files with .js, .css and .svg are errors, and the others are warned about as left out. The
      // expected list is in path order, not in the order of this line.
      pack.files.push('.DS_Store', 'images/Thumbs.db', 'notes.md', 'data/backup.json.bak', 'images/boot.js', 'files/look.css', 'images/logo.svg');
    },
    [
      warning('data/backup.json.bak', '', 'no content file names it: it is left out of the app'),
      error('files/look.css', '', '.css: code, styles or drawings that run have no place in a course pack; remove it'),
      error('images/boot.js', '', '.js: code, styles or drawings that run have no place in a course pack; remove it'),
      error('images/logo.svg', '', '.svg: code, styles or drawings that run have no place in a course pack; remove it'),
      warning('notes.md', '', 'no content file names it: it is left out of the app'),
    ],
  ],
  [
    "a pack without the screens' fixed images",
    (pack) => {
      // No content file names this picture, since the screens ask for it themselves. Its problem
      // therefore has the path as file and an empty keyPath.
      removeFile(pack, 'images/good-activity-summary.png');
      // The bytes are read as GIF, so a fixed image goes through the same test of its first bytes
      // as a picture that the content names.
      pack.bytes['images/bad-activity-summary.png'] = 'GIF89a';
    },
    [
      error('images/good-activity-summary.png', '', 'file not found: images/good-activity-summary.png (the screens show it: every pack brings it)'),
      error('images/bad-activity-summary.png', '', 'by its first bytes a GIF file, where .png needs PNG: images/bad-activity-summary.png'),
    ],
  ],
  [
    "the pack's own icons: one broken, one the app does not know",
    (pack) => {
      // icon_clock.png is an icon the app knows, so its bytes are checked. The other one is a
      // well-formed picture, but nothing uses it, so it is only reported as left out.
      pack.files.push('icons/icon_clock.png', 'icons/icon_unknown.png');
      pack.bytes['icons/icon_clock.png'] = 'not an icon';
    },
    [
      error('icons/icon_clock.png', '', 'by its first bytes not a file the app can show or play, where .png needs PNG: icons/icon_clock.png'),
      unnamed('icons/icon_unknown.png'),
    ],
  ],
  ...['', 'a/b', '100%', 'a?b=1', 'a#b', '..', '.', 'tema 1', 'ñ'].map(
    (id): Case => [
      `a topic id ${JSON.stringify(id)} that cannot travel in an address`,
      (pack) => {
        // The id is the only change: lessons, audio and picture stay valid, which leaves one error
        // per id. For '' it is the pattern's minimum of one character that refuses it, for '.' and
        // '..' the separate test.
        at(pack, 'topics_program.json', 'topics[0]').id = id;
      },
      [
        error(
          'topics_program.json',
          'topics[0].id',
          `topic id ${JSON.stringify(id)} cannot be the last part of the address /topics/podcast/<id>: use only letters a-z and A-Z, digits, "-", "_", "." and "~" (not "." or ".." alone)`,
        ),
      ],
    ],
  ),
  ...['Lección 1 - El agua.mp3', 't1#1.mp3', 't1%201.mp3', 't 1.mp3', '.t1.mp3', 'Tema 1/Ñandú, parte 2.MP3', "it's (1) [v2] = ok & más!.mp3", 'Ωμέγα.Mp3'].map(
    (name): Case => [
      `nothing for a natural file name ${JSON.stringify(name)}`,
      (pack) => {
        // The three steps move the lesson to the new name: the file is added, the lesson points to
        // it and the old file goes. If the old one stayed, the unnamed warning would break the
        // empty expectation.
        pack.files.push(`audio/${name}`);
        firstLesson(pack).file_path = `audio/${name}`;
        removeFile(pack, 'audio/t1l1.mp3');
      },
      [],
    ],
  ),
  ...(
    [
      ['t1?.mp3', 'the name "t1?.mp3" holds ?, which Windows and the phones refuse in a name: use another character'],
      ['a:b.mp3', 'the name "a:b.mp3" holds :, which Windows and the phones refuse in a name: use another character'],
      ['CON.mp3', 'the name "CON.mp3" is kept by Windows for a device: choose another name'],
      ['com1.mp3', 'the name "com1.mp3" is kept by Windows for a device: choose another name'],
      ['tema 1 /t1.mp3', 'the name "tema 1 " ends in a dot or space, which Windows drops: remove it'],
      ['t1.mp3.', 'the name "t1.mp3." ends in a dot or space, which Windows drops: remove it'],
      ['t1\u0007.mp3', 'the name "t1\u0007.mp3" holds a control character (a line break, tab or escape): remove it'],
      [`${'ñ'.repeat(112)}.mp3`, `the name "${'ñ'.repeat(40)}…" is 228 bytes long; at most 222 fit once the build adds its 33-character hash: shorten it`],
    ] as const
  ).map(
    ([name, message]): Case => [
      `a file name ${JSON.stringify(name)} that some platform refuses`,
      (pack) => {
        // Same move as for the natural names, so the name is the only thing wrong. The long one
        // shows that bytes are counted: 112 letters ñ of 2 bytes plus .mp3 make 228 bytes in 116
        // characters. The limit of 222 plus the 33 of the hash is 255.
        pack.files.push(`audio/${name}`);
        firstLesson(pack).file_path = `audio/${name}`;
        removeFile(pack, 'audio/t1l1.mp3');
      },
      [error('topics_program.json', lessonPath(0), `${message}: audio/${name}`)],
    ],
  ),
  [
    'every bad segment of a path, in one round',
    (pack) => {
      // Each of the three segments breaks another rule. All are expected at the same key path in
      // the order of the path, so the author of a pack can correct them in one go.
      pack.files.push('audio/AUX/tema 1./t1*.mp3');
      firstLesson(pack).file_path = 'audio/AUX/tema 1./t1*.mp3';
      removeFile(pack, 'audio/t1l1.mp3');
    },
    ['the name "AUX" is kept by Windows for a device: choose another name', 'the name "tema 1." ends in a dot or space, which Windows drops: remove it', 'the name "t1*.mp3" holds *, which Windows and the phones refuse in a name: use another character'].map(
      (message) => error('topics_program.json', lessonPath(0), `${message}: audio/AUX/tema 1./t1*.mp3`),
    ),
  ],
  [
    'names that differ only in letter case or Unicode form, and a path written in the other form',
    (pack) => {
      // Two folders that differ in one capital, and two names where the ó is one character or an o
      // followed by a combining accent. The file system under the temporary folder must keep both
      // of each pair apart for this case to hold.
      pack.files.push('audio/Tema/a.mp3', 'audio/tema/b.mp3', 'audio/Lecci\u00f3n.mp3', 'audio/Leccio\u0301n.mp3');
      // The lessons name one of each pair, so the other two files are unnamed. The clash is
      // reported apart from that, on the second of the two names.
      firstLesson(pack).file_path = 'audio/Tema/a.mp3';
      at(pack, 'topics_program.json', 'topics[0].podcast.multimedia[1]').file_path = 'audio/Lecci\u00f3n.mp3';
      removeFile(pack, 'audio/t1l1.mp3');
      removeFile(pack, 'audio/t1l2.mp3');
    },
    [
      unnamed('audio/Leccio\u0301n.mp3'),
      unnamed('audio/tema/b.mp3'),
      error('audio/Lecci\u00f3n.mp3', '', 'the names "Leccio\u0301n.mp3" and "Lecci\u00f3n.mp3" differ only in Unicode form (an accent typed as one character or as two); Windows, macOS and the phones take them for one file: rename or remove one'),
      error('audio/tema', '', 'the names "Tema" and "tema" differ only in letter case; Windows, macOS and the phones take them for one file: rename or remove one'),
    ],
  ],
  [
    'a path written in another Unicode form than its file',
    (pack) => {
      // The file has the accent as a separate character and the path below as part of the letter.
      // They look the same on screen, so the message says in what they differ.
      pack.files.push('audio/Leccio\u0301n.mp3');
      firstLesson(pack).file_path = 'audio/Lecci\u00f3n.mp3';
      removeFile(pack, 'audio/t1l1.mp3');
    },
    [
      error(
        'topics_program.json',
        lessonPath(0),
        'file not found: audio/Lecci\u00f3n.mp3; the pack has "Leccio\u0301n.mp3", which differs in Unicode form (accents typed another way): write the name exactly as the file is named',
      ),
      unnamed('audio/Leccio\u0301n.mp3'),
    ],
  ],
  [
    "a lesson id equal to the introduction's audio id",
    (pack) => {
      // The id alone changes; the audio path stays audio/t1l1.mp3, so the file remains named and
      // the shared record is the only warning.
      firstLesson(pack).id = 'intro';
    },
    [warning('topics_program.json', 'topics[0].podcast.multimedia[0].id', 'multimedia id "intro" is the introduction\'s audio_id; the two would share one listening record')],
  ],
  [
    'oversized texts',
    (pack) => {
      // One character over the limit of 10000; the case of texts at the limits has exactly 10000
      // and passes.
      at(pack, 'academic_program.json', '').text_summary_program = 'a'.repeat(10_001);
      // 101 runs of 8 characters are just 808 characters, so this text breaks the limit on markup
      // runs and not the one on length.
      firstLesson(pack).paragraph = '[#boldx]'.repeat(101);
    },
    [
      warning('academic_program.json', 'text_summary_program', 'a text of 10001 characters, more than 10000: its page would be slow to show'),
      warning('topics_program.json', 'topics[0].podcast.multimedia[0].paragraph', 'a text with 101 markup runs, more than 100: its page would be slow to show'),
    ],
  ],
  [
    'a glossary too large to show, and a definition starting with a right-to-left word',
    (pack) => {
      const glossary = pack.documents['glossary.json'].glossary as { concepts: Record<string, string>[] }[];
      // Hebrew letters come first and the rest is Spanish. The first word sets the direction of
      // the whole text, which is what the warning is about.
      glossary[0].concepts[0].definition = 'שלום es el saludo hebreo; se dice al llegar y al irse.';
      // 700 definitions of 8000 characters stay below the limit of 10000 for a single text, but
      // the file grows past 5000000 bytes. Each entry adds 74 bytes of keys, quotes and indent, so
      // 700 × 8074 gives 5651800, and the remaining 226 bytes are the start and end of the file.
      // Another indent in writePack would change the expected number.
      glossary[0].concepts.push(...Array.from({ length: 700 }, () => ({ concept: 'x', definition: 'y'.repeat(8_000) })));
    },
    [
      error('glossary.json', '', '5652026 bytes, more than 5000000, the most a page can show: split it or shorten its texts'),
      warning(
        'glossary.json',
        'glossary[0].concepts[0].definition',
        'starts with a right-to-left word, so the whole text would be laid out right to left: begin it with a word of its own language',
      ),
    ],
  ],
  [
    'texts at the limits',
    (pack) => {
      // Exactly at both limits, 10000 characters here and 100 markup runs in the next line, to fix
      // that the limits themselves are still allowed.
      at(pack, 'academic_program.json', '').text_summary_program = 'a'.repeat(10_000);
      firstLesson(pack).paragraph = '[#boldx]'.repeat(100);
    },
    [],
  ],
];

/**
 * Keeps the bytes before from and puts 2000 letters A after them. With from at 844 the file is
 * 2844 bytes long, the two numbers in the expected message. No MP3 frame can start in that part,
 * as a frame begins with the byte 0xff.
 */
const withGarbage = (bytes: Buffer, from: number) => Buffer.concat([bytes.subarray(0, from), Buffer.alloc(2000, 0x41)]);
/**
 * The first 120 bytes of a two-page PDF with a new end mark. Looking for %%EOF alone would accept
 * it; the startxref pointer that stood near the end is gone.
 */
const cutPdf = () => Buffer.concat([tinyPdf(2).subarray(0, 120), Buffer.from('\n%%EOF\n')]);

// Lessons and booklets that name a well-formed start, and would not play or open to their end.
const MEDIA_CASES: [name: string, file: string, bytes: Buffer, message: string | undefined][] = [
  ['a VBR MP3 whole', 'audio/t1l1.mp3', tinyVbrMp3(6), undefined],
  ['an MP3 cut after its header', 'audio/t1l1.mp3', tinyVbrMp3(1, 400), 'an MP3 cut short: its header announces 400 frames, the file holds 1; the player would show the full length and stop early'],
  ['an MP3 with only its first frame header', 'audio/t1l1.mp3', tinyMp3().subarray(0, 30), 'an MP3 cut short: no whole audio frame follows its header'],
  ['an MP3 with garbage after its frames', 'audio/t1l1.mp3', withGarbage(tinyMp3(), 844), 'an MP3 whose audio stops at byte 844 of 2844: what follows is no audio (the file is damaged; export it again)'],
  ['an MP3 with padding between its tag and its first frame', 'audio/t1l1.mp3', Buffer.concat([tinyMp3().subarray(0, 10), Buffer.alloc(300), tinyMp3().subarray(10)]), undefined],
  ['an MP3 with an ID3v1 tag at its end', 'audio/t1l1.mp3', Buffer.concat([tinyMp3(), Buffer.from('TAG'), Buffer.alloc(125)]), undefined],
  ['a PCM WAV', 'audio/t1l1.wav', tinyWav(), undefined],
  ['an IMA ADPCM WAV', 'audio/t1l1.wav', tinyWav(0x11), 'a WAV of IMA ADPCM, which the phones and browsers do not all play: save it as PCM WAV (16-bit) or as MP3'],
  ['a GSM WAV', 'audio/t1l1.wav', tinyWav(0x31), 'a WAV of GSM 6.10, which the phones and browsers do not all play: save it as PCM WAV (16-bit) or as MP3'],
  ['a WAV cut short', 'audio/t1l1.wav', tinyWav(1, 400).subarray(0, 100), 'a WAV cut short: its samples announce 400 bytes, the file holds 56'],
  ['an AAC M4A', 'audio/t1l1.m4a', tinyM4a(), undefined],
  ['an ALAC M4A', 'audio/t1l1.m4a', tinyM4a('alac'), 'an M4A of Apple Lossless (ALAC), which the phones and browsers do not all play: save it as AAC (.m4a) or as MP3'],
  ['an AC-3 M4A', 'audio/t1l1.m4a', tinyM4a('ac-3'), 'an M4A of AC-3, which the phones and browsers do not all play: save it as AAC (.m4a) or as MP3'],
  ['an M4A cut short', 'audio/t1l1.m4a', tinyM4a().subarray(0, 90), 'an M4A cut short in its "moov" box'],
  ['a PDF with line feeds after its end mark', 'files/pdf/cartilla-1.pdf', Buffer.concat([tinyPdf(), Buffer.alloc(2048, 10)]), undefined],
  ['a PDF cut short, an end mark appended', 'files/pdf/cartilla-1.pdf', cutPdf(), 'a PDF without the pointer to its cross-reference section (startxref): the file is cut short or not a PDF'],
  ['a PDF header on a web page', 'files/pdf/cartilla-1.pdf', Buffer.from('%PDF-1.4\n<html><body>404</body></html>\nstartxref\n9\n%%EOF\n'), 'a PDF whose cross-reference section is not at byte 9, where the file says, nor anywhere else: the file is cut short or damaged'],
  ['a PDF whose table is a little off, which readers rebuild', 'files/pdf/cartilla-1.pdf', Buffer.from(tinyPdf().toString('latin1').replace('0000000009 00000 n', '0000000019 00000 n'), 'latin1'), undefined],
  ['a PDF without an object its table names', 'files/pdf/cartilla-1.pdf', Buffer.from(tinyPdf().toString('latin1').replace('2 0 obj', '2 0 jbo'), 'latin1'), 'a PDF without its object 2, which its table places at byte 58: the file is cut short or damaged'],
  ['a PDF whose pointer to its table is off', 'files/pdf/cartilla-1.pdf', Buffer.from(tinyPdf().toString('latin1').replace(/startxref\n\d+/, 'startxref\n7'), 'latin1'), undefined],
  ['a PDF of no pages', 'files/pdf/cartilla-1.pdf', tinyPdf(0), 'a PDF of no pages'],
  ['a PDF with a password', 'files/pdf/cartilla-1.pdf', tinyPdf(1, ' /Encrypt << /Filter /Standard >>'), 'a PDF protected by a password or encryption, which the app cannot open: save it without protection'],
];

/** The 1×1 JPEG with an EXIF block whose orientation tag is `orientation` (6: turned a quarter clockwise). */
function rotatedJpeg(orientation: number): Buffer {
  // A big-endian TIFF block with its one directory at offset 8. The directory holds one entry: tag
  // 0x0112 (orientation), type 3 (a 16-bit number), count 1 and the value, whose low byte is the
  // argument. The last four zeros say that no other directory follows.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // The length of a JPEG segment includes its own two bytes: 6 of Exif and 26 of TIFF make 32, so
  // 34 is written.
  length.writeUInt16BE(body.length + 2);
  const jpeg = tinyFileFor('x.jpg');
  // The segment goes directly after the two bytes that start a JPEG, with marker 0xff 0xe1; the
  // rest of the picture follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
}

/**
 * The files are pack paths with the bytes to write there, added or replaced. The rename pairs are
 * values of the content, so they have the assets/ prefix that the file paths lack.
 */
type PictureCase = [name: string, files: Record<string, Buffer>, rename: Record<string, string>, expected: Problem[]];
/**
 * Key path of the only topic's picture, where the cases on topic pictures expect their problem.
 */
const topicPicture = 'topics[0].background_image';
// Pictures that decode, in sizes or proportions the screens cannot draw as meant.
const PICTURE_CASES: PictureCase[] = [
  ['a picture wider than WebP holds', { 'images/topic-1.png': tinyPng(16384, 1) }, {}, [
    error('topics_program.json', topicPicture, 'an image of 16384×1 pixels, more than 16383 pixels a side (the most a WebP copy holds): scale it down: images/topic-1.png'),
  ]],
  // The build turns it upright; its proportions are those it is drawn with.
  ['a JPEG turned by its EXIF orientation, as the build turns it', { 'images/cover.jpg': rotatedJpeg(6) }, { 'assets/images/cover.png': 'assets/images/cover.jpg' }, [unnamed('images/cover.png')]],
  ['a topic photo turned a quarter, cropped as drawn upright', { 'images/topic-1.jpg': turnedPhoto() }, { 'assets/images/topic-1.png': 'assets/images/topic-1.jpg' }, [
    warning('topics_program.json', topicPicture, 'a picture of 4×8: the topic card (358×150 points at a 390-point-wide phone) cuts off 79 % of it, at its top and bottom; crop it to 4×2 to choose what shows: images/topic-1.jpg'),
    unnamed('images/topic-1.png'),
  ]],
  ['a JPEG whose EXIF orientation is upright', { 'images/cover.jpg': rotatedJpeg(1) }, { 'assets/images/cover.png': 'assets/images/cover.jpg' }, [unnamed('images/cover.png')]],
  ['density variants out of proportion', { 'images/topic-1.png': tinyPng(24, 10), 'images/topic-1@2x.png': tinyPng(48, 20), 'images/topic-1@3x.png': tinyPng(72, 72) }, {}, [
    error('topics_program.json', topicPicture, "its @3x file images/topic-1@3x.png is 72×72, not 3 times the 1x file's 24×10 (72×30); the screens would draw it stretched: images/topic-1.png"),
  ]],
  ['a topic picture and a booklet cover that would run pages long', { 'images/topic-1.png': tinyPng(1, 400), 'images/pdf-1.png': tinyPng(10, 41) }, {}, [
    error('topics_program.json', topicPicture, 'a picture of 1×400: its frame takes its proportions and would run 400 times as tall as it is wide; crop it to at most 4 times as tall as wide: images/topic-1.png'),
    error('pdf.json', 'pdf[0].file_path', 'a picture of 10×41: its frame takes its proportions and would run 4 times as tall as it is wide; crop it to at most 4 times as tall as wide: images/pdf-1.png'),
  ]],
  ['a topic picture the card crops', { 'images/topic-1.png': tinyPng(40, 30) }, {}, [
    warning('topics_program.json', topicPicture, 'a picture of 40×30: the topic card (358×150 points at a 390-point-wide phone) cuts off 44 % of it, at its top and bottom; crop it to 40×17 to choose what shows: images/topic-1.png'),
  ]],
  ['fixed pictures and an icon larger than their place, an icon smaller', {
    'images/image-activity-intro.png': tinyPng(600, 360),
    'images/good-activity-summary.png': tinyPng(192, 192),
    'icons/icon_quil.png': tinyPng(800, 800),
    'icons/icon_clock.png': tinyPng(12, 12),
  }, {}, [
    warning('images/image-activity-intro.png', '', 'the screens draw it at its own size, 600×360 points, where 300×180 is its place; make it 300×180 pixels (and 600×360 and 900×540 as its @2x and @3x files for sharper screens): images/image-activity-intro.png'),
    warning('images/good-activity-summary.png', '', 'the screens draw it at its own size, 192×192 points, where 96×96 is its place; make it 96×96 pixels (and 192×192 and 288×288 as its @2x and @3x files for sharper screens): images/good-activity-summary.png'),
    warning('icons/icon_clock.png', '', 'the screens draw it at its own size, 12×12 points, where 16×16 is its place; make it 16×16 pixels (and 32×32 and 48×48 as its @2x and @3x files for sharper screens): icons/icon_clock.png'),
    error('icons/icon_quil.png', '', 'the screens draw it at its own size, 800×800 points, where 140×32 is its place; make it 140×32 pixels (and 280×64 and 420×96 as its @2x and @3x files for sharper screens): icons/icon_quil.png'),
  ]],
];

describe('checkCourse', () => {
  // For the picture of 40×30 the expected numbers come out so: its ratio is 1.33 and the card's
  // 358/150 is 2.39, so 1 − 1.33/2.39 cuts off 44 %, at top and bottom as the picture is the
  // taller one. A width of 40 divided by 2.39 gives the 17 of the suggested crop.
  it.each(PICTURE_CASES)('checks picture sizes: %s', (_name, files, rename, expected) => {
    const pack = validPack();
    for (const [file, bytes] of Object.entries(files)) {
      if (!pack.files.includes(file)) pack.files.push(file);
      pack.bytes[file] = bytes;
    }
    // Turns the cover or the topic picture to another file. The old file stays in the pack, which
    // is why the cases with a rename also expect it as unnamed.
    for (const [from, to] of Object.entries(rename)) {
      const program = at(pack, 'academic_program.json', '');
      const topic = at(pack, 'topics_program.json', 'topics[0]');
      // Compared first, so one rename changes just the reference that holds this path and leaves
      // the other alone.
      if (program.cover_image === from) program.cover_image = to;
      if (topic.background_image === from) topic.background_image = to;
    }
    expect(checkCourse(writePack(pack))).toEqual(expected);
  });

  it('finds no picture size to warn about in the demo course, whose fixed pictures are the documented sizes', () => {
    const problems = checkCourse(join(__dirname, '..', 'assets'));
    expect(problems.filter((problem) => /points|proportions|@\dx file/.test(problem.message)).map(formatProblem)).toEqual([]);
  });

  it.each(MEDIA_CASES)('checks that the file plays or opens to its end: %s', (_name, file, bytes, message) => {
    const pack = validPack();
    // For t1l1.mp3 and the booklet the path is then listed twice, which only writes the same bytes
    // a second time.
    pack.files.push(file);
    pack.bytes[file] = bytes;
    if (file.startsWith('audio/')) {
      // Booklets need no such step, as their cases all write the file that pdf.json already names.
      firstLesson(pack).file_path = file;
      // Under another extension the old MP3 would be left unnamed and add a warning; under the
      // same name it is the very file being tested.
      if (file !== 'audio/t1l1.mp3') removeFile(pack, 'audio/t1l1.mp3');
    }
    const keyPath = file.startsWith('audio/') ? lessonPath(0) : 'pdf[0].name_file';
    const contentFile = file.startsWith('audio/') ? 'topics_program.json' : 'pdf.json';
    // The cases give only the core of the message; the path is added here as the check does it. An
    // undefined message means that the file must pass with no problem at all, warnings included.
    expect(checkCourse(writePack(pack))).toEqual(message === undefined ? [] : [error(contentFile, keyPath, `${message}: ${file}`)]);
  });

  it.each([...CASES, ...FILE_CASES])('reports %s', (_name, breakPack, expected) => {
    const pack = validPack();
    // The pack has to be broken before it is written, and a case that returns nothing gives no raw
    // texts.
    const rawTexts = breakPack(pack) ?? {};
    expect(checkCourse(writePack(pack, rawTexts))).toEqual(expected);
  });

  it('reports a folder that does not exist', () => {
    // A single problem with empty file and keyPath: the check stops there and does not go on to
    // report each content file as missing.
    expect(checkCourse(join(workFolder, 'nowhere'))).toEqual([error('', '', `course folder not found: ${join(workFolder, 'nowhere')}`)]);
  });

  it('finds no error in the demo course', () => {
    const problems = checkCourse(join(__dirname, '..', 'assets'));
    // Only errors are refused, so the demo may have warnings. Comparing the formatted lines with
    // an empty list prints the problems themselves when the test fails.
    expect(problems.filter((problem) => problem.level === 'error').map(formatProblem)).toEqual([]);
  });
});

describe('formatProblem', () => {
  it.each([
    ['a zero-width space', 'audio/t1\u200bl1.mp3', 'audio/t1\\u200bl1.mp3'],
    ['a byte order mark', '\ufeffaudio/t1l1.mp3', '\\ufeffaudio/t1l1.mp3'],
    ['a soft hyphen and a word joiner', 'a\u00adb\u2060c', 'a\\u00adb\\u2060c'],
    ['a direction mark', '\u200fabc', '\\u200fabc'],
  ])('shows %s escaped, so a quoted value shows what it holds', (_name, value, shown) => {
    // Also fixes the layout of a line: level, file, key path and message with two spaces between
    // them. The escapes must appear as a backslash, u and four digits, since the characters
    // themselves cannot be seen.
    expect(formatProblem(error('topics_program.json', 'topics[0].id', `file not found: ${value}`))).toBe(`error  topics_program.json  topics[0].id  file not found: ${shown}`);
  });
});

describe('course_check command', () => {
  // Starts the script as a process of its own, because its printed lines and exit code cannot be
  // seen by calling checkCourse. It waits for the end, and the utf8 encoding makes stdout a string
  // rather than a buffer.
  const run = (folder: string) =>
    spawnSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(__dirname, 'course_check.ts'), folder], { encoding: 'utf8' });

  it('prints one line per problem and a summary, and exits 1 on an error', () => {
    const pack = validPack();
    // A missing file gives the error and the second correct option below the warning, so the
    // output has one line of each level.
    removeFile(pack, 'audio/t1l2.mp3');
    at(pack, 'activities.json', 'activities[0].questionnaire[0].options[1]').correct = true;
    const folder = writePack(pack);
    const result = run(folder);
    // trimEnd drops the last line break, which would otherwise add an empty entry. The order is
    // that of checkCourse, with the summary at the end.
    expect(result.stdout.trimEnd().split('\n')).toEqual([
      'error  topics_program.json  topics[0].podcast.multimedia[1].file_path  file not found: audio/t1l2.mp3',
      'warning  activities.json  activities[0].questionnaire[0].options  2 options are correct; one should be',
      `course check of ${folder}: 1 error, 1 warning`,
    ]);
    // One error is enough for exit code 1, whatever the number of warnings.
    expect(result.status).toBe(1);
  });

  it('prints a path holding line breaks and terminal escapes on its one line, escaped', () => {
    const pack = validPack();
    // Holds a line break, an escape sequence that clears a terminal and a character that turns the
    // text direction. Printed raw, the first would split the line and the others would change what
    // the reader sees.
    firstLesson(pack).file_path = 'audio/t1\n\u001b[2J\u202el1.mp3';
    const lines = run(writePack(pack)).stdout.trimEnd().split('\n');
    // The path appears twice, as the quoted name and at the end, and must be escaped in both
    // places.
    expect(lines[0]).toBe(
      'error  topics_program.json  topics[0].podcast.multimedia[0].file_path  the name "t1\\n\\u001b[2J\\u202el1.mp3" holds a control character (a line break, tab or escape): remove it: audio/t1\\n\\u001b[2J\\u202el1.mp3',
    );
    // The three are this error, the warning for audio/t1l1.mp3, which nothing names now, and the
    // summary. A line break printed as it is would make more.
    expect(lines).toHaveLength(3);
  });

  it('exits 0 when there are only warnings', () => {
    const pack = validPack();
    // Two correct options are a warning and nothing else is changed, so the script has a problem
    // to print and still reports success.
    at(pack, 'activities.json', 'activities[0].questionnaire[0].options[1]').correct = true;
    expect(run(writePack(pack)).status).toBe(0);
  });
});
