/*
 * Renders the introduction inside a one-route router, with the activities file served from memory,
 * and checks the two ends of its loading: an activity to start, or a notice that there is none.
 * Each test passes its own list of activities to the helper, and the integrations registered there
 * are restored after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { ScreenForTest } from '../../router/testing/pages_for_test';
import { bundledAssetSizes } from '../../services/platform/assets/asset_size_adapter';
import { AcademicProgramService } from '../../services/academic_program_service';
import { registerForTest, restoreIntegrations } from '../../services/testing/integrations';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { memoryAssets } from '../../services/testing/catalogue_fixtures';
import { IntroActivityScreen } from './intro_activity_screen';

const activity = {
  id: '1',
  title: 'Actividad',
  activity_summary: 'Resumen',
  activity_description: 'Descripción',
  questionnaire: [],
};

function showIntroduction(activities: unknown[]) {
  // The integrations are registered before rendering, because the screen starts loading the
  // activities in an effect as soon as it is mounted.
  registerForTest('assetSizes', bundledAssetSizes);
  registerForTest('assets', memoryAssets({ 'assets/data/activities.json': JSON.stringify({ activities }) }));
  const registry = new ServiceRegistry([AcademicProgramService, QuestionnaireService]);
  render(
    <ServiceRegistryProvider registry={registry}>
      <ScreenForTest screen={IntroActivityScreen} path="/activity" />
    </ServiceRegistryProvider>,
  );
}

afterEach(() => restoreIntegrations());

describe('IntroActivityScreen', () => {
  it('shows the first activity once the file is loaded', async () => {
    showIntroduction([activity]);
    expect(await screen.findByText('INICIAR')).toBeTruthy();
    expect(screen.getByText('Actividad')).toBeTruthy();
  });

  it('says that there is no activity instead of loading forever', async () => {
    showIntroduction([]);
    // The notice is drawn only once the load has finished, so waiting for it first makes the
    // missing button below a real result and not just the loader's state.
    expect(await screen.findByTestId('no-activity')).toHaveTextContent('Este curso todavía no tiene una actividad.');
    expect(screen.queryByText('INICIAR')).toBeNull();
  });
});
