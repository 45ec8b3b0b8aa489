import { AppUpdateService } from './app_update_service';
import { DBService } from './db_service';
import { serviceWorkerUpdates } from './platform/offline/app_update_adapter.web';
import { requestPersistentStorage } from './platform/offline/storage_persistence_adapter.web';
import { QuestionnaireService } from './questionnaire_service';
import type { ServiceRegistry } from './service_registry';
import { askForPersistenceOnceStarted } from './storage_persistence';

/** The newer export that may be waiting; the update notice observes it. */
export const appUpdates = new AppUpdateService(serviceWorkerUpdates());

/** The web build's offline app: its service worker, and persistent storage once the learner has started. */
export function startWebApp(registry: ServiceRegistry): void {
  appUpdates.start();
  askForPersistenceOnceStarted(DBService.db, registry.lookup(QuestionnaireService), requestPersistentStorage);
}
