/*
 * Reads the glossary JSON into keyword groups, each with its list of concepts, and writes the same
 * structure back. Reading descends from `Glossary` through `GlossaryElement` to `Concept`, and the
 * first value of a wrong type stops it with a `ContentError`. Nothing is sorted or merged, so file
 * order is kept and a keyword that occurs twice gives two groups.
 */
import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** One glossary term and its definition. */
export class Concept {
  concept: string;
  definition: string;

  constructor(members: Members<Concept>) {
    this.concept = members.concept;
    this.definition = members.definition;
  }

  static fromJson(json: unknown, at?: JsonAt): Concept {
    const reader = JsonReader.open(json, at);
    return new Concept({ concept: reader.string('concept'), definition: reader.string('definition') });
  }

  toJson(): Record<string, unknown> {
    return { concept: this.concept, definition: this.definition };
  }
}

/** The concepts grouped under one keyword. */
export class GlossaryElement {
  keyword: string;
  concepts: Concept[];

  constructor(members: Members<GlossaryElement>) {
    this.keyword = members.keyword;
    this.concepts = members.concepts;
  }

  static fromJson(json: unknown, at?: JsonAt): GlossaryElement {
    const reader = JsonReader.open(json, at);
    // An empty `concepts` array gives a group without concepts; a missing one is an error. A bad
    // definition is reported by a path such as `glossary[0].concepts[2].definition`.
    return new GlossaryElement({ keyword: reader.string('keyword'), concepts: reader.list('concepts', Concept.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { keyword: this.keyword, concepts: this.concepts.map((concept) => concept.toJson()) };
  }
}

/** The glossary's keyword groups in display order ("glossary.json"). */
export class Glossary {
  glossary: GlossaryElement[];

  constructor(members: Members<Glossary>) {
    this.glossary = members.glossary;
  }

  static fromRawJson(text: string, fileName?: string): Glossary {
    return readRawJson(text, fileName, Glossary.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Glossary {
    const reader = JsonReader.open(json, at);
    return new Glossary({ glossary: reader.list('glossary', GlossaryElement.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { glossary: this.glossary.map((element) => element.toJson()) };
  }
}
