import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuestionnaireService } from '../services/questionnaire_service';
import { useService } from '../services/service_registry';
import { appUpdates } from '../services/web_app.web';
import { AppTheme } from '../themes/app_theme';
import { AppButton } from './app_button';
import { AppText } from './app_text';

const version = () => appUpdates.version;
/** How often a notice held back by an activity run looks whether the run is over (its end is not announced). */
const runCheckMs = 1000;

/**
 * Tells the learner that a newer version of the course is ready; "Actualizar" loads it. Hidden while
 * an activity run is under way, since loading the page again would end the run.
 */
export function UpdateNotice() {
  useSyncExternalStore(appUpdates.subscribe, version, version);
  const questionnaire = useService(QuestionnaireService);
  const insets = useSafeAreaInsets();
  const heldBack = appUpdates.state === 'ready' && questionnaire.indDvelopmentActivity;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!heldBack) return undefined;
    const timer = setInterval(() => {
      if (!questionnaire.indDvelopmentActivity) redraw((count) => count + 1);
    }, runCheckMs);
    return () => clearInterval(timer);
  }, [heldBack, questionnaire]);
  if (appUpdates.state === 'current' || heldBack) return null;
  return (
    <View style={[styles.notice, { paddingTop: insets.top + 8 }]} accessibilityRole="alert" testID="update-notice">
      <AppText style={[AppTheme.bodySmall, styles.text]}>Hay una versión nueva del curso.</AppText>
      <AppButton
        look={AppTheme.bottomPrimary}
        label={appUpdates.state === 'applying' ? 'Actualizando…' : 'Actualizar'}
        onPress={() => appUpdates.applyUpdate()}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        testID="update-apply"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppTheme.appTheme.background,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.appTheme.primary,
  },
  text: { flex: 1 },
  button: { alignSelf: 'auto', minHeight: 36, paddingHorizontal: 16 },
  buttonLabel: { fontSize: 14 },
});
