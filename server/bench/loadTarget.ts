// One load generator against one server process, in a process of its own so that the load of
// several targets is not bounded by one event loop: reads a job (JSON) from argv, runs autocannon,
// prints the figures as JSON. Run by bench/processes.bench.ts.
import autocannon from 'autocannon';

interface Job {
  base: string;
  method: 'GET' | 'POST';
  paths: string[];
  /** Bearer tokens taken in turn, one a request (none: no header). */
  tokens: string[];
  body?: string;
  connections: number;
  seconds: number;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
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
console.log(
  JSON.stringify({
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.non2xx + result.timeouts,
  }),
);
