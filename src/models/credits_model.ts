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
    return new Credit({ titleDependence: reader.string('title_dependence'), persons: reader.list('persons', Person.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { title_dependence: this.titleDependence, persons: this.persons.map((person) => person.toJson()) };
  }
}

/** The dependence groups of the credits in display order ("credits.json"). */
export class Credits {
  credits: Credit[];

  constructor(members: Members<Credits>) {
    this.credits = members.credits;
  }

  static fromRawJson(text: string, fileName?: string): Credits {
    return readRawJson(text, fileName, Credits.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Credits {
    const reader = JsonReader.open(json, at);
    return new Credits({ credits: reader.list('credits', Credit.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { credits: this.credits.map((credit) => credit.toJson()) };
  }
}
