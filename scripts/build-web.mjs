// Builds the web app into a folder unless the build there is up to date with the sources and settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appBuildEnv, e2eBuildDir, e2ePorts, startPorts } from './web-env.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const appDir = join(root, 'app');
const inputs = ['src', 'public', 'index.ts', 'app.config.ts', 'settings.defaults.json', 'package.json', 'tsconfig.json', join('..', 'protocol', 'src')];

function fingerprint(env) {
  const hash = createHash('sha256').update(JSON.stringify(env));
  const walk = (path) => {
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) if (name !== '__tests__') walk(join(path, name));
    } else {
      hash.update(path).update(readFileSync(path));
    }
  };
  for (const input of inputs) {
    const path = join(appDir, input);
    if (existsSync(path)) walk(path);
  }
  return hash.digest('hex');
}

export function buildWeb(outDir, env) {
  const stampFile = join(outDir, '.build-stamp');
  const stamp = fingerprint(env);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`web build in ${outDir} is up to date`);
    return;
  }
  console.log(`building the web app into ${outDir} ...`);
  // Metro caches transforms under the temporary folder, settings inlined; a folder per build keeps
  // another build with other settings (another checkout on this machine) out of this one.
  const tmpDir = join(appDir, '.expo', 'build-tmp', basename(outDir));
  mkdirSync(tmpDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env, TMPDIR: tmpDir, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  writeFileSync(stampFile, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2] ?? 'start';
  if (target === 'e2e') buildWeb(join(appDir, e2eBuildDir), appBuildEnv(e2ePorts));
  else buildWeb(join(appDir, 'dist'), appBuildEnv(startPorts(), process.env));
}
