/**
 * A share of the load figure's keep-alive clients, in a worker thread: each client asks for the mix
 * in turn, one request at a time, until the deadline, and reports every latency it measured after
 * the warm-up.
 */
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface ClientsJob {
  port: number;
  clients: number;
  mix: { path: string; headers: Record<string, string> }[];
  warmUpUntil: number;
  until: number;
  /** A bound on each client's loop, whatever the clock says. */
  maxRequestsPerClient: number;
}

export interface ClientsReport {
  latenciesMs: number[];
  failures: number;
}

function ask(agent: Agent, port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

async function run(job: ClientsJob): Promise<ClientsReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const report: ClientsReport = { latenciesMs: [], failures: 0 };
  await Promise.all(
    Array.from({ length: job.clients }, async (_, client) => {
      for (let n = 0; n < job.maxRequestsPerClient && Date.now() < job.until; n++) {
        const { path, headers } = job.mix[(client + n) % job.mix.length];
        const start = performance.now();
        const status = await ask(agent, job.port, path, headers).catch(() => 0);
        const took = performance.now() - start;
        if (status !== 200 && status !== 206) report.failures += 1;
        else if (Date.now() >= job.warmUpUntil) report.latenciesMs.push(took);
      }
    }),
  );
  agent.destroy();
  return report;
}

void run(workerData as ClientsJob).then((report) => parentPort?.postMessage(report));
