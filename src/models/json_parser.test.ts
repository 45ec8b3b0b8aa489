/*
 * Checks `parseJson` against `JSON.parse` as the reference, first on generated valid texts and
 * then on random near-JSON. Fixed examples cover what the reference cannot show: the kept number
 * spellings, the exact error messages and the nesting limit.
 */
import * as fc from 'fast-check';

import { ContentError } from './content_error';
import { parseJson } from './json_parser';

/**
 * Wraps the outcome so that a parsed null or false is not mistaken for a failure; callers tell the
 * two cases apart by which key is present.
 */
function parseOrError(text: string, parse: (text: string) => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { error };
  }
}

describe('parseJson', () => {
  it('decodes every JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        // The reference is the parsed text, not the generated value, because `JSON.stringify`
        // loses some details: -0 is written as 0.
        expect(parseJson(text).value).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts and refuses the same near-JSON texts as JSON.parse, refusing with ContentError only', () => {
    // Whole tokens such as `true` and `1.0` stand beside the single characters so that short
    // random strings are valid JSON more often. The control character and the unescaped quotes and
    // backslashes exercise the refusals.
    const unit = fc.constantFrom(...'{}[],:"\\/ \n\t0123456789.-+eEtrufalsn\u0001\u00e9ubf'.split(''), '1.0', '"a"', 'true', 'null');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 30 }), (text) => {
        const ours = parseOrError(text, (t) => parseJson(t).value);
        const reference = parseOrError(text, JSON.parse);
        if ('value' in reference) {
          expect(ours).toStrictEqual(reference);
        } else {
          // When `parseJson` wrongly accepts the text, the expression is false, which is no
          // `ContentError`, so the test fails.
          expect('error' in ours && ours.error).toBeInstanceOf(ContentError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps the spelling of numbers written with a fraction or exponent, per container and key', () => {
    const { value, source } = parseJson('{"a": 1.0, "b": [2e3, 3, -0.5], "c": 4, "d": {"x": 1.5}, "e": 7.0, "e": 7}');
    // Spellings are looked up by container identity, so the lookups need the very objects this
    // call returned; an equal copy would find nothing.
    const object = value as { b: unknown[]; d: object };
    expect(source.nonIntegerSpelling(object, 'a')).toBe('1.0');
    expect(source.nonIntegerSpelling(object.b, 0)).toBe('2e3');
    expect(source.nonIntegerSpelling(object.b, 1)).toBeUndefined();
    expect(source.nonIntegerSpelling(object.b, 2)).toBe('-0.5');
    expect(source.nonIntegerSpelling(object, 'c')).toBeUndefined();
    expect(source.nonIntegerSpelling(object.d, 'x')).toBe('1.5');
    // The nested object's last number is not taken for the object itself.
    expect(source.nonIntegerSpelling(object, 'd')).toBeUndefined();
    // A repeated key keeps its last value and that value's spelling.
    expect(source.nonIntegerSpelling(object, 'e')).toBeUndefined();
  });

  it('makes "__proto__" an own key, as JSON.parse does', () => {
    // Plain assignment of this key would replace the object's prototype and leave no own key,
    // which the two checks below would catch.
    const value = parseJson('{"__proto__": {"polluted": true}}').value as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each([
    ['{\n  "a": 1,\n}', 'pdf.json: (top level): expected a key in double quotes, found "}" at line 3, column 1'],
    ['', 'pdf.json: (top level): expected a JSON value, found the end of the text at line 1, column 1'],
    ['{"a": 01}', 'pdf.json: (top level): expected \',\' or \'}\', found "1" at line 1, column 8'],
    ['{} x', 'pdf.json: (top level): expected the end of the text, found "x" at line 1, column 4'],
  ])('refuses %j naming the place of the fault', (text, message) => {
    const outcome = parseOrError(text, (t) => parseJson(t, 'pdf.json'));
    expect('error' in outcome && outcome.error).toBeInstanceOf(ContentError);
    // Compares the full message, position included. In `{"a": 01}` the number ends after 0, so the
    // fault is the 1 at index 7, reported as column 8.
    expect('error' in outcome && (outcome.error as ContentError).message).toBe(message);
  });

  it('refuses very deep nesting with a content error, not a stack overflow', () => {
    // The 257th bracket exceeds the limit of 256, so parsing stops long before the recursion could
    // exhaust the stack.
    expect(() => parseJson('['.repeat(100000))).toThrow(ContentError);
  });
});
