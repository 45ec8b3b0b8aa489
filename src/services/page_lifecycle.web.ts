import { AcademicProgramService } from './academic_program_service';
import { DBService } from './db_service';
import type { ServiceRegistry } from './service_registry';

/**
 * Firefox (and Safari) keep a page that the learner leaves in their back-forward cache, frozen with
 * its SQLite worker, whose locks would keep the next page of this origin from opening the store.
 * A page going into that cache lets go of the database; shown again from it, the page opens the
 * database again (or asks the tab that took it meanwhile) and refreshes the badges. No
 * `unload` listener: it would keep the page out of the cache and make back and forward slow.
 */
export function watchPageLifecycle(registry: ServiceRegistry): void {
  // A page that closes lets go too, so that another tab takes the store at once.
  window.addEventListener('pagehide', () => DBService.db.release());
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    void DBService.db.reopen().then(() => {
      if (registry.isCreated(AcademicProgramService)) registry.lookup(AcademicProgramService).getProgressProgram();
    });
  });
}
