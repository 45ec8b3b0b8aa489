import './services/page_immediate';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, prepareFirstPage } from './router/app_router';
import { locationSteps } from './router/location_steps';
import { startRoot } from './router/start_root';
import { AcademicProgramService } from './services/academic_program_service';
import { AudioService } from './services/audio_service';
import { QuestionnaireService } from './services/questionnaire_service';
import type * as DebugHookModule from './services/debug_hook';
import { watchPageLifecycle } from './services/page_lifecycle';
import { startWebApp } from './services/web_app';
import { ServiceRegistry, ServiceRegistryProvider, useServiceLookup } from './services/service_registry';
import { registerPlatformIntegrations } from './services/platform/platform_integrations';
import { applyAudioSession } from './services/platform/audio/audio_session_adapter';
import { loadAppFonts } from './themes/fonts';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { CustomBehavior, ScrollBehaviorContext } from './widgets/app_scroll_view';
import { installDocumentStyles } from './widgets/document_styles';
import { OfflineReadyNotice } from './widgets/offline_ready_notice';
import { StoreNotice } from './widgets/store_notice';
import { UpdateNotice } from './widgets/update_notice';

/** The application: title, theme, routes, and the rules that hold on every screen. */
export function MyApp() {
  const [router] = useState(() => AppRouter.getRouter());
  const lookup = useServiceLookup();
  const onLocationChange = useMemo(() => locationSteps(lookup), [lookup]);

  // The first frame does not wait for the fonts: a text may draw in a fallback face until they arrive.
  useEffect(() => {
    loadAppFonts().catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`));
  }, []);

  return (
    <ScrollBehaviorContext.Provider value={CustomBehavior}>
      <StoreNotice />
      <UpdateNotice />
      <OfflineReadyNotice />
      <router.Navigator onLocationChange={onLocationChange} />
    </ScrollBehaviorContext.Provider>
  );
}

/** Applies the audio session and builds the three shared services, with the web app's start-up around them. */
function startServices(): ServiceRegistry {
  void applyAudioSession();
  const services = new ServiceRegistry([AcademicProgramService, AudioService, QuestionnaireService]);
  if (process.env.EXPO_PUBLIC_VELQUORIA_TEST_HOOK === '1') {
    // Only builds made for the browser tests and benchmarks carry the hook: the variable is written into
    // the bundle at build time, so elsewhere this branch and the hook's module are left out of it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle the hook everywhere
    (require('./services/debug_hook') as typeof DebugHookModule).exposeServices(services);
  }
  startWebApp(services);
  watchPageLifecycle(services);
  return services;
}

/** The root: the shared services and the rules that hold on every screen. */
export function AppState({ registry }: { registry: ServiceRegistry }) {
  return (
    <SafeAreaProvider>
      <ServiceRegistryProvider registry={registry}>
        <AppErrorBoundary>
          <MyApp />
        </AppErrorBoundary>
      </ServiceRegistryProvider>
    </SafeAreaProvider>
  );
}

/** How long the first frame may wait for the first page's course file before drawing its loader instead. */
const firstPageWaitMs = 300;

registerPlatformIntegrations();
installDocumentStyles();
const registry = startServices();
startRoot(function Root() {
  return <AppState registry={registry} />;
}, prepareFirstPage((type) => registry.lookup(type), firstPageWaitMs));
