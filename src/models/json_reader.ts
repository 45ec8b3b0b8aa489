import { ContentError } from './content_error';
import { parseJson, type JsonSource } from './json_parser';

/** Where a JSON value sits: its key path in the file and the decoded text it belongs to. */
export interface JsonAt {
  readonly path: string;
  readonly source: JsonSource;
}

/** The place of a value decoded elsewhere (by `JSON.parse`): no file name, no number spellings. */
export const JSON_ROOT: JsonAt = { path: '', source: { nonIntegerSpelling: () => undefined } };

/** Reads one record of a content file from the whole text of that file. */
export function readRawJson<T>(text: string, fileName: string | undefined, read: (json: unknown, at: JsonAt) => T): T {
  // Editors on Windows may save UTF-8 with a byte order mark; it is no part of the JSON text.
  const { value, source } = parseJson(text.startsWith('\ufeff') ? text.slice(1) : text, fileName);
  return read(value, { path: '', source });
}

/** Reads the members of one JSON object, checking each value's type and naming its key path on failure. */
export class JsonReader {
  private constructor(
    private readonly object: Record<string, unknown>,
    private readonly at: JsonAt,
  ) {}

  /** Starts reading `json`, which must be an object. */
  static open(json: unknown, at: JsonAt = JSON_ROOT): JsonReader {
    if (!isObject(json)) throw contentError(at, 'an object', describe(json));
    return new JsonReader(json, at);
  }

  string(key: string): string {
    const value = this.get(key);
    if (typeof value !== 'string') throw this.error(key, 'a string', value);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.get(key);
    if (typeof value !== 'boolean') throw this.error(key, 'a boolean', value);
    return value;
  }

  /** An integer number, written without fraction part or exponent; limited to what a double holds exactly. */
  integer(key: string): number {
    const value = this.get(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.error(key, 'an integer', value);
    const spelling = this.at.source.nonIntegerSpelling(this.object, key);
    if (spelling !== undefined) throw contentError(this.childAt(key), 'an integer', `a number with a fraction part or exponent (${spelling})`);
    return value;
  }

  /** Any number, integer or fraction, held as a real. */
  number(key: string): number {
    const value = this.get(key);
    if (typeof value !== 'number') throw this.error(key, 'a number', value);
    return value;
  }

  /** An optional string: undefined when the key is absent or null; any other type is refused. */
  optionalString(key: string): string | undefined {
    return this.get(key) == null ? undefined : this.string(key);
  }

  /** An optional number of seconds, 0 or more: undefined when the key is absent or null. */
  optionalSeconds(key: string): number | undefined {
    const value = this.get(key);
    if (value == null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw this.error(key, 'a number of seconds, 0 or more', value);
    return value;
  }

  /** An optional nested object, read by `read`: undefined when the key is absent or null. */
  optionalRecord<T>(key: string, read: (json: unknown, at: JsonAt) => T): T | undefined {
    return this.get(key) == null ? undefined : this.record(key, read);
  }

  /** The value exactly as found, unchecked; undefined when the key is absent. */
  anything(key: string): unknown {
    return this.get(key);
  }

  /** A nested object, read by `read`. */
  record<T>(key: string, read: (json: unknown, at: JsonAt) => T): T {
    return read(this.get(key), this.childAt(key));
  }

  /** An array whose elements are objects, each read by `read`, in file order. */
  list<T>(key: string, read: (json: unknown, at: JsonAt) => T): T[] {
    const value = this.get(key);
    if (!Array.isArray(value)) throw this.error(key, 'an array', value);
    const at = this.childAt(key);
    return value.map((element, index) => read(element, { path: `${at.path}[${index}]`, source: at.source }));
  }

  private get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.object, key) ? this.object[key] : undefined;
  }

  private childAt(key: string): JsonAt {
    return { path: this.at.path === '' ? key : `${this.at.path}.${key}`, source: this.at.source };
  }

  private error(key: string, expected: string, value: unknown): ContentError {
    const spelling = typeof value === 'number' ? this.at.source.nonIntegerSpelling(this.object, key) : undefined;
    return contentError(this.childAt(key), expected, describe(value, spelling));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function contentError(at: JsonAt, expected: string, found: string): ContentError {
  return new ContentError({ file: at.source.file, keyPath: at.path, expected, found });
}

// Names a JSON value's type for an error message, with a short sample of scalar values.
function describe(value: unknown, spelling?: string): string {
  if (value === undefined) return 'no value (the key is absent)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `a string (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
    case 'number':
      return `a number (${spelling ?? String(value)})`;
    case 'boolean':
      return `a boolean (${String(value)})`;
    default:
      return 'an object';
  }
}
