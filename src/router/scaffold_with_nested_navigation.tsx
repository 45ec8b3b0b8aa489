import { StyleSheet, View } from 'react-native';

import { QuestionnaireService } from '../services/questionnaire_service';
import { useService } from '../services/service_registry';
import { CustomNavigationBar } from '../widgets/custom_navigation_bar';
import type { BranchShell } from './router_view';

interface ScaffoldProps {
  /** The router's branch shell: the current branch index, its pages, branch switching. */
  navigationShell: BranchShell;
}

/**
 * The frame of every branch: the current branch's pages above (the other visited branches kept alive,
 * hidden), and below them the bar or nothing.
 */
export function ScaffoldWithNestedNavigation({ navigationShell }: ScaffoldProps) {
  const questionnaire = useService(QuestionnaireService);
  const { currentIndex, body } = navigationShell;

  // The current branch returns to its first page; another branch shows again as it was left.
  const _goBranch = (index: number) => navigationShell.goBranch(index);

  // With the course's review, a question's lesson opens on the topics' branch while the run's results
  // wait on the activity's: the bar shows there, so that its "Actividad" item leads back to them.
  const showsBar = currentIndex !== 0 && !(questionnaire.indDvelopmentActivity && (currentIndex === activityBranch || !questionnaire.review));
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{body}</View>
      {showsBar && <CustomNavigationBar currentIndex={currentIndex} onTap={_goBranch} />}
    </View>
  );
}

/** The bar's last item, the activity: hidden there while a run is under way. */
const activityBranch = 4;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
