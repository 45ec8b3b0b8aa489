/*
 * Converts the booklet list between JSON and objects. File text enters at `Pdf.fromRawJson`, goes
 * on to `Pdf.fromJson`, and from there each entry is read by `PdfElement.fromJson`; `toJson` takes
 * the same route back to the file's key names.
 */
import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** One printable booklet: its PDF file under "assets/files/pdf/" and its cover image. */
export class PdfElement {
  id: string;
  nameFile: string;
  /** Path of the booklet's cover image, not of the PDF. */
  filePath: string;
  description: string;

  constructor(members: Members<PdfElement>) {
    this.id = members.id;
    this.nameFile = members.nameFile;
    this.filePath = members.filePath;
    this.description = members.description;
  }

  static fromJson(json: unknown, at?: JsonAt): PdfElement {
    const reader = JsonReader.open(json, at);
    return new PdfElement({
      id: reader.string('id'),
      nameFile: reader.string('name_file'),
      filePath: reader.string('file_path'),
      description: reader.string('description'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name_file: this.nameFile, file_path: this.filePath, description: this.description };
  }
}

/** The booklets in display order ("pdf.json"). */
export class Pdf {
  pdf: PdfElement[];

  constructor(members: Members<Pdf>) {
    this.pdf = members.pdf;
  }

  static fromRawJson(text: string, fileName?: string): Pdf {
    // `Pdf.fromJson` is handed over as a bare function, which works because its body does not use
    // `this`.
    return readRawJson(text, fileName, Pdf.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Pdf {
    const reader = JsonReader.open(json, at);
    return new Pdf({ pdf: reader.list('pdf', PdfElement.fromJson) });
  }

  toJson(): Record<string, unknown> {
    // Entries are converted explicitly, since `JSON.stringify` calls only `toJSON`, spelled in
    // capitals, by itself.
    return { pdf: this.pdf.map((element) => element.toJson()) };
  }
}
