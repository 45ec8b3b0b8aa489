/** `npm run serve -- [--port 8081] [--dir dist]`: serves the web export on localhost. */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { createStaticServer } from './static_server';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : (process.env[name.toUpperCase()] ?? fallback);
}

const dir = resolve(option('dir', 'dist'));
const port = Number(option('port', '8081'));
if (!existsSync(resolve(dir, 'index.html'))) {
  console.error(`No web export in ${dir}: run "npm run build:web" first.`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${port}`);
  process.exit(1);
}
const server = createStaticServer(dir);
server.listen(port, '127.0.0.1', () => {
  // Port 0 picks a free port: say which one.
  console.log(`VELQUORIA is served at http://localhost:${(server.address() as AddressInfo).port}`);
});
