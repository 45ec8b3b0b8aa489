/*
 * Checks parseText in two ways, then the component that draws its runs. A table pins chosen inputs
 * to their exact runs, while a property test compares parseText with `scan`, a second parser
 * written by hand, over generated markup. Both compare styles through `styleOf`, which is kept
 * apart from the `markerStyles` table under test. The last tests render TextRegex and read the
 * props of the resulting text nodes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import * as fc from 'fast-check';

import { markerStyles, parseText, TextRegex } from './text_regex';

type Kind = 'plain' | 'em' | 'bold' | 'boldem-' | 'normal';
type Run = [Kind, string];

/**
 * Written out instead of derived from `markerStyles`, so a changed style there fails the tests.
 * `plain` and `normal` are both empty, so a comparison cannot tell these two kinds apart.
 */
const styleOf: Record<Kind, TextStyle> = {
  plain: {},
  em: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  'boldem-': { fontWeight: '700', fontStyle: 'italic' },
  normal: {},
};

/**
 * Copies each style into a new plain object, so the comparison is about its properties only.
 */
function runs(text: string): { tipo: TextStyle; valor: string }[] {
  return parseText(text).map(({ tipo, valor }) => ({ tipo: { ...tipo }, valor }));
}

function expected(list: Run[]): { tipo: TextStyle; valor: string }[] {
  return list.map(([kind, valor]) => ({ tipo: styleOf[kind], valor }));
}

describe('parseText', () => {
  // Each case is a name, the input and the expected runs. In '[#boldem-]' the type `boldem-` would
  // take "]" as its first text character and then find no closing one, so `bold` matches with the
  // text "em-".
  const cases: [string, string, Run[]][] = [
    ['empty string', '', []],
    ['no markers', 'Hola mundo', [['plain', 'Hola mundo']]],
    ['plain and marked runs', 'Hola [#boldmundo] y [#emtodos]', [['plain', 'Hola '], ['bold', 'mundo'], ['plain', ' y '], ['em', 'todos']]],
    ['adjacent markers', '[#boldA][#emB]', [['bold', 'A'], ['em', 'B']]],
    ['boldem- is bold and italic', '[#boldem-texto]', [['boldem-', 'texto']]],
    ['boldem without hyphen is bold', '[#boldemtexto]', [['bold', 'emtexto']]],
    ['em takes its prefix only', '[#emphasis]', [['em', 'phasis']]],
    ['normal is the base style', 'a[#normalb]c', [['plain', 'a'], ['normal', 'b'], ['plain', 'c']]],
    ['space after the type is kept', '[#bold texto]', [['bold', ' texto']]],
    ['unclosed marker is literal', '[#bold texto', [['plain', '[#bold texto']]],
    ['unknown type is literal', '[#italic texto]', [['plain', '[#italic texto]']]],
    ['types are case-sensitive', '[#Bold x]', [['plain', '[#Bold x]']]],
    ['marker without text is literal', '[#bold]', [['plain', '[#bold]']]],
    ['a bracket can be the text', '[#bold]]', [['bold', ']']]],
    ['boldem- without text falls back to bold', '[#boldem-]', [['bold', 'em-']]],
    ['no nesting', '[#bold a [#em b] c]', [['bold', ' a [#em b'], ['plain', ' c]']]],
    ['line break inside a marker', '[#bolda\nb] y [#emc]', [['plain', '[#bolda\nb] y '], ['em', 'c']]],
    ['carriage return inside a marker', '[#bolda\rb]', [['plain', '[#bolda\rb]']]],
    ['line separator inside a marker', '[#bolda\u2028b]', [['plain', '[#bolda\u2028b]']]],
    ['line break around a marker', 'a\n[#boldb]\n', [['plain', 'a\n'], ['bold', 'b'], ['plain', '\n']]],
    ['glossary form', '[#boldPlanta:] Ser vivo', [['bold', 'Planta:'], ['plain', ' Ser vivo']]],
    ['glossary concept with a bracket', '[#bolda]b:] def', [['bold', 'a'], ['plain', 'b:] def']]],
    ['glossary empty concept', '[#bold:] def', [['bold', ':'], ['plain', ' def']]],
    ['glossary concept starting em-', '[#boldem-dash:] def', [['boldem-', 'dash:'], ['plain', ' def']]],
    ['a stray "[#" before a marker', '[#[#emx]', [['plain', '[#'], ['em', 'x']]],
    ['astral characters stay whole', '😀[#bold🌱]', [['plain', '😀'], ['bold', '🌱']]],
  ];

  test.each(cases)('%s', (_name, text, want) => {
    expect(runs(text)).toEqual(expected(want));
  });

  // A type added to the table must also be added to `Kind`, `styleOf` and `types`, or the scanner
  // below would read its markers as plain text.
  test('the type table has exactly the four entries', () => {
    expect(Object.keys(markerStyles).sort()).toEqual(['bold', 'boldem-', 'em', 'normal']);
  });
});

