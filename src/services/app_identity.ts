import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { appNamesOf, type AppNames } from './app_names';

/** The names this build's app.json gives the application, read from the config embedded in the build. */
export const appNames: AppNames = appNamesOf(Constants.expoConfig, Platform.OS === 'web' ? 'web' : 'phone');
