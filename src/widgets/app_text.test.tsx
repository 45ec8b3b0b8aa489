import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { AppText } from './app_text';
import { TextRegex } from './text_regex';

/** The face a text asks for in its own style: family and weight, "-" for what it leaves to its parent. */
function faceOf(element: { props: { style?: unknown } }): string {
  const { fontFamily, fontWeight } = (StyleSheet.flatten(element.props.style as TextStyle) ?? {}) as TextStyle;
  return `${fontFamily ?? '-'} ${fontWeight ?? '-'}`;
}

const cases: { name: string; style: TextStyle; plain: string; bold: string }[] = [
  { name: 'body text, no weight of its own', style: AppTheme.textBody, plain: 'Roboto -', bold: 'Roboto 700' },
  { name: 'a regular weight', style: { fontFamily: 'Roboto', fontWeight: '400' }, plain: 'Roboto 400', bold: 'Roboto 700' },
  { name: 'the bold weight', style: { fontFamily: 'Roboto', fontWeight: '700' }, plain: 'Roboto 700', bold: 'Robotoblack -' },
  { name: 'a title', style: AppTheme.titleCuarteto, plain: 'Roboto 700', bold: 'Robotoblack -' },
  { name: 'the single-weight black family', style: { fontFamily: 'Robotoblack' }, plain: 'Robotoblack -', bold: 'Robotoblack -' },
];

/** Runs nested in a text that name no family: they are drawn in their parent's. */
const runs: { text: string; plain: string; bold: string }[] = [
  // A paragraph in "Roboto": its plain runs go to bold with it, its marked bold run to black, so it still stands out.
  { text: 'Un ', plain: '- -', bold: '- 700' },
  { text: 'huerto escolar', plain: '- 700', bold: 'Robotoblack -' },
  { text: ' en la escuela.', plain: '- -', bold: '- 700' },
  // A bold run in a button's black face: already the heaviest, left alone.
  { text: 'YA', plain: '- 700', bold: '- 700' },
];

describe("AppText and the system's bold-text setting", () => {
  it('keeps the faces until the platform answers, then draws each one step heavier, and back when it is turned off', async () => {
    let answer: (value: boolean) => void = () => {};
    let listener: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (value: boolean) => void) => {
      if (event === 'boldTextChanged') listener = handler;
      return { remove: () => {} };
    }) as typeof AccessibilityInfo.addEventListener);

    render(
      <>
        {cases.map(({ name, style }) => (
          <AppText key={name} testID={name} style={style}>
            {name}
          </AppText>
        ))}
        <TextRegex text="Un [#boldhuerto escolar] en la escuela." style={AppTheme.textBody} />
        <AppText style={AppTheme.bottomPrimary.label}>
          INICIAR <AppText style={{ fontWeight: '700' }}>YA</AppText>
        </AppText>
      </>,
    );
    const faces = () => [...cases.map(({ name }) => faceOf(screen.getByTestId(name))), ...runs.map(({ text }) => faceOf(screen.getByText(text)))];
    const plain = [...cases, ...runs].map(({ plain: face }) => face);
    expect(faces()).toEqual(plain);
    await act(async () => answer(true));
    expect(faces()).toEqual([...cases, ...runs].map(({ bold }) => bold));
    act(() => listener?.(false));
    expect(faces()).toEqual(plain);
  });
});
