// The web app's first video card, cold and warm, beside a plain page that makes the same fetch:
// headless chromium against the built app and the back ends as `npm start` runs them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildWeb } from '../../../scripts/build-web.mjs';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium.mjs';
import { appBuildEnv, portsAt, type Ports } from '../../../scripts/web-env.mjs';
import { line, ms, percentile, type Child } from '../lib';
import { FIRST_CARD_BINDING, firstCardMark, plainPage } from './firstCardMark';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface FirstCardPlan {
  rounds: number;
  /** Starts a server script of bench/ (pinned as the bench pins its servers). */
  server: (script: string) => Promise<Child>;
  /** Cores for the browser, when the bench pins. */
  browserCores?: string;
}

interface Load {
  shown: number;
  bytes: number;
  requests: number;
}

interface Visit {
  cold: Load;
  warm: Load;
}

/** The ports of this case: BENCH_WEB_PORT_BASE (28000) plus the offsets the e2e ports use. */
function benchPorts(): { ports: Ports; plain: number } {
  const base = Number(process.env['BENCH_WEB_PORT_BASE'] ?? 28000);
  return { ports: portsAt(base), plain: base + 82 };
}

/** A cold load in a fresh browser context (no cache, no storage), then a reload of the same page. */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 414, height: 820 }, locale: 'zh-CN' });
  try {
    // The page reports the first card itself: nothing of the bench runs in it until then.
    let reported: (at: number) => void = () => undefined;
    await context.exposeBinding(FIRST_CARD_BINDING, (_source, at: number) => reported(at));
    await context.addInitScript(firstCardMark);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Bytes on the wire, headers included, of every request the page makes until it is idle.
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
      requests++;
    });
    cdp.on('Network.loadingFailed', () => requests++);
    const load = async (go: () => Promise<unknown>): Promise<Load> => {
      bytes = 0;
      requests = 0;
      const shownAt = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no first card on ${url} within 30 s`)), 30_000);
        reported = (at) => {
          clearTimeout(timer);
          resolve(at);
        };
      });
      await go();
      const shown = await shownAt;
      await page.waitForLoadState('networkidle');
      return { shown, bytes, requests };
    };
    const cold = await load(() => page.goto(url));
    const warm = await load(() => page.reload());
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** Runs chromium pinned to `cores` through a small wrapper, as Playwright starts the executable itself. */
function pinnedExecutable(executable: string, cores: string | undefined, dir: string): string {
  if (!cores) return executable;
  const wrapper = path.join(dir, 'chromium');
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cores} ${JSON.stringify(executable)} "$@"\n`, { mode: 0o755 });
  return wrapper;
}

const median = (values: number[]) => percentile([...values].sort((a, b) => a - b), 50);
const spread = (values: number[]) => `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
const fetched = (loads: Load[]) => `${(median(loads.map((l) => l.bytes)) / 1024).toFixed(1)} KB in ${median(loads.map((l) => l.requests))} requests`;

export async function runFirstCardBench(plan: FirstCardPlan): Promise<void> {
  const executable = chromiumPath();
  if (!executable) {
    console.log('skipped: no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)');
    return;
  }
  const { ports, plain } = benchPorts();
  const appDir = path.join(root, 'app', `dist-bench-${ports.web - 81}`);
  buildWeb(appDir, appBuildEnv(ports));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-bench-card-'));
  const plainDir = path.join(work, 'plain');
  fs.mkdirSync(plainDir);
  fs.writeFileSync(path.join(plainDir, 'index.html'), plainPage(`http://127.0.0.1:${ports.content}`));

  const servers = await plan.server('servers/web-app.ts');
  let browser: Browser | undefined;
  try {
    await servers.ask('start', { ports, plainPort: plain, appDir, plainDir });
    browser = await chromium.launch({ executablePath: pinnedExecutable(executable, plan.browserCores, work), args: chromiumArgs });
    const sides = [
      { name: 'ours', url: `http://127.0.0.1:${ports.web}/`, visits: [] as Visit[] },
      { name: 'plain page', url: `http://127.0.0.1:${plain}/`, visits: [] as Visit[] },
    ];
    // One visit each to warm the servers and the browser, then alternating rounds.
    for (const side of sides) await visit(browser, side.url);
    for (let r = 0; r < plan.rounds; r++) {
      for (const side of r % 2 ? [...sides].reverse() : sides) side.visits.push(await visit(browser, side.url));
    }
    const [ours, ref] = sides.map((s) => s.visits) as [Visit[], Visit[]];
    const widths = [22, 22, 22, 7];
    console.log(line(['case', 'ours', 'plain page', 'ratio'], widths));
    for (const kind of ['cold', 'warm'] as const) {
      const a = ours.map((v) => v[kind].shown);
      const b = ref.map((v) => v[kind].shown);
      const name = kind === 'cold' ? 'cold load, first card' : 'warm reload, first card';
      console.log(line([name, spread(a), spread(b), (median(a) / median(b)).toFixed(2)], widths));
    }
    for (const kind of ['cold', 'warm'] as const) {
      const name = kind === 'cold' ? 'cold load fetched' : 'warm reload fetched';
      console.log(line([name, fetched(ours.map((v) => v[kind])), fetched(ref.map((v) => v[kind])), ''], widths));
    }
  } finally {
    await browser?.close();
    await servers.ask('stop').catch(() => undefined);
    await servers.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
