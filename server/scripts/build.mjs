// The production build: every module of src/ compiled by esbuild to dist/ one for one, keeping the
// folder layout (so paths a module finds beside itself, such as ../public, still hold) and each
// module's own URL (the read threads load a module by it, and only what it imports). Packages stay
// in node_modules; the shared contract, which is TypeScript, is compiled once into dist/vendor/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const out = path.join(root, 'dist');
const contractOut = path.join(out, 'vendor', 'contract.js');

const modules = fs
  .readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
  .map((f) => path.join(src, f));

/** Each import stays an import: of the compiled sibling, of the compiled contract, or of a package. */
const oneForOne = {
  name: 'one-for-one',
  setup(b) {
    b.onResolve({ filter: /.*/ }, (args) => {
      if (args.kind === 'entry-point') return undefined;
      if (args.path === '@vexo/contract') {
        const from = path.join(out, path.relative(src, args.resolveDir));
        let rel = path.relative(from, contractOut).split(path.sep).join('/');
        if (!rel.startsWith('.')) rel = `./${rel}`;
        return { path: rel, external: true };
      }
      if (args.path.startsWith('.')) return { path: args.path.replace(/\.ts$/, '.js'), external: true };
      return { path: args.path, external: true };
    });
  },
};

fs.rmSync(out, { recursive: true, force: true });
const common = { platform: 'node', format: 'esm', target: 'node20', sourcemap: true, logLevel: 'warning' };
await build({
  ...common,
  entryPoints: [path.join(root, '..', 'contract', 'src', 'index.ts')],
  bundle: true,
  outfile: contractOut,
});
await build({
  ...common,
  entryPoints: modules,
  bundle: true,
  outbase: src,
  outdir: out,
  plugins: [oneForOne],
});
console.log(`[build] ${modules.length} modules compiled to ${path.relative(process.cwd(), out) || '.'}`);
