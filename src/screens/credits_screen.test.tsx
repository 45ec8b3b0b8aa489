/*
 * Exercises the credits screen's person cards and its general-information block through what they
 * render. The card tests build their models directly, while the block tests send JSON text through
 * Credits.fromRawJson and pass the result to the component, so parsing, falling back to the
 * default texts and display are checked as one path. The malformed cases stop at parsing, which
 * must throw.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { ContentError } from '../models/content_error';
import { Credit, Credits, Person } from '../models/credits_model';
import { _DependenceCard, DEFAULT_GENERAL_INFORMATION, GeneralInformation } from './credits_screen';

/** What these tests read of a rendered node (the test renderer ships no type declarations here). */
interface RenderedNode {
  type: unknown;
  props: { style?: StyleProp<TextStyle>; children?: unknown; numberOfLines?: number; ellipsizeMode?: string };
  findAll(match: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

function person(name: string, role: string, zone: string): Person {
  return new Person({ name, role, zone });
}

test('only the role is read as markup; name and zone show as typed, brackets included', () => {
  render(
    <_DependenceCard
      credit={new Credit({ titleDependence: 'Diseño', persons: [person('Ana [#boldLuz]', 'Autora de [#emtextos]', 'Zona [#emnorte]')] })}
    />,
  );
  const card = screen.getByTestId('credits-person');
  expect(within(card).getByText('Ana [#boldLuz]')).toBeTruthy();
  expect(within(card).getByText('Zona [#emnorte]')).toBeTruthy();

  const role: RenderedNode = within(card).getByText('Autora de textos');
  // With deep off the search stops at each match, so it yields the outermost runs inside the role;
  // the role node is excluded because it would otherwise count as a match itself.
  const runs = role.findAll((node) => node.type === Text && node !== role, { deep: false });
  // The role splits into a plain run, 'Autora de ', and an italic one, 'textos'; the brackets and
  // the #em marker are gone from the output.
  expect(runs.map((run) => [StyleSheet.flatten(run.props.style)?.fontStyle, run.props.children])).toEqual([
    [undefined, 'Autora de '],
    ['italic', 'textos'],
  ]);
  expect(StyleSheet.flatten(within(card).getByText('Ana [#boldLuz]').props.style).fontWeight).toBe('700');
});

test('a dependence without people shows only its header', () => {
  render(<_DependenceCard credit={new Credit({ titleDependence: 'Coordinación', persons: [] })} />);
  expect(screen.getByText('Coordinación')).toBeTruthy();
  expect(screen.queryAllByTestId('credits-person')).toHaveLength(0);
});

describe("the general-information block carries the course's own texts", () => {
  // Keys are spelled as in the credits file, so image_attribution here is read as imageAttribution
  // on the defaults.
  const own = {
    image_attribution: 'Las fotografías son de la maestra Rosa Díaz.',
    licence_title: 'Licencia Creative Commons',
    licence_name: 'Atribución 4.0 Internacional (CC BY 4.0)',
    licence_text: 'Puedes copiar, adaptar y compartir este material si nombras a sus autores.',
    version_line: 'Edición 2027',
  };

  test('each text the credits file gives replaces the demo’s; the others keep the demo’s', () => {
    const credits = Credits.fromRawJson(JSON.stringify({ credits: [], general_information: own }), 'credits.json');
    render(<GeneralInformation texts={credits.generalInformation} />);
    for (const text of Object.values(own)) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(DEFAULT_GENERAL_INFORMATION.imageAttribution)).toBeNull();
    expect(screen.queryByText(DEFAULT_GENERAL_INFORMATION.licenceName)).toBeNull();
    // The picture's label was not given: the demo's stays.
    expect(screen.getByLabelText(DEFAULT_GENERAL_INFORMATION.licenceImageLabel)).toBeTruthy();
  });

  test('a credits file without the block shows the demo’s texts, and reads back as it was written', () => {
    const text = JSON.stringify({ credits: [] });
    const credits = Credits.fromRawJson(text, 'credits.json');
    // The default texts belong to display only: writing the model back must not add a block that
    // the file did not have.
    expect(credits.toJson()).toEqual({ credits: [] });
    render(<GeneralInformation texts={credits.generalInformation} />);
    // One default is the picture's label, which is not visible text, so a value not found as text
    // is looked up as a label.
    for (const value of Object.values(DEFAULT_GENERAL_INFORMATION)) {
      expect(screen.queryByText(value) ?? screen.queryByLabelText(value)).toBeTruthy();
    }
    expect(Credits.fromRawJson(JSON.stringify({ credits: [], general_information: own })).toJson()).toEqual({ credits: [], general_information: own });
  });

  test.each([
    ['a text that is not a string', { general_information: { licence_name: 4 } }, 'general_information.licence_name'],
    ['a block that is not an object', { general_information: 'CC BY' }, 'general_information'],
  ])('%s is refused at its key path', (_case, extra, keyPath) => {
    // Parsing is wrapped in a function so that each expectation runs it and catches the error
    // itself: the first checks the error's class, the second that its message contains the key
    // path.
    const read = () => Credits.fromRawJson(JSON.stringify({ credits: [], ...extra }), 'credits.json');
    expect(read).toThrow(ContentError);
    expect(read).toThrow(keyPath);
  });
});
