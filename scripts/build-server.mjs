// Compiles the back ends to JavaScript in server/dist unless the build there is up to date with the
// sources: one .js file per source file, in the same folders (so that paths taken from
// `import.meta.url` and the worker threads' siblings hold), the data files beside them, and the wire
// types of protocol/ in dist/protocol.js. `npm start` and `npm start -w server` run the result.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
export const serverDist = join(root, 'server', 'dist');
const sourceDir = join(root, 'server', 'src');
const protocolEntry = join(root, 'protocol', 'src', 'index.ts');
const stampFile = join(serverDist, '.build-stamp');

const isTest = (name) => name === '__tests__' || /\.test\.ts$/.test(name);

function sourceFiles(dir, found = []) {
  for (const name of readdirSync(dir).sort()) {
    if (isTest(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else found.push(path);
  }
  return found;
}

function fingerprint(files) {
  const hash = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url)));
  for (const file of files) hash.update(file).update(readFileSync(file));
  return hash.digest('hex');
}

/** Each output file appears whole: another process may be starting from this folder meanwhile. */
function writeAtomically(file, contents) {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${randomUUID()}.tmp`;
  writeFileSync(temporary, contents);
  renameSync(temporary, file);
}

const jsPath = (from, to) => {
  const path = relative(dirname(from), to).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
};

/**
 * Every import of a source file stays an import, of its compiled sibling; `@kelbo/protocol` is
 * imported from dist/protocol.js; packages come from node_modules as they are.
 */
function keepImports(outputOf) {
  return {
    name: 'keep-imports',
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === 'entry-point' || args.pluginData === 'inner') return undefined;
        const own = args.path.startsWith('.') || args.path === '@kelbo/protocol';
        if (!own) return { path: args.path, external: true };
        if (args.importer.startsWith(dirname(protocolEntry))) return undefined;
        const target = await build.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, pluginData: 'inner' });
        if (target.errors.length > 0) return { errors: target.errors };
        return { path: jsPath(outputOf(args.importer), outputOf(target.path)), external: true };
      });
    },
  };
}

/** Builds server/dist when stale; returns whether it built. */
export async function buildServer({ quiet = false } = {}) {
  const files = sourceFiles(sourceDir);
  const protocolFiles = sourceFiles(dirname(protocolEntry));
  const stamp = fingerprint([...files, ...protocolFiles]);
  const entries = [...files.filter((f) => f.endsWith('.ts')), protocolEntry];
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  if (!quiet) console.log(`compiling the back ends into ${relative(process.cwd(), serverDist) || '.'} ...`);

  const outputOf = (file) =>
    file === protocolEntry || file.startsWith(dirname(protocolEntry) + sep)
      ? join(serverDist, 'protocol.js')
      : join(serverDist, relative(sourceDir, file)).replace(/\.ts$/, '.js');
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: entries,
    outdir: serverDist,
    outbase: root,
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    logLevel: 'silent',
    plugins: [keepImports(outputOf)],
  });
  const compiled = new Map(result.outputFiles.map((out) => [out.path, out.contents]));
  const written = new Set([stampFile]);
  const put = (file, contents) => {
    writeAtomically(file, contents);
    written.add(file);
  };
  // esbuild names outputs after the entries; each is moved to its place in the mirrored tree.
  for (const entry of entries) {
    const emitted = join(serverDist, relative(root, entry)).replace(/\.ts$/, '.js');
    const contents = compiled.get(emitted);
    if (!contents) throw new Error(`no output for ${relative(root, entry)}`);
    put(outputOf(entry), contents);
  }
  for (const data of files.filter((f) => !f.endsWith('.ts'))) put(outputOf(data), readFileSync(data));
  // What no source makes any more goes; another build's half-written files stay.
  for (const file of sourceFiles(serverDist)) if (!written.has(file) && !file.endsWith('.tmp')) rmSync(file, { force: true });
  writeAtomically(stampFile, stamp);
  return true;
}

// No top-level await: the app's integration tests load this through require().
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildServer().catch((err) => {
    console.error(`the back ends did not compile: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
