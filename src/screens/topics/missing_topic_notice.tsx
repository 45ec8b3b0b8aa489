import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageShownEffect } from '../../router/page_context';
import { AppTheme } from '../../themes/app_theme';
import { colors } from '../../themes/palette';
import { AppText } from '../../widgets/app_text';

/** What the topic list says when it was reached from the address of a topic that does not exist. */
export const missingTopicText = 'Ese tema no existe: se muestra la lista de temas.';

/** How long the notice stays when the learner stays on the list. */
const shownForMs = 8000;

let pending = false;
const listeners = new Set<() => void>();

function setPending(value: boolean): void {
  if (pending === value) return;
  pending = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isPending = () => pending;

/** Asks the topic list to show the missing-topic notice the next time it is shown. */
export function noteMissingTopic(): void {
  setPending(true);
}

/**
 * The missing-topic notice of the topic list. It goes away when the list is left, or after a few seconds.
 * A screen reader has been told the same words when the address was left, so the notice is plain text.
 */
export function MissingTopicNotice() {
  const shown = useSyncExternalStore(subscribe, isPending, isPending);
  // Leaving the list (its page is hidden, or gone) ends the notice.
  usePageShownEffect(
    useCallback(
      () => () => {
        setPending(false);
      },
      [],
    ),
  );
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setPending(false), shownForMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.notice} testID="missing-topic-notice">
      <AppText style={[AppTheme.bodySmall, styles.text]}>{missingTopicText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.warningBackground,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 12,
  },
  text: { color: colors.title },
});
