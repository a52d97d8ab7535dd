import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * A thread running the script `name` (without its extension) that sits beside the module at
 * `base` (the caller's `import.meta.url`). The compiled server starts the compiled script as it is;
 * from source the thread, which does not inherit the tsx loader, registers it first.
 */
export function startThread(base: string, name: string, options: WorkerOptions = {}): Worker {
  if (base.endsWith('.js')) return new Worker(new URL(`./${name}.js`, base), options);
  const script = new URL(`./${name}.ts`, base);
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then((tsx) => { tsx.register(); return import(${JSON.stringify(script.href)}); })`;
  return new Worker(boot, { ...options, eval: true });
}
