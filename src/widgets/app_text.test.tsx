import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { AppText } from './app_text';

const weightOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontWeight;

const cases: { name: string; style: TextStyle; plain: TextStyle['fontWeight']; bold: TextStyle['fontWeight'] }[] = [
  { name: 'body text, no weight of its own', style: AppTheme.textBody, plain: undefined, bold: '700' },
  { name: 'a regular weight', style: { fontFamily: 'Roboto', fontWeight: '400' }, plain: '400', bold: '700' },
  { name: 'the bold weight', style: { fontFamily: 'Roboto', fontWeight: '700' }, plain: '700', bold: '700' },
  { name: 'the single-weight black family', style: { fontFamily: 'Robotoblack' }, plain: undefined, bold: undefined },
];

describe("AppText and the system's bold-text setting", () => {
  it('keeps the weights until the platform answers, then steps regular Roboto up to bold, and back when it is turned off', async () => {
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
      </>,
    );
    const weights = () => cases.map(({ name }) => weightOf(name));
    const plain = cases.map(({ plain: weight }) => weight);
    expect(weights()).toEqual(plain);
    await act(async () => answer(true));
    expect(weights()).toEqual(cases.map(({ bold }) => bold));
    act(() => listener?.(false));
    expect(weights()).toEqual(plain);
  });
});
