/*
 * Renders the glossary screen over an in-memory glossary file and checks what a reader sees and
 * what a screen reader meets. The real catalogue service runs in each test; only the assets it
 * reads are replaced, and they are restored afterwards. One shared file holds the awkward cases,
 * and a helper flattens each term's nested text into rows of weight, slant and text for
 * comparison. The screen starts with its loader, so the tests wait for loaded content before they
 * look at groups or terms.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AcademicProgramService } from '../services/academic_program_service';
import { registerForTest, restoreIntegrations } from '../services/testing/integrations';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/service_registry';
import { memoryAssets } from '../services/testing/catalogue_fixtures';
import { GlossaryScreen } from './glossary_screen';

/**
 * SafeAreaProvider holds back its children until it knows its metrics. Giving them here lets the
 * screen render at once, without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each concept covers one case of the term markup: a marker inside the definition, a closing
 * bracket in the name, an empty name, and a name that starts like a marker type. The second
 * keyword has no concepts, and both keywords carry accents for the upper-case check.
 */
const glossaryFile = JSON.stringify({
  glossary: [
    {
      keyword: 'ñandú y acción',
      concepts: [
        { concept: 'Planta', definition: 'Ser vivo que hace [#emfotosíntesis].' },
        { concept: 'a]b', definition: 'cierre' },
        { concept: '', definition: 'sin nombre' },
        { concept: 'em-dash', definition: 'raya' },
      ],
    },
    { keyword: 'vacío', concepts: [] },
  ],
});

/** What these tests read of a rendered node (the test renderer ships no type declarations here). */
interface RenderedNode {
  /**
   * Compared by identity with the Text component to pick out text nodes.
   */
  type: unknown;
  props: { style?: StyleProp<TextStyle>; children?: unknown; numberOfLines?: number; ellipsizeMode?: string };
  findAll(match: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

// The replaced assets outlive a single test unless they are put back here.
afterEach(() => restoreIntegrations());

/**
 * Builds a fresh registry on each call, so no loaded glossary carries over between tests. The spy
 * still calls the real method, and it is set before rendering so that the screen's first load is
 * counted.
 */
function showGlossary(file: string) {
  registerForTest('assets', memoryAssets({ 'assets/data/glossary.json': file }));
  const registry = new ServiceRegistry([AcademicProgramService]);
  const catalogue = registry.lookup(AcademicProgramService);
  const loads = jest.spyOn(catalogue, 'getGlossary');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceRegistryProvider registry={registry}>
        <GlossaryScreen />
      </ServiceRegistryProvider>
    </SafeAreaProvider>,
  );
  return { catalogue, loads };
}

/** The runs of a term's paragraph as [weight, italic, text]. */
function runsOf(term: ReturnType<typeof screen.getAllByTestId>[number]) {
  // The first Text found is the outer paragraph. It is excluded from the match so that the search
  // goes on to its children, and `deep: false` stops at the first Text on each branch, so a run is
  // listed once even if it nests another Text.
  const paragraph: RenderedNode = within(term).UNSAFE_getAllByType(Text)[0];
  return paragraph
    .findAll((node) => node.type === Text && node !== paragraph, { deep: false })
    .map((run) => {
      // A dash stands for a property the run does not set itself, which means it inherits the
      // paragraph's value.
      const style = StyleSheet.flatten(run.props.style) ?? {};
      return [style.fontWeight ?? '-', style.fontStyle ?? '-', run.props.children];
    });
}

test('shows the loader, then the groups, and loads the glossary only while it is absent', async () => {
  const { catalogue, loads } = showGlossary(glossaryFile);
  // Checked before anything is awaited, while the record is still absent.
  expect(screen.getByTestId('custom-loader')).toBeTruthy();
  expect(await screen.findByText('Glosario')).toBeTruthy();
  expect(screen.queryByTestId('custom-loader')).toBeNull();

  // Another notification of the catalogue redraws the screen without a new load.
  registerForTest('assets', memoryAssets({ 'assets/data/credits.json': '{"credits":[]}' }));
  // Loads a different record through the same catalogue; the glossary's count must stay at one.
  await act(() => catalogue.getCredits());
  expect(loads).toHaveBeenCalledTimes(1);
});

test('keywords show in upper case, an empty group shows only its badge', async () => {
  showGlossary(glossaryFile);
  const groups = await screen.findAllByTestId('glossary-group');
  expect(groups.map((group) => within(group).getByTestId('glossary-keyword').props.children)).toEqual(['ÑANDÚ Y ACCIÓN', 'VACÍO']);
  // The query form returns an empty list where the get form would throw.
  expect(within(groups[1]).queryAllByTestId('glossary-term')).toHaveLength(0);
});

test('each term is its concept in bold with a colon, then the definition with its own markup', async () => {
  showGlossary(glossaryFile);
  const terms = await screen.findAllByTestId('glossary-term');
  const paragraph: RenderedNode = within(terms[0]).UNSAFE_getAllByType(Text)[0];
  // The base weight of 400 sits on the paragraph, so the dashes expected below mean normal weight
  // and no slant.
  expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({ fontSize: 16, fontWeight: '400' });
  // The rows follow from the string the screen builds. An empty concept gives "[#bold:] sin
  // nombre", so its bold run is the colon alone; "a]b" gives "[#bolda]b:] cierre", where the first
  // bracket closes the marker.
  expect(terms.map(runsOf)).toEqual([
    [
      ['700', '-', 'Planta:'],
      ['-', '-', ' Ser vivo que hace '],
      ['-', 'italic', 'fotosíntesis'],
      ['-', '-', '.'],
    ],
    // A bracket in the concept ends the bold run early.
    [
      ['700', '-', 'a'],
      ['-', '-', 'b:] cierre'],
    ],
    [
      ['700', '-', ':'],
      ['-', '-', ' sin nombre'],
    ],
    // "em-" at the start of the concept joins the marker type "boldem-".
    [
      ['700', 'italic', 'dash:'],
      ['-', '-', ' raya'],
    ],
  ]);
});

test('a screen reader meets the page heading, then each keyword heading before its own concepts', async () => {
  showGlossary(glossaryFile);
  await screen.findByText('Glosario');
  // Takes the first non-empty text under each header role, in tree order.
  const headings = screen.getAllByRole('header').map((heading) => within(heading).getAllByText(/.+/)[0].props.children);
  expect(headings).toEqual(['Glosario', 'ÑANDÚ Y ACCIÓN', 'VACÍO']);
  const group = screen.getAllByTestId('glossary-group')[0];
  // A keyword's children are a plain string, while a term's paragraph holds nested runs and is
  // mapped to 'term'. The first entry therefore shows whether the badge precedes its concepts in
  // the tree.
  const order = within(group)
    .getAllByText(/ÑANDÚ|Planta/)
    .map((node) => (typeof node.props.children === 'string' ? node.props.children : 'term'));
  expect(order[0]).toBe('ÑANDÚ Y ACCIÓN');
});
