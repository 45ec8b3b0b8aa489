export interface IntegrationStep {
  name: string;
  register: () => void;
}

/** One guarded registration: a failure prints one line and start-up goes on. */
export function registerGuarded(steps: IntegrationStep[], print: (line: string) => void = console.log): void {
  for (const step of steps) {
    try {
      step.register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      print(`${step.name} threw an error: ${text}. The app may not function as expected.`);
    }
  }
}
