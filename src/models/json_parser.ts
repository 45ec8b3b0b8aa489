import { ContentError } from './content_error';

/** A decoded JSON text, with the spelling of each number that the text wrote with a fraction part or an exponent. */
export interface JsonSource {
  /** Name of the file the text came from, for error messages. */
  readonly file?: string;
  /** The written form of the number under `key` of `container` when it has a fraction part or an exponent ("1.0", "2e3"). */
  nonIntegerSpelling(container: object, key: string | number): string | undefined;
}

/** A JSON value decoded from text, with what the text told about its numbers. */
export interface ParsedJson {
  readonly value: unknown;
  readonly source: JsonSource;
}

// Deeper nesting than any content file needs; stops a hostile file from overflowing the stack.
const MAX_DEPTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Decodes standard JSON like `JSON.parse`, and also keeps how each non-integer number was written:
 * `JSON.parse` turns "1.0" into 1, and content readers must refuse 1.0 where an integer is required.
 */
export function parseJson(text: string, file?: string): ParsedJson {
  const parser = new Parser(text, file);
  const value = parser.parseDocument();
  const spellings = parser.spellings;
  return {
    value,
    source: { file, nonIntegerSpelling: (container, key) => spellings.get(container)?.get(key) },
  };
}

class Parser {
  readonly spellings = new WeakMap<object, Map<string | number, string>>();
  private pos = 0;
  // Set by parseNumber for a number written with a fraction or exponent; taken by the enclosing container.
  private pendingSpelling: string | undefined;

  constructor(
    private readonly text: string,
    private readonly file: string | undefined,
  ) {}

  parseDocument(): unknown {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('the end of the text');
    return value;
  }

  private parseValue(depth: number): unknown {
    this.pendingSpelling = undefined;
    const char = this.text[this.pos];
    switch (char) {
      case '{':
        return this.parseObject(depth + 1);
      case '[':
        return this.parseArray(depth + 1);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseObject(depth: number): Record<string, unknown> {
    this.checkDepth(depth);
    const object: Record<string, unknown> = {};
    const spellings = new Map<string, string>();
    this.pos += 1;
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return object;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('a key in double quotes');
      const key = this.parseString();
      this.skipWhitespace();
      this.expect(':');
      this.skipWhitespace();
      const value = this.parseValue(depth);
      // defineProperty, not assignment: a key "__proto__" must become an own member, as JSON.parse makes it.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      // A repeated key keeps its last value, as with JSON.parse, so its spelling is replaced or dropped too.
      if (this.pendingSpelling === undefined) spellings.delete(key);
      else spellings.set(key, this.pendingSpelling);
      this.skipWhitespace();
      if (this.text[this.pos] === '}') break;
      this.expect(',', "',' or '}'");
      this.skipWhitespace();
    }
    this.pos += 1;
    if (spellings.size > 0) this.spellings.set(object, spellings);
    this.pendingSpelling = undefined;
    return object;
  }

  private parseArray(depth: number): unknown[] {
    this.checkDepth(depth);
    const array: unknown[] = [];
    const spellings = new Map<number, string>();
    this.pos += 1;
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth));
      if (this.pendingSpelling !== undefined) spellings.set(array.length - 1, this.pendingSpelling);
      this.skipWhitespace();
      if (this.text[this.pos] === ']') break;
      this.expect(',', "',' or ']'");
      this.skipWhitespace();
    }
    this.pos += 1;
    if (spellings.size > 0) this.spellings.set(array, spellings);
    this.pendingSpelling = undefined;
    return array;
  }

  private parseString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let result = '';
    let runStart = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail("a closing '\"'");
      }
      const code = text.charCodeAt(pos);
      if (code === 0x22) break;
      if (code < 0x20) {
        this.pos = pos;
        this.fail('a control character written as an escape');
      }
      if (code !== 0x5c) {
        pos += 1;
        continue;
      }
      result += text.slice(runStart, pos);
      const escape = text[pos + 1];
      if (escape === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('four hex digits after \\u');
        }
        result += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (escape !== undefined && escape in ESCAPES) {
        result += ESCAPES[escape];
        pos += 2;
      } else {
        this.pos = pos + 1;
        this.fail('an escape character');
      }
      runStart = pos;
    }
    result += text.slice(runStart, pos);
    this.pos = pos + 1;
    return result;
  }

  private parseNumber(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('a JSON value');
    this.pos += match[0].length;
    if (match[1] !== undefined || match[2] !== undefined) this.pendingSpelling = match[0];
    return Number(match[0]);
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('a JSON value');
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const char = text[pos];
      if (char !== ' ' && char !== '\n' && char !== '\r' && char !== '\t') break;
      pos += 1;
    }
    this.pos = pos;
  }

  private expect(char: string, expected = `'${char}'`): void {
    if (this.text[this.pos] !== char) this.fail(expected);
    this.pos += 1;
  }

  private checkDepth(depth: number): void {
    if (depth > MAX_DEPTH) this.fail(`at most ${MAX_DEPTH} nested arrays and objects`);
  }

  private fail(expected: string): never {
    const before = this.text.slice(0, this.pos);
    const line = before.split('\n').length;
    const column = this.pos - before.lastIndexOf('\n');
    const char = this.text[this.pos];
    const what = char === undefined ? 'the end of the text' : JSON.stringify(char);
    throw new ContentError({ file: this.file, keyPath: '', expected, found: `${what} at line ${line}, column ${column}` });
  }
}
