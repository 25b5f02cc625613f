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
  // This script's own text too: it writes part of the page.
  const hash = createHash('sha256').update(JSON.stringify(env)).update(readFileSync(fileURLToPath(import.meta.url)));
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

const settingDefaults = JSON.parse(readFileSync(join(appDir, 'settings.defaults.json'), 'utf8'));

/**
 * The page's own script that sends the feed's first request (the Video tab's `in/push`, as the app
 * sends it) before the app's code loads; the app takes the answer over (app/src/services/api/earlyAnswer.web.ts).
 */
export function earlyFeedScript(env) {
  const protocol = env.EXPO_PUBLIC_CONTENT_PROTOCOL ?? settingDefaults.contentProdProtocol;
  const host = env.EXPO_PUBLIC_CONTENT_HOST ?? settingDefaults.contentProdHost;
  const port = env.EXPO_PUBLIC_CONTENT_PORT ?? settingDefaults.contentProdPort;
  const request = { url: `${protocol}://${host}:${port}/in/push`, method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json' }, body: '{}' };
  return (
    `<script>(function(){var q=${JSON.stringify(request).replace(/</g, "\\u003c")};` +
    'var x=new XMLHttpRequest();x.open(q.method,q.url);for(var h in q.headers)x.setRequestHeader(h,q.headers[h]);' +
    'q.answer=new Promise(function(ok,fail){x.onload=function(){ok({status:x.status,text:x.responseText})};' +
    'x.onerror=x.onabort=function(){fail(new TypeError("request failed"))}});' +
    'q.answer.catch(function(){});x.send(q.body);window.__earlyRequest=q})()</script>'
  );
}

/** Puts the early request's script into the exported page's head. */
function addEarlyFeedScript(outDir, env) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`no head in ${page}`);
  writeFileSync(page, html.slice(0, at) + earlyFeedScript(env) + html.slice(at));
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
  addEarlyFeedScript(outDir, { ...process.env, ...env });
  writeFileSync(stampFile, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2] ?? 'start';
  if (target === 'e2e') buildWeb(join(appDir, e2eBuildDir), appBuildEnv(e2ePorts));
  else buildWeb(join(appDir, 'dist'), appBuildEnv(startPorts(), process.env));
}
