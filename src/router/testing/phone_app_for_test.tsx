import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import { bundledAssetSizes } from '../../services/platform/assets/asset_size_adapter';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { memoryAssets } from '../../services/testing/catalogue_fixtures';
import { registerForTest, restoreIntegrations } from '../../services/testing/integrations';
import { ScriptedAudio } from '../../services/testing/scripted_player';
// Named as what it does here: the store's helper is no React hook.
import { useTempStore as openTempStore } from '../../services/testing/temp_store';
import type { TempStore } from '../../services/testing/temp_store';
import { ActivityScreen } from '../../screens/activities/activity_screen';
import { ReviewQuestionScreen } from '../../screens/activities/review_question_screen';
import { StartActivityScreen } from '../../screens/activities/start_activity_screen';
import { CreditsScreen } from '../../screens/credits_screen';
import { GlossaryScreen } from '../../screens/glossary_screen';
import { PDFScreen } from '../../screens/pdf_screen';
import { PodcastScreen } from '../../screens/topics/podcast_screen';
import { TopicsScreen } from '../../screens/topics/topics_screen';
import { appRoutes, branchNames } from '../app_routes';
import { locationSteps } from '../location_steps';
import { NotFoundScreen } from '../not_found_screen';
import { createPhoneNavigator } from '../phone_navigator';
import { RouteTable } from '../route_table';
import { phone } from './phone_pages_for_test';

interface ShippedTopics {
  topics: { id: string; podcast: { multimedia: { file_path: string }[] } }[];
}

const contentFiles = ['academic_program', 'topics_program', 'glossary', 'pdf', 'credits', 'activities'];

/**
 * The shipped course's content files, read from the project folder once and then served from memory,
 * so that every load completes within a few turns of the event loop.
 */
function shippedContent(): Record<string, string> {
  return Object.fromEntries(contentFiles.map((name) => [`assets/data/${name}.json`, readFileSync(join(__dirname, '..', '..', '..', 'assets', 'data', `${name}.json`), 'utf8')]));
}

/**
 * The screens of the app's routes. The app fetches them as bundles of their own (`lazyScreen`), which
 * jest cannot load (`import()` needs its ES module mode): here they are taken at once.
 */
const screens: Record<string, ComponentType> = {
  Credits: CreditsScreen,
  Topics: TopicsScreen,
  Podcast: PodcastScreen,
  Glossary: GlossaryScreen,
  Pdf: PDFScreen,
  Activity: ActivityScreen,
  StartActivity: StartActivityScreen,
  ReviewQuestion: ReviewQuestionScreen,
};

/** The phones' navigator over the app's route tree, with its screens loaded at once. */
const Navigator = createPhoneNavigator(
  new RouteTable(
    appRoutes.map((def) => ({ ...def, screen: screens[def.name] ?? def.screen })),
    { name: 'NotFound', path: '*', branch: -1, screen: NotFoundScreen },
  ),
  branchNames,
);

/** The whole app's navigation on the phones, with its real screens and services over the shipped course. */
export interface PhoneApp {
  registry: ServiceRegistry;
  scripted: ScriptedAudio;
  dispose(): Promise<void>;
}

/** Renders the app's navigator as the app does, with its steps at each change of page. */
export async function showPhoneApp(): Promise<PhoneApp> {
  const store: TempStore = await openTempStore();
  const content = shippedContent();
  const { topics } = JSON.parse(content['assets/data/topics_program.json']) as ShippedTopics;
  const durations = Object.fromEntries(topics.flatMap((topic) => topic.podcast.multimedia.map((lesson) => [`assets/${lesson.file_path}`, 30])));
  // Each player call takes a few event-loop turns, as a real player's would.
  const scripted = new ScriptedAudio({ durations, latency: () => 2 });
  registerForTest('assetSizes', bundledAssetSizes);
  registerForTest('audio', scripted);
  registerForTest('assets', memoryAssets(content));
  const registry = new ServiceRegistry([AcademicProgramService, AudioService, QuestionnaireService]);
  const onLocationChange = locationSteps((type) => registry.lookup(type));
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <ServiceRegistryProvider registry={registry}>
        <Navigator onLocationChange={onLocationChange} />
      </ServiceRegistryProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return {
    registry,
    scripted,
    async dispose() {
      // What the last move started ends first; the pages are unmounted before the integrations go, so
      // that no screen starts a load without them.
      await settle();
      cleanup();
      registry.dispose();
      await store.dispose();
      restoreIntegrations();
    },
  };
}

/** Lets the screens' loads, the player's calls and react-native-screens' freezing run their course. */
export async function settle(turns = 40): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Presses the element with `testID` once it is in view (its page's record may still be loading), then lets what it started run. */
export async function press(testID: string): Promise<void> {
  const element = await screen.findByTestId(testID);
  // Awaited: a page that the press takes out of view is frozen by suspending, which a synchronous act
  // would report as a suspension it cannot wait for.
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}
