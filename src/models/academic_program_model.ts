/*
 * Turns the course's general-information JSON into a record of eight strings and back. Text enters
 * through `fromRawJson`, which decodes it and hands the value to `fromJson`; the result goes out
 * through `toJson`. Every string is required: an absent, null or non-string value raises a
 * `ContentError` naming its key, while an empty string is accepted.
 */
import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** The course's general information and its introductory audio ("academic_program.json"). */
export class AcademicProgram {
  id: string;
  programTitle: string;
  textSummaryProgram: string;
  textDescriptionProgram: string;
  coverImage: string;
  audioId: string;
  filePathIntro: string;
  programSubtitle: string;

  constructor(members: Members<AcademicProgram>) {
    this.id = members.id;
    this.programTitle = members.programTitle;
    this.textSummaryProgram = members.textSummaryProgram;
    this.textDescriptionProgram = members.textDescriptionProgram;
    this.coverImage = members.coverImage;
    this.audioId = members.audioId;
    this.filePathIntro = members.filePathIntro;
    this.programSubtitle = members.programSubtitle;
  }

  /**
   * `fromJson` is passed unbound, which works because it names the class instead of using `this`.
   */
  static fromRawJson(text: string, fileName?: string): AcademicProgram {
    return readRawJson(text, fileName, AcademicProgram.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): AcademicProgram {
    const reader = JsonReader.open(json, at);
    return new AcademicProgram({
      id: reader.string('id'),
      programTitle: reader.string('program_title'),
      textSummaryProgram: reader.string('text_summary_program'),
      textDescriptionProgram: reader.string('text_description_program'),
      coverImage: reader.string('cover_image'),
      audioId: reader.string('audio_id'),
      filePathIntro: reader.string('file_path_intro'),
      programSubtitle: reader.string('program_subtitle'),
    });
  }

  /**
   * These keys must stay the same as those `fromJson` reads, otherwise a written record could not
   * be read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      program_title: this.programTitle,
      text_summary_program: this.textSummaryProgram,
      text_description_program: this.textDescriptionProgram,
      cover_image: this.coverImage,
      audio_id: this.audioId,
      file_path_intro: this.filePathIntro,
      program_subtitle: this.programSubtitle,
    };
  }
}
