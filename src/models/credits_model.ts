/*
 * Reads the credits JSON into nested records and writes it back in the same shape. `Credits` reads
 * its list through `Credit`, which reads its own through `Person`, and list order is kept both
 * ways. The key path grows on the way down, so a bad value deep inside is reported by its full
 * place. The general-information block is optional as a whole and in each of its texts, and what
 * is absent on reading stays absent on writing.
 */
import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** One credited person. */
export class Person {
  name: string;
  role: string;
  zone: string;

  constructor(members: Members<Person>) {
    this.name = members.name;
    this.role = members.role;
    this.zone = members.zone;
  }

  static fromJson(json: unknown, at?: JsonAt): Person {
    const reader = JsonReader.open(json, at);
    return new Person({ name: reader.string('name'), role: reader.string('role'), zone: reader.string('zone') });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, role: this.role, zone: this.zone };
  }
}

/** The people credited under one dependence. */
export class Credit {
  titleDependence: string;
  persons: Person[];

  constructor(members: Members<Credit>) {
    this.titleDependence = members.titleDependence;
    this.persons = members.persons;
  }

  static fromJson(json: unknown, at?: JsonAt): Credit {
    const reader = JsonReader.open(json, at);
    // An empty `persons` array is accepted, but an absent one is refused. A faulty role is
    // reported as, for example, `credits[1].persons[0].role`.
    return new Credit({ titleDependence: reader.string('title_dependence'), persons: reader.list('persons', Person.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { title_dependence: this.titleDependence, persons: this.persons.map((person) => person.toJson()) };
  }
}

/**
 * The texts of the credits' general-information block, each optional: where the pictures come from,
 * the licence's two lines, the label of the licence's picture, what the licence allows, and the
 * version line. A text the file leaves out is the demo course's (`CreditsScreen`).
 */
export class GeneralInformation {
  imageAttribution?: string;
  licenceTitle?: string;
  licenceName?: string;
  licenceImageLabel?: string;
  licenceText?: string;
  versionLine?: string;

  constructor(members: Partial<Members<GeneralInformation>>) {
    Object.assign(this, members);
  }

  /**
   * Maps each member to its JSON key and drives both reading and writing, so a new text needs its
   * field above and an entry here. The order of entries is the order of keys in the output.
   */
  static readonly KEYS = {
    imageAttribution: 'image_attribution',
    licenceTitle: 'licence_title',
    licenceName: 'licence_name',
    licenceImageLabel: 'licence_image_label',
    licenceText: 'licence_text',
    versionLine: 'version_line',
  } as const;

  static fromJson(json: unknown, at?: JsonAt): GeneralInformation {
    const reader = JsonReader.open(json, at);
    const members: Partial<Members<GeneralInformation>> = {};
    for (const [member, key] of Object.entries(GeneralInformation.KEYS) as [keyof typeof GeneralInformation.KEYS, string][]) {
      // Null counts as absent here: `{"licence_title": "A", "version_line": null}` gives only
      // `licenceTitle`, and `toJson` then writes only `licence_title`.
      const value = reader.optionalString(key);
      if (value !== undefined) members[member] = value;
    }
    return new GeneralInformation(members);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [member, key] of Object.entries(GeneralInformation.KEYS) as [keyof typeof GeneralInformation.KEYS, string][]) {
      // Compares with undefined rather than testing truthiness, so a text given as an empty string
      // is still written.
      if (this[member] !== undefined) json[key] = this[member];
    }
    return json;
  }
}

/** The dependence groups of the credits in display order ("credits.json"), and the block's own texts when the course gives them. */
export class Credits {
  credits: Credit[];
  generalInformation?: GeneralInformation;

  constructor(members: Members<Credits>) {
    this.credits = members.credits;
    if (members.generalInformation !== undefined) this.generalInformation = members.generalInformation;
  }

  static fromRawJson(text: string, fileName?: string): Credits {
    return readRawJson(text, fileName, Credits.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Credits {
    const reader = JsonReader.open(json, at);
    const credits = reader.list('credits', Credit.fromJson);
    // Only an absent key means no block. An explicit null goes on to `record` and is refused as
    // not being an object, unlike a null text inside the block.
    const general = reader.anything('general_information') === undefined ? undefined : reader.record('general_information', GeneralInformation.fromJson);
    return new Credits({ credits, generalInformation: general });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { credits: this.credits.map((credit) => credit.toJson()) };
    // A block without any texts is still an object and so is written as `{}`, which keeps it
    // distinct from no block.
    if (this.generalInformation) json.general_information = this.generalInformation.toJson();
    return json;
  }
}
