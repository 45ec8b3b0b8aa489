/** The files a course pack's content names, and the fixed files the screens name: what the app bundles. */
import type { AcademicProgram } from '../src/models/academic_program_model';
import type { Pdf } from '../src/models/pdf_model';
import type { Topics } from '../src/models/topics_model';
import { FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import type { AssetKind } from './pack_formats';

/** The six content files of a pack, under its data/ folder. */
export const CONTENT_FILES = {
  academicProgram: 'academic_program.json',
  topics: 'topics_program.json',
  pdf: 'pdf.json',
  glossary: 'glossary.json',
  credits: 'credits.json',
  activities: 'activities.json',
} as const;

/** Where booklets live, relative to the pack; `name_file` is a plain name inside it. */
export const BOOKLET_FOLDER = 'files/pdf/';

/** One file named by a content key (or by a screen), as written there. */
export interface Reference {
  kind: AssetKind;
  /** The content file that names it, or the file itself for a screen's fixed image. */
  file: string;
  keyPath: string;
  /** The value as written: "assets/images/…" for images, relative to the pack for audio, a plain name for booklets. */
  value: string;
  /** The asset map's key the app looks it up by ("assets/…"). */
  key: string;
}

/** The records of a pack that name files; any of them may be missing when its file did not read. */
export interface NamingRecords {
  program?: AcademicProgram;
  topics?: Topics;
  pdf?: Pdf;
}

/** Every file the content names, in the order of the content files and their keys. */
export function contentReferences({ program, topics, pdf }: NamingRecords): Reference[] {
  const references: Reference[] = [];
  const image = (file: string, keyPath: string, value: string) => references.push({ kind: 'image', file, keyPath, value, key: value });
  const audio = (file: string, keyPath: string, value: string) => references.push({ kind: 'audio', file, keyPath, value, key: `assets/${value}` });
  if (program) {
    image(CONTENT_FILES.academicProgram, 'cover_image', program.coverImage);
    audio(CONTENT_FILES.academicProgram, 'file_path_intro', program.filePathIntro);
  }
  topics?.topics.forEach((topic, t) => {
    image(CONTENT_FILES.topics, `topics[${t}].background_image`, topic.backgroundImage);
    topic.podcast.multimedia.forEach((item, m) => audio(CONTENT_FILES.topics, `topics[${t}].podcast.multimedia[${m}].file_path`, item.filePath));
  });
  pdf?.pdf.forEach((booklet, b) => {
    references.push({ kind: 'pdf', file: CONTENT_FILES.pdf, keyPath: `pdf[${b}].name_file`, value: booklet.nameFile, key: `assets/${BOOKLET_FOLDER}${booklet.nameFile}` });
    image(CONTENT_FILES.pdf, `pdf[${b}].file_path`, booklet.filePath);
  });
  return references;
}

/** The screens' own pictures, which every pack brings. */
export function fixedImageReferences(): Reference[] {
  return FIXED_IMAGES.map((key) => ({ kind: 'image', file: key.slice('assets/'.length), keyPath: '', value: key, key }));
}

/** The file a reference names, relative to the pack. */
export function packPathOf(reference: Reference): string {
  return reference.key.slice('assets/'.length);
}

const DENSITY_VARIANT = /@\d(\.\d+)?x\.[a-z0-9]+$/i;

export function isDensityVariant(path: string): boolean {
  return DENSITY_VARIANT.test(path);
}

/** Whether `name` is `base` drawn for another screen density ("cover@2x.png" of "cover.png"), which Metro bundles beside it. */
export function isDensityVariantOf(name: string, base: string): boolean {
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return false;
  const stem = base.slice(0, dot);
  const extension = base.slice(dot);
  return name.startsWith(`${stem}@`) && name.endsWith(extension) && /^@\d(\.\d+)?x$/.test(name.slice(stem.length, name.length - extension.length));
}
