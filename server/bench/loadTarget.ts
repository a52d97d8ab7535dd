// A load generator against one server process, in a process of its own so that the load of several
// targets is not bounded by one event loop. Started once with an IPC channel and kept: each job it is
// sent (JSON) runs autocannon against its target, and the figures come back as a message. Run by
// bench/processes.bench.ts.
import autocannon from 'autocannon';

export interface LoadJob {
  base: string;
  method: 'GET' | 'POST';
  paths: string[];
  /** Bearer tokens taken in turn, one a request (none: no header). */
  tokens: string[];
  body?: string;
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  rps: number;
  p99: number;
  failed: number;
}

async function run(job: LoadJob): Promise<LoadFigures> {
  let next = 0;
  const result = await autocannon({
    url: job.base,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        method: job.method,
        setupRequest: (req) => {
          const i = next++;
          // autocannon takes a request's body too (its declaration here leaves it out).
          const request: typeof req & { body?: string } = {
            ...req,
            path: job.paths[i % job.paths.length] as string,
            headers: {
              ...(job.body ? { 'content-type': 'application/json' } : {}),
              ...(job.tokens.length ? { authorization: `Bearer ${job.tokens[i % job.tokens.length]}` } : {}),
            },
          };
          if (job.body) request.body = job.body;
          return request;
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.non2xx + result.timeouts,
  };
}

process.on('message', (job: LoadJob) => {
  void run(job).then((figures) => process.send?.(figures));
});
// Ends with its parent's channel.
process.on('disconnect', () => process.exit(0));
