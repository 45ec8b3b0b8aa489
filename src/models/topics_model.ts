/*
 * Converts the course's topics, with their podcasts and audio lessons, between JSON and objects.
 * Reading runs downwards from `Topics.fromRawJson`, each level passing the next level's `fromJson`
 * to its reader; `toJson` descends the same levels and restores the file's key names. The records
 * stay mutable, so writing gives the values of the moment, not those first read.
 */
import { JsonReader, readRawJson, type JsonAt } from './json_reader';
import type { Members } from './members';

/** One audio lesson, or the course's introductory audio. */
export class Multimedia {
  id: string;
  title: string;
  paragraph: string;
  filePath: string;
  /** Length in seconds; never read from a file, set when the playback service measures the item. */
  duration: number;
  /**
   * Read from the file and written back with its current value, unlike `duration`.
   */
  isPlaying: boolean;
  completed: boolean;

  constructor(members: Members<Multimedia>) {
    this.id = members.id;
    this.title = members.title;
    this.paragraph = members.paragraph;
    this.filePath = members.filePath;
    this.duration = members.duration;
    this.isPlaying = members.isPlaying;
    this.completed = members.completed;
  }

  static fromJson(json: unknown, at?: JsonAt): Multimedia {
    const reader = JsonReader.open(json, at);
    // `duration` is set to 0 without consulting the reader, so a value in the file is neither used
    // nor checked: a record written with 61.5 reads back as 0.
    return new Multimedia({
      id: reader.string('id'),
      title: reader.string('title'),
      paragraph: reader.string('paragraph'),
      filePath: reader.string('file_path'),
      duration: 0,
      isPlaying: reader.boolean('is_playing'),
      completed: reader.boolean('completed'),
    });
  }

  toJson(): Record<string, unknown> {
    // The order of these keys is the order in the written text, with `duration` directly after
    // `file_path`; the writers' test compares that text exactly.
    return {
      id: this.id,
      title: this.title,
      paragraph: this.paragraph,
      file_path: this.filePath,
      duration: this.duration,
      is_playing: this.isPlaying,
      completed: this.completed,
    };
  }
}

/** A topic's audio lessons in play order. */
export class Podcast {
  multimedia: Multimedia[];

  constructor(members: Members<Podcast>) {
    this.multimedia = members.multimedia;
  }

  static fromJson(json: unknown, at?: JsonAt): Podcast {
    const reader = JsonReader.open(json, at);
    // Positions are added level by level, so a bad value here is reported with its full path, such
    // as `topics[0].podcast.multimedia[0].file_path`.
    return new Podcast({ multimedia: reader.list('multimedia', Multimedia.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { multimedia: this.multimedia.map((item) => item.toJson()) };
  }
}

/** One topic of the course with its lessons and listening progress. */
export class Topic {
  id: string;
  titleTopic: string;
  nameTopic: string;
  backgroundImage: string;
  /** Percent heard, 0 to 100; the file's value is only a starting point for the catalogue. */
  progress: number;
  podcast: Podcast;

  constructor(members: Members<Topic>) {
    this.id = members.id;
    this.titleTopic = members.titleTopic;
    this.nameTopic = members.nameTopic;
    this.backgroundImage = members.backgroundImage;
    this.progress = members.progress;
    this.podcast = members.podcast;
  }

  static fromJson(json: unknown, at?: JsonAt): Topic {
    const reader = JsonReader.open(json, at);
    // `progress` is read as a number, not an integer, so 12.5 is accepted as well as 25 and 25.0.
    return new Topic({
      id: reader.string('id'),
      titleTopic: reader.string('title_topic'),
      nameTopic: reader.string('name_topic'),
      backgroundImage: reader.string('background_image'),
      progress: reader.number('progress'),
      podcast: reader.record('podcast', Podcast.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title_topic: this.titleTopic,
      name_topic: this.nameTopic,
      background_image: this.backgroundImage,
      progress: this.progress,
      podcast: this.podcast.toJson(),
    };
  }
}

/** The course's topics in display order ("topics_program.json"). */
export class Topics {
  topics: Topic[];

  constructor(members: Members<Topics>) {
    // Keeps the given array itself, not a copy, so later changes to it show up in `toJson`.
    this.topics = members.topics;
  }

  static fromRawJson(text: string, fileName?: string): Topics {
    return readRawJson(text, fileName, Topics.fromJson);
  }

  static fromJson(json: unknown, at?: JsonAt): Topics {
    const reader = JsonReader.open(json, at);
    return new Topics({ topics: reader.list('topics', Topic.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { topics: this.topics.map((topic) => topic.toJson()) };
  }
}
