import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Credit, Person } from '../models/credits_model';
import { _DependenceCard } from './credits_screen';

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
  const runs = role.findAll((node) => node.type === Text && node !== role, { deep: false });
  expect(runs.map((run) => [StyleSheet.flatten(run.props.style).fontStyle, run.props.children])).toEqual([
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