/** What these tests read of a rendered node (the test renderer ships no type declarations here). */
interface RenderedNode {
  type: unknown;
  props: { style?: StyleProp<TextStyle>; children?: unknown; numberOfLines?: number; ellipsizeMode?: string };
  findAll(match: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

/**
 * The four characters that `.` does not match in a JavaScript regular expression without the s
 * flag.
 */
const lineTerminators = new Set(['\n', '\r', '\u2028', '\u2029']);
/**
 * Order matters: `boldem-` has to be tried before `bold`, which is its prefix, or
 * '[#boldem-texto]' would scan as bold "em-texto".
 */
const types: Exclude<Kind, 'plain'>[] = ['boldem-', 'em', 'bold', 'normal'];

interface Segment {
  kind: Kind;
  /** Where the run's text lies in the source string. */
  from: number;
  /**
   * Exclusive, so `text.slice(from, to)` is the run.
   */
  to: number;
}

/** Where a marker starting at `at` ends (index after its "]"), with its type; undefined if none matches. */
function markerAt(text: string, at: number): { kind: Exclude<Kind, 'plain'>; textFrom: number; end: number } | undefined {
  if (!text.startsWith('[#', at)) return undefined;
  for (const kind of types) {
    if (!text.startsWith(kind, at + 2)) continue;
    const textFrom = at + 2 + kind.length;
    // The text is at least one character; the first one may be anything but a line break, "]" included.
    if (textFrom >= text.length || lineTerminators.has(text[textFrom])) continue;
    // Starts one past the first text character, so a "]" in that place counts as text and cannot
    // close the marker. Reaching a line break or the end of the text moves on to the next type.
    for (let k = textFrom + 1; k < text.length; k++) {
      if (lineTerminators.has(text[k])) break;
      if (text[k] === ']') return { kind, textFrom, end: k + 1 };
    }
  }
  return undefined;
}

/** A hand-written scan of the markup, independent of the regular expression. */
function scan(text: string): Segment[] {
  const segments: Segment[] = [];
  let plainFrom = 0;
  let i = 0;
  while (i < text.length) {
    const marker = markerAt(text, i);
    if (!marker) {
      // Moves by a single character, so a marker may begin right after a stray "[#": in '[#[#emx]'
      // nothing matches at 0 or 1, the marker matches at 2, and 0 to 2 becomes plain.
      i += 1;
      continue;
    }
    if (plainFrom < i) segments.push({ kind: 'plain', from: plainFrom, to: i });
    segments.push({ kind: marker.kind, from: marker.textFrom, to: marker.end - 1 });
    // Resumes after the closing bracket, so a marker's own text is not searched for further
    // markers.
    i = marker.end;
    plainFrom = i;
  }
  // Text left after the last marker, or the whole text when there was none; an empty string gives
  // no segments.
  if (plainFrom < text.length) segments.push({ kind: 'plain', from: plainFrom, to: text.length });
  return segments;
}

/**
 * Mixes marker pieces, line terminators, lone surrogate halves and arbitrary strings, so that
 * complete markers and near misses both turn up often.
 */
const fragment = fc.oneof(
  fc.constantFrom('[#', ']', '[', '#', '[#bold', '[#em', '[#boldem-', '[#normal', 'bold', 'em', 'em-', '-', 'normal', 'italic'),
  fc.constantFrom('\n', '\r', '\u2028', '\u2029', ' ', ':'),
  fc.constantFrom('a', 'ñ', 'É', '😀', '\uD83D', '\uDE00', 'B'),
  fc.string({ unit: 'binary', maxLength: 3 }),
);
/**
 * Joined without a separator, so neighbouring fragments can combine: '[#bold' followed by 'em-'
 * opens a `boldem-` marker.
 */
const markedUpText = fc.array(fragment, { maxLength: 24 }).map((parts) => parts.join(''));

describe('parseText over generated texts', () => {
  test('runs are non-empty, in text order, and join to the text without the matched markers', () => {
    fc.assert(
      fc.property(markedUpText, (text) => {
        const got = parseText(text);
        const segments = scan(text);

        for (const run of got) expect(run.valor.length).toBeGreaterThan(0);

        // Joining the runs removes exactly "[#" + type before, and "]" after, each matched marker's text.
        let stripped = '';
        let from = 0;
        for (const segment of segments) {
          // Plain text needs no step of its own; the slices between markers already copy it.
          if (segment.kind === 'plain') continue;
          // For '[#boldA]b' the bold text runs from 6 to 7, so the marker starts at 6 - 2 - 4 = 0.
          // This adds "A", `from` becomes 8, and the final slice adds "b", giving "Ab".
          stripped += text.slice(from, segment.from - 2 - segment.kind.length) + text.slice(segment.from, segment.to);
          from = segment.to + 1;
        }
        stripped += text.slice(from);
        expect(got.map((run) => run.valor).join('')).toBe(stripped);

        // Each run is the scanned piece of the text at its place, in order, with its type's style.
        expect(got.map((run) => [{ ...run.tipo }, run.valor])).toEqual(
          segments.map((segment) => [styleOf[segment.kind], text.slice(segment.from, segment.to)]),
        );
      }),
      { numRuns: 3000 },
    );
  });
});

describe('TextRegex', () => {
  test('draws one paragraph whose children are the styled runs over the base style', () => {
    render(<TextRegex text="Hola [#boldmundo] y [#emtodos]" style={{ fontSize: 16 }} maxLines={2} overflow="tail" textAlign="center" />);
    // The outermost Text comes first in the list, and that is the paragraph itself.
    const root: RenderedNode = screen.UNSAFE_getAllByType(Text)[0];
    expect(root.props.numberOfLines).toBe(2);
    expect(root.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(root.props.style)).toEqual({ fontSize: 16, textAlign: 'center' });
    // With `deep: false` the search stops below a match. Without the `node !== root` test the
    // paragraph would match first and hide its runs.
    const children = root.findAll((node) => node.type === Text && node !== root, { deep: false });
    expect(children.map((child) => [StyleSheet.flatten(child.props.style), child.props.children])).toEqual([
      [{}, 'Hola '],
      [{ fontWeight: '700' }, 'mundo'],
      [{}, ' y '],
      [{ fontStyle: 'italic' }, 'todos'],
    ]);
    expect(screen.getByText('Hola mundo y todos')).toBeTruthy();
  });

  test('an empty text draws an empty paragraph', () => {
    render(<TextRegex text="" />);
    const texts: RenderedNode[] = screen.UNSAFE_getAllByType(Text);
    expect(texts).toHaveLength(1);
    // No runs means an empty array of children, yet the paragraph itself is still there.
    expect(texts[0].props.children).toEqual([]);
  });
});
