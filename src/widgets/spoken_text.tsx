import { memo } from 'react';

import { AppText } from './app_text';
import type { SpokenTextProps } from './spoken_text_props';

/**
 * A short text that a screen reader reads in words of its own: the phones read a text's label. Drawn
 * again only when its texts change (the panel's total stays while its elapsed time moves on).
 */
export const SpokenText = memo(function SpokenText({ text, spoken, style, testID }: SpokenTextProps) {
  return (
    <AppText style={style} testID={testID} accessibilityLabel={spoken}>
      {text}
    </AppText>
  );
});
