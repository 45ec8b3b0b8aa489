import { registerIntegration, type Integrations } from '../platform/integrations';

const restorers: (() => void)[] = [];

/** Registers an integration for the running test; `restoreIntegrations` takes it back. */
export function registerForTest<K extends keyof Integrations>(name: K, value: Integrations[K]): void {
  restorers.push(registerIntegration(name, value));
}

/** Puts back, latest first, what every `registerForTest` replaced: the registry is as the test found it. */
export function restoreIntegrations(): void {
  for (let restore = restorers.pop(); restore; restore = restorers.pop()) restore();
}
