/**
 * The pack fuzz's families for names, ids, activities, media and sizes: each draws one change of a
 * kind that broke packs the check had accepted (natural and refused names, repeated ids, questions
 * that cannot be finished, audio and PDFs that do not play or open, pictures the screens cannot draw).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Mutant } from './pack_fuzz';
import { CONTENT_FILES } from './pack_references';
import { tinyM4a, tinyPdf, tinyPng, tinyVbrMp3, tinyWav, turnedPhoto } from './testing/tiny_files';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };
/**
 * A mutation returns nothing: it edits the mutant's documents and files in place and pushes a step
 * saying what it did.
 */
type Mutation = (mutant: Mutant) => void;

/**
 * `file_path` is relative to the pack folder and carries no `assets/` prefix, so it can be joined
 * to `m.folder` as it stands.
 */
interface Lesson extends JsonObject {
  id: string;
  file_path: string;
}
/**
 * `background_image` does start with `assets/`, which the pack folder lacks, so a mutation strips
 * the prefix before it reads or writes the picture.
 */
interface Topic extends JsonObject {
  id: string;
  background_image: string;
  podcast: { multimedia: Lesson[] };
}
interface Question extends JsonObject {
  options: { id: number; correct: boolean }[] & Json[];
}

/**
 * These helpers hand out the live objects inside `m.documents`, not copies: assigning to a field
 * of a topic, lesson or question changes the pack's content directly.
 */
const topicsOf = (m: Mutant) => (m.documents.get(CONTENT_FILES.topics) as { topics: Topic[] }).topics;
const lessonsOf = (m: Mutant) => topicsOf(m).flatMap((topic) => topic.podcast.multimedia);
const questionsOf = (m: Mutant) => (m.documents.get(CONTENT_FILES.activities) as { activities: { questionnaire: Question[] }[] }).activities.flatMap((a) => a.questionnaire);

const NATURAL_FOLDERS = ['Tema 1', 'Ñandú', 'Lecciones, parte 2', 'LECCIÓN', 'node_modules', 'a&b (c)', '2024-01 #1'];
/**
 * These stems reach the edges of the web naming: "Ωμέγα" leaves no ASCII letter, so its web name
 * is a bare hash, and the dots of "nombre.con.puntos" must become hyphens.
 */
const NATURAL_STEMS = ['Lección 1 - El agua', 'guía rápida', 'Café, té', 'ÁRBOL', "it's 100%", 'nombre.con.puntos', 'Ωμέγα', '   espacio'];
/**
 * 230 letters exceed the 222 bytes `nameProblem` allows (255 less 33 for the export's hash), yet
 * stay under 255 even with ".mp3" added.
 */
const REFUSED_NAMES = ['CON', 'nul', 'COM1', 'lpt9', 'x.', 'x ', 'a<b', 'a>b', 'a:b', 'a"b', 'a|b', 'a?b', 'a*b', 'a\u0001b', 'x'.repeat(230)];

/** Moves a lesson's file to `path` and names it there. */
function moveLesson(m: Mutant, lesson: Lesson, path: string): void {
  // The order matters: if the write throws, the old file has not been removed and the lesson still
  // names it.
  m.write(path, readFileSync(join(m.folder, lesson.file_path)));
  m.remove(lesson.file_path);
  lesson.file_path = path;
}

