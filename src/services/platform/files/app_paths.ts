/** The application's own directories. */
export interface AppPaths {
  /** Per-application directory for user documents (the progress database lives here). */
  documentsDirectory(): string;
}
