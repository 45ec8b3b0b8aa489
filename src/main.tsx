import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, focusedRouteName, leavesPodcast } from './router/app_router';
import { AcademicProgramService } from './services/academic_program_service';
import { AudioService } from './services/audio_service';
import { QuestionnaireService } from './services/questionnaire_service';
import { exposeServices } from './services/debug_hook';
import { watchPageLifecycle } from './services/page_lifecycle';
import { startWebApp } from './services/web_app';
import { ServiceRegistry, ServiceRegistryProvider, useServiceLookup } from './services/service_registry';
import { registerPlatformIntegrations } from './services/platform/platform_integrations';
import { applyAudioSession } from './services/platform/audio/audio_session_adapter';
import { AppTheme } from './themes/app_theme';
import { loadAppFonts } from './themes/fonts';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { CustomBehavior, ScrollBehaviorContext } from './widgets/app_scroll_view';
import { installDocumentStyles } from './widgets/document_styles';
import { noteNavigation } from './widgets/screen_focus';
import { StoreNotice } from './widgets/store_notice';
import { UpdateNotice } from './widgets/update_notice';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.appTheme.primary,
    border: AppTheme.appTheme.divider,
    background: '#FFFFFF',
  },
};

/** The application: title, theme, routes, and the rules that hold on every screen. */
export function MyApp() {
  const [router] = useState(() => AppRouter.getRouter());
  const lookup = useServiceLookup();
  const shownRoute = useRef<string | undefined>(undefined);

  // The first frame does not wait for the fonts: a text may draw in a fallback face until they arrive.
  useEffect(() => {
    loadAppFonts().catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`));
  }, []);

  return (
    <ScrollBehaviorContext.Provider value={CustomBehavior}>
      <StoreNotice />
      <UpdateNotice />
      <NavigationContainer
        linking={router.linking}
        theme={navigationTheme}
        // Each screen names its own page ("Temas · VELQUORIA").
        documentTitle={{ enabled: false }}
        onReady={() => {
          shownRoute.current = undefined;
        }}
        onStateChange={(state) => {
          const now = focusedRouteName(state);
          if (leavesPodcast(shownRoute.current, now)) {
            // The podcast page's exit step: take the lesson off the system's media controls, pause and
            // refresh the badges, without waiting.
            const audio = lookup(AudioService);
            audio.systemControls.clear();
            void audio.pause();
            lookup(AcademicProgramService).getProgressProgram();
          }
          shownRoute.current = now;
          noteNavigation();
        }}
      >
        <router.Navigator />
      </NavigationContainer>
    </ScrollBehaviorContext.Provider>
  );
}

/** The root: applies the audio session once and owns the three shared services. */
export function AppState() {
  const [registry] = useState(() => {
    void applyAudioSession();
    const services = new ServiceRegistry([AcademicProgramService, AudioService, QuestionnaireService]);
    exposeServices(services);
    startWebApp(services);
    watchPageLifecycle(services);
    return services;
  });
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

registerPlatformIntegrations();
installDocumentStyles();
registerRootComponent(AppState);
