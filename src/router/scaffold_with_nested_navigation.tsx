import { StackActions } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { QuestionnaireService } from '../services/questionnaire_service';
import { useService } from '../services/service_registry';
import { CustomNavigationBar } from '../widgets/custom_navigation_bar';

interface ScaffoldProps {
  /** The branch container's shell: the current branch index, its navigators, branch switching. */
  navigationShell: BottomTabBarProps;
}

/**
 * The frame of every branch: the branch container draws the current branch above,
 * this draws the bottom area, the bar or nothing.
 */
export function ScaffoldWithNestedNavigation({ navigationShell }: ScaffoldProps) {
  const questionnaire = useService(QuestionnaireService);
  const { state, navigation } = navigationShell;
  const currentIndex = state.index;

  const _goBranch = (index: number) => {
    const branch = state.routes[index];
    if (index === currentIndex) {
      // A tap on the current branch returns it to its first page.
      const nested = branch.state;
      if (nested?.key && (nested.index ?? 0) > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
      }
      return;
    }
    navigation.navigate(branch.name);
  };

  if (currentIndex === 0 || questionnaire.indDvelopmentActivity) return null;
  return <CustomNavigationBar currentIndex={currentIndex} onTap={_goBranch} />;
}
