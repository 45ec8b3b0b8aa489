// Run by the store's durability test in a child process (node --import tsx): records progress through DBService on
// better-sqlite3, reports "written" once every write has resolved, then waits to be killed.
import { DBService } from '../db_service';
import { registerIntegration } from '../platform/integrations';
import { nodeSqlDriver } from '../platform/sql/node_sql_database_adapter';

async function main(directory: string, count: number): Promise<void> {
  registerIntegration('paths', { documentsDirectory: () => directory });
  registerIntegration('sql', nodeSqlDriver);
  for (let i = 0; i < count; i += 1) {
    await DBService.db.newAudioHeard('T1', `m${i}`);
    if (i % 2 === 0) await DBService.db.updateAudio(`m${i}`);
  }
  process.stdout.write('written\n');
  // Stays alive to be killed; gives up on its own if the test never does.
  setTimeout(() => process.exit(2), 30_000);
}

main(process.argv[2], Number(process.argv[3])).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
