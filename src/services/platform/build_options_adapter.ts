import Constants from 'expo-constants';

import { readBuildOptions, type BuildOptions } from './build_options';

/** The options the app was built with, read from the app config embedded in the build. */
export function buildOptions(): BuildOptions {
  return readBuildOptions(Constants.expoConfig?.extra);
}
