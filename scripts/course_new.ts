/**
 * `npm run course:new -- <folder>`: writes a small course pack for a teacher to edit: one topic with one
 * lesson, one booklet, a glossary, credits with the licence texts, an activity of ten questions, and a
 * placeholder for every picture (the course's logo and licence badge included), at the size the app draws it (docs/course_format.md lists them). The
 * two lessons' sound is a demo recording and the booklet a one-page PDF, both to be replaced.
 * The folder must not exist yet, or be empty.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

const root = resolve(__dirname, '..');

/**
 * Every picture of the new pack: its path, its size in pixels (at 1x), the words drawn on it, and the
 * denser copies ("@2x", "@3x") written beside it. The two icons are the course's own: its logo in the
 * top bar and its licence's badge on the credits page; the app's other icons stay the demo's.
 */
export const PLACEHOLDER_PICTURES: readonly { path: string; width: number; height: number; label: string; densities?: number[] }[] = [
  { path: 'icons/icon_quil.png', width: 140, height: 32, label: 'Mi curso', densities: [2, 3] },
  { path: 'icons/icon-copyall.png', width: 88, height: 31, label: 'CC BY', densities: [2, 3] },
  { path: 'images/Portada del curso.png', width: 800, height: 520, label: 'Portada del curso' },
  { path: 'Tema 1/Foto del tema.png', width: 800, height: 360, label: 'Tema 1' },
  { path: 'images/Portada de la guía.png', width: 300, height: 420, label: 'Cartilla 1' },
  { path: 'images/image-activity-intro.png', width: 300, height: 180, label: 'Actividad' },
  { path: 'images/good-activity-summary.png', width: 96, height: 96, label: '¡Bien!' },
  { path: 'images/bad-activity-summary.png', width: 96, height: 96, label: 'Otra vez' },
];

/** Demo recordings copied as the new pack's sounds, until the teacher records their own. */
const PLACEHOLDER_SOUNDS: readonly [from: string, to: string][] = [
  ['assets/audio/intro.mp3', 'audio/Presentación del curso.mp3'],
  ['assets/audio/topic-1/lesson-1.mp3', 'Tema 1/Lección 1 - Bienvenida.mp3'],
];

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

async function placeholderPng(width: number, height: number, label: string): Promise<Buffer> {
  const size = Math.max(10, Math.min(height / 4, (width / Math.max(label.length, 1)) * 1.4));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#DDEFD5"/>` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" fill="none" stroke="#2E7D32" stroke-width="4"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size.toFixed(0)}" fill="#1B5E20">${escapeXml(label)}</text>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function placeholderPdf(title: string): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  const font = await document.embedFont(StandardFonts.Helvetica);
  const page = document.addPage([595, 842]);
  page.drawText(title, { x: 72, y: 760, size: 24, font });
  page.drawText('Reemplaza este archivo por tu propia cartilla.', { x: 72, y: 720, size: 14, font });
  return document.save();
}

function questions(): unknown[] {
  return Array.from({ length: 10 }, (_, index) => ({
    id: String(index + 1),
    question: `Pregunta ${index + 1}: escribe aquí tu pregunta.`,
    options: [
      { id: 1, option_description: 'La respuesta correcta', correct: true, selected: false },
      { id: 2, option_description: 'Una respuesta incorrecta', correct: false, selected: false },
      { id: 3, option_description: 'Otra respuesta incorrecta', correct: false, selected: false },
    ],
  }));
}

/** The six content files of the new pack, by their name under data/. */
export function contentFiles(): Record<string, unknown> {
  return {
    'academic_program.json': {
      id: 'PROG1',
      program_title: 'Título de mi curso',
      program_subtitle: 'Un curso para [#boldmis estudiantes]',
      text_summary_program: 'Escribe aquí, en pocas líneas, de qué trata el curso.',
      text_description_program: 'Escribe aquí la descripción completa del curso: sus temas, sus lecciones y sus cartillas.',
      cover_image: 'assets/images/Portada del curso.png',
      audio_id: 'INTRO1',
      file_path_intro: 'audio/Presentación del curso.mp3',
    },
    'topics_program.json': {
      topics: [
        {
          id: '1',
          title_topic: 'Mi primer tema',
          name_topic: 'Nombre largo de mi primer tema',
          background_image: 'assets/Tema 1/Foto del tema.png',
          progress: 0,
          podcast: {
            multimedia: [
              {
                id: 'T1L1',
                title: 'Mi primera lección',
                paragraph: 'Escribe aquí el texto de la lección, el que se oye en el audio.',
                file_path: 'Tema 1/Lección 1 - Bienvenida.mp3',
                is_playing: false,
                completed: false,
              },
            ],
          },
        },
      ],
    },
    'pdf.json': {
      pdf: [{ id: 'Cartilla 1', name_file: 'Guía rápida.pdf', file_path: 'assets/images/Portada de la guía.png', description: '[#boldMi primera cartilla]: de qué trata.' }],
    },
    'glossary.json': {
      glossary: [{ keyword: 'palabra', concepts: [{ concept: 'Palabra', definition: 'Escribe aquí qué significa esta palabra.' }] }],
    },
    'credits.json': {
      credits: [{ title_dependence: 'Autores', persons: [{ name: 'Tu nombre', role: 'Autora del curso', zone: 'Tu región' }] }],
      general_information: {
        image_attribution: 'Escribe aquí de dónde vienen las imágenes del curso y quién las hizo.',
        licence_title: 'Licencia Creative Commons',
        licence_name: 'Atribución 4.0 Internacional (CC BY 4.0)',
        licence_image_label: 'Creative Commons',
        licence_text: 'Escribe aquí, con palabras sencillas, lo que la licencia permite hacer con el curso.',
        version_line: 'Versión 1.0',
      },
    },
    'activities.json': {
      activities: [
        {
          id: '1',
          title: 'Pongamos a prueba lo aprendido',
          activity_summary: 'Responde preguntas sobre el curso.',
          activity_description: 'En cada intento aparecen hasta diez preguntas. Elige una respuesta y pulsa [#boldENVIAR].',
          questionnaire: questions(),
        },
      ],
    },
  };
}

export async function writeNewPack(folder: string): Promise<void> {
  if (existsSync(folder) && readdirSync(folder).length > 0) throw new Error(`${folder} is not empty: choose a new folder for the course`);
  const write = (path: string, bytes: string | Uint8Array) => {
    const target = join(folder, ...path.split('/'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  };
  for (const [name, content] of Object.entries(contentFiles())) write(`data/${name}`, `${JSON.stringify(content, null, 2)}\n`);
  for (const { path, width, height, label, densities = [] } of PLACEHOLDER_PICTURES) {
    write(path, await placeholderPng(width, height, label));
    for (const scale of densities) write(path.replace(/\.png$/, `@${scale}x.png`), await placeholderPng(width * scale, height * scale, label));
  }
  for (const [from, to] of PLACEHOLDER_SOUNDS) {
    mkdirSync(dirname(join(folder, to)), { recursive: true });
    copyFileSync(join(root, from), join(folder, to));
  }
  write('files/pdf/Guía rápida.pdf', await placeholderPdf('Cartilla 1'));
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: npm run course:new -- <folder>');
    process.exit(1);
  }
  writeNewPack(resolve(folder))
    .then(() => {
      console.log(`a new course pack was written in ${resolve(folder)}`);
      console.log(`next: npm run course:check -- ${JSON.stringify(resolve(folder))}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
}