export const NAME_MUTATIONS: [name: string, weight: number, mutation: Mutation][] = [
  ['a natural file or folder name', 4, (m) => {
    const lesson = m.pick(lessonsOf(m));
    const extension = m.pick(['mp3', 'MP3', 'Mp3']);
    const path = m.random() < 0.5 ? `audio/${m.pick(NATURAL_FOLDERS)}/${m.pick(NATURAL_STEMS)}.${extension}` : `audio/${m.pick(NATURAL_STEMS)}.${extension}`;
    moveLesson(m, lesson, path);
    m.steps.push(`lesson moved to ${JSON.stringify(path)}`);
  }],
  ['a natural picture name with density files', 2, (m) => {
    const topic = m.pick(topicsOf(m));
    const stem = `images/${m.pick(NATURAL_FOLDERS)}/${m.pick(NATURAL_STEMS)}`;
    const extension = m.pick(['png', 'PNG']);
    const old = topic.background_image.slice('assets/'.length);
    m.write(`${stem}.${extension}`, readFileSync(join(m.folder, old)));
    m.write(`${stem}@2x.${extension}`, readFileSync(join(m.folder, old.replace('.png', '@2x.png'))));
    topic.background_image = `assets/${stem}.${extension}`;
    m.steps.push(`topic picture at ${JSON.stringify(topic.background_image)}`);
  }],
  ['a name some platform refuses', 3, (m) => {
    const lesson = m.pick(lessonsOf(m));
    const name = m.pick(REFUSED_NAMES);
    // A name is tried both as a folder and as a stem because the rules differ: "CON.mp3" is still
    // a device name, but "x." ends in a dot only as a folder, since the file is "x..mp3".
    const path = m.random() < 0.5 ? `audio/${name}/lesson.mp3` : `audio/${name}.mp3`;
    try {
      moveLesson(m, lesson, path);
    } catch {
      // A name this machine's file system refuses too: the content names it all the same.
      lesson.file_path = path;
    }
    m.steps.push(`lesson at ${JSON.stringify(path)}`);
  }],
  ['twin names by letter case or Unicode form', 2, (m) => {
    const lesson = m.pick(lessonsOf(m));
    // The last pair differs in its file names too; there the twins are the folders "A" and "a".
    const [first, second] = m.pick([
      ['Lecci\u00f3n.mp3', 'Leccio\u0301n.mp3'],
      ['Tema.mp3', 'tema.mp3'],
      ['A/x.mp3', 'a/y.mp3'],
    ]);
    // The bytes are read first because `moveLesson` removes the file they come from.
    const bytes = readFileSync(join(m.folder, lesson.file_path));
    moveLesson(m, lesson, `audio/${first}`);
    m.write(`audio/${second}`, bytes);
    const other = lessonsOf(m).find((candidate) => candidate !== lesson);
    // Otherwise no lesson is pointed at the second twin, and it is just an extra file in the pack.
    if (other && m.random() < 0.5) other.file_path = `audio/${second}`;
    m.steps.push(`twins ${JSON.stringify(first)} and ${JSON.stringify(second)}`);
  }],
  ['a booklet with a natural name', 1, (m) => {
    const booklets = (m.documents.get(CONTENT_FILES.pdf) as { pdf: { name_file: string }[] }).pdf;
    const booklet = m.pick(booklets);
    const name = `${m.pick(NATURAL_STEMS)}.${m.pick(['pdf', 'PDF'])}`;
    // The booklet is copied, not moved: the file under the old name stays in the pack.
    m.write(`files/pdf/${name}`, readFileSync(join(m.folder, 'files/pdf', booklet.name_file)));
    booklet.name_file = name;
    m.steps.push(`booklet ${JSON.stringify(name)}`);
  }],
  ['a picture path missing assets/', 1, (m) => {
    const topic = m.pick(topicsOf(m));
    topic.background_image = topic.background_image.replace(/^assets\//, '');
    m.steps.push(`topic picture ${topic.background_image}`);
  }],
];

export const CONTENT_MUTATIONS: [name: string, weight: number, mutation: Mutation][] = [
  ['a repeated id', 3, (m) => {
    const topics = topicsOf(m);
    const choice = m.pick(['lesson in its topic', 'lesson in another topic', 'topic', 'id key']);
    const topic = m.pick(topics);
    // `idFault` compares lesson ids within one topic only, so it objects to this repeat but not to
    // the next one, across two topics.
    if (choice === 'lesson in its topic') topic.podcast.multimedia[1].id = topic.podcast.multimedia[0].id;
    else if (choice === 'lesson in another topic') topics[1].podcast.multimedia[0].id = topics[0].podcast.multimedia[0].id;
    else if (choice === 'topic') topics[1].id = topics[0].id;
    else {
      // An object cannot hold one key twice, so the repeat is made in the serialized text. The
      // pattern relies on `JSON.stringify` writing no spaces and on a lesson "T1L2" whose id is
      // followed by another field; without a match the text stays unchanged.
      const text = JSON.stringify(m.documents.get(CONTENT_FILES.topics));
      m.rawTexts.set(CONTENT_FILES.topics, Buffer.from(text.replace('"id":"T1L2",', '"id":"T1L2","id":"T1L1",')));
    }
    m.steps.push(`repeated id: ${choice}`);
  }],
  ['a topic id with a dot', 2, (m) => {
    const topic = m.pick(topicsOf(m));
    // `idFault` requires `/topics/podcast/<id>` to resolve to the app, and a dot can make the last
    // segment look like a file name.
    topic.id = m.pick(['1.5', 'v2.0', 'tema.', '...', 'a.mp3', '.x']);
    m.steps.push(`topic id ${JSON.stringify(topic.id)}`);
  }],
  ['a question that cannot be finished', 3, (m) => {
    const question = m.pick(questionsOf(m));
    // Options sharing an id are chosen by one tap, which `questionFault` reports. "all correct"
    // keeps the ids distinct, and "no questions" ignores the drawn question and empties the first
    // activity instead.
    const choice = m.pick(['no options', 'twin ids both correct', 'twin ids one correct', 'no questions', 'all correct']);
    if (choice === 'no options') question.options.splice(0);
    else if (choice === 'twin ids both correct') question.options.forEach((option) => Object.assign(option, { id: 1, correct: true }));
    else if (choice === 'twin ids one correct') question.options[1].id = question.options[0].id;
    else if (choice === 'all correct') question.options.forEach((option) => Object.assign(option, { correct: true }));
    else (m.documents.get(CONTENT_FILES.activities) as { activities: { questionnaire: Json[] }[] }).activities[0].questionnaire = [];
    m.steps.push(`question: ${choice}`);
  }],
  ['a huge glossary, or a text starting right to left', 1, (m) => {
    const glossary = m.documents.get(CONTENT_FILES.glossary) as { glossary: { concepts: JsonObject[] }[] };
    // 800 definitions of 8000 letters add about 6.4 million bytes, to try the limit on a content
    // file's size.
    if (m.random() < 0.5) glossary.glossary[0].concepts.push(...Array.from({ length: 800 }, () => ({ concept: 'x', definition: 'y'.repeat(8000) })));
    else glossary.glossary[0].concepts[0].definition = 'שלום: así se saluda en hebreo.';
    m.steps.push('glossary grown or turned right to left');
  }],
];

/** An MP3 with garbage where its frames should go on. */
function garbledMp3(own: Buffer): Buffer {
  // The copy keeps `own` intact, because the caller also cuts another variant from the same
  // buffer.
  const bytes = Buffer.from(own);
  // The minimum makes sure that a file shorter than 1000 bytes still has its last byte
  // overwritten.
  bytes.fill(0x5a, Math.min(1000, bytes.length - 1));
  return bytes;
}

export const MEDIA_MUTATIONS: [name: string, weight: number, mutation: Mutation][] = [
  ['audio that does not play to its end', 3, (m) => {
    const lesson = m.pick(lessonsOf(m));
    const own = readFileSync(join(m.folder, lesson.file_path));
    // All the variants are built before one is drawn, so `own` is garbled and cut on every call.
    const [label, extension, bytes] = m.pick<[string, string, Buffer]>([
      ['cut after its header', 'mp3', tinyVbrMp3(1, 500)],
      ['garbage after byte 1000', 'mp3', garbledMp3(own)],
      ['cut to a third', 'mp3', own.subarray(0, Math.floor(own.length / 3))],
      ['IMA ADPCM', 'wav', tinyWav(0x11)],
      ['GSM', 'wav', tinyWav(0x31)],
      ['PCM', 'wav', tinyWav(1, 800)],
      ['ALAC', 'm4a', tinyM4a('alac')],
      ['AC-3', 'm4a', tinyM4a('ac-3')],
      ['AAC', 'm4a', tinyM4a()],
    ]);
    const path = lesson.file_path.replace(/\.mp3$/, `.${extension}`);
    // Removing comes before writing because an mp3 variant keeps the same path; the other way
    // round, the new file would be deleted.
    m.remove(lesson.file_path);
    m.write(path, bytes);
    lesson.file_path = path;
    m.steps.push(`lesson audio: ${label}`);
  }],
  ['a booklet that does not open', 2, (m) => {
    const booklets = (m.documents.get(CONTENT_FILES.pdf) as { pdf: { name_file: string }[] }).pdf;
    const path = `files/pdf/${m.pick(booklets).name_file}`;
    const own = readFileSync(join(m.folder, path));
    // The appended end mark gets the halved file past the first test of `pdfProblem`, leaving the
    // later ones to catch it. The 2048 line feeds outrun its 1024-byte tail, but it strips
    // trailing white space first, so that booklet still opens.
    const [label, bytes] = m.pick<[string, Buffer]>([
      ['cut short, end mark appended', Buffer.concat([own.subarray(0, Math.floor(own.length / 2)), Buffer.from('\n%%EOF\n')])],
      ['header on a web page', Buffer.from('%PDF-1.4\n<!doctype html><html><body>Not found</body></html>\n%%EOF\n')],
      ['no pages', tinyPdf(0)],
      ['a password', tinyPdf(1, ' /Encrypt << /Filter /Standard /V 1 >>')],
      ['line feeds after the end mark', Buffer.concat([own, Buffer.alloc(2048, 10)])],
    ]);
    m.write(path, bytes);
    m.steps.push(`booklet: ${label}`);
  }],
  ['a picture the screens cannot draw as meant', 3, (m) => {
    const topic = m.pick(topicsOf(m));
    const picture = topic.background_image.slice('assets/'.length);
    const choice = m.pick(['too wide for WebP', 'a thread of a picture', 'density out of proportion', 'an icon too large', 'an intro picture too large', 'cropped by the card', 'a photo turned by EXIF']);
    // This variant changes the file's extension, so the topic must name the new path. It returns
    // early because no PNG is redrawn and no density file has to go.
    if (choice === 'a photo turned by EXIF') {
      const photo = picture.replace(/\.png$/, '.jpg');
      m.write(photo, turnedPhoto());
      topic.background_image = `assets/${photo}`;
      m.steps.push('picture: a photo turned by EXIF');
      return;
    }
    // WebP allows at most 16383 pixels a side, so 16384 is the first width over the limit.
    if (choice === 'too wide for WebP') m.write(picture, tinyPng(m.pick([16384, 20000]), 1));
    else if (choice === 'a thread of a picture') m.write(picture, tinyPng(1, 4000));
    else if (choice === 'density out of proportion') m.write(picture.replace('.png', '@2x.png'), tinyPng(40, 40));
    else if (choice === 'an icon too large') m.write('icons/icon_quil.png', tinyPng(800, 800));
    else if (choice === 'an intro picture too large') m.write('images/image-activity-intro.png', tinyPng(600, 360));
    else m.write(picture, tinyPng(300, 300));
    // The density files of a redrawn picture go, so that the size itself is what the check sees.
    const redrawn = { 'too wide for WebP': [picture], 'a thread of a picture': [picture], 'cropped by the card': [picture], 'an icon too large': ['icons/icon_quil.png'], 'an intro picture too large': ['images/image-activity-intro.png'] }[choice as string];
    for (const base of redrawn ?? []) for (const density of ['@2x', '@3x']) m.remove(base.replace('.png', `${density}.png`));
    m.steps.push(`picture: ${choice}`);
  }],
];
