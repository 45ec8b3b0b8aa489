/** Said where a course pack has no activity to run: on the introduction, and on a run with no questions. */
export const NO_ACTIVITY = 'Este curso todavía no tiene una actividad.';
