// `npm run bench`: the built app against a baseline page (React, Material UI and one button) on a
// mid-range phone over a mobile network: phone viewport, CPU slowed 4x, 50 ms added to every answer
// of the demo back end. Runs alternate between the two; prints medians, spread, ratios and budgets,
// and exits non-zero when a budget fails. `--compare-kit`: instead, each part drawn (or read) by hand
// for speed beside the toolkit's own (see `compareKit`). `--compare-observers`: instead, the two
// ready times watched by Playwright and by the pages themselves (see `compareObservers`).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startDemoBackend, type DemoBackend } from '../server/DemoBackend.ts';
import { buildApp, freePort, serveApp } from './appServer.ts';

// At least 5 runs each; BENCH_RUNS below 5 is only for trying the script out.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAY_MS = 50;
const CPU_SLOWDOWN = 4;
const APP_DIR = resolve('.bench/app');
const BASELINE_DIR = resolve('.bench/baseline');
const KIT_DIR = resolve('.bench/kit');
const MEMBER = { docNumber: '30111222', password: 'Orvane2024' };
const PHONE = devices['Pixel 7'];

type Served = Awaited<ReturnType<typeof serveApp>>;

interface Figure {
  name: string;
  samples: number[];
  unit: string;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (n: number, unit: string): string =>
  unit === 'B' ? `${(n / 1024).toFixed(1)} KiB` : `${n.toFixed(0)} ${unit}`;
const spread = (f: Figure): string => `${fmt(Math.min(...f.samples), f.unit)}–${fmt(Math.max(...f.samples), f.unit)}`;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; scripts: string[] }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', locale: 'es-AR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return { context, page, cdp, scripts };
}

/** Compressed size of the scripts, as a server with gzip would send them. */
function gzippedBytes(dir: string, paths: string[]): number {
  return [...new Set(paths)].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
}

type Ready = 'signIn' | 'baselineButton' | 'homeRow' | 'firstResult';

/** The page-side test of `ready`: the time it first holds, or false. */
function readyAt(what: Ready): number | false {
  // No inner functions here: the page runs this text as it is, without the bundler's helpers.
  const buttons = [...document.querySelectorAll('button')];
  const ok =
    what === 'signIn'
      ? buttons.some((b) => b.textContent === 'Iniciar sesión' && !b.disabled && b.offsetParent !== null)
      : what === 'baselineButton'
        ? buttons.some((b) => b.textContent === 'Iniciar sesión')
        : what === 'homeRow'
          ? document.querySelector(
              '[aria-label="Menú principal"] button, [aria-label="Menú principal"] [role="button"]',
            ) !== null
          : document.querySelector('[aria-label="Resultados"] [role="listitem"]') !== null;
  return ok ? performance.now() : false;
}

/** Milliseconds from navigation start until the page shows `ready`. */
async function timeUntil(page: Page, ready: Ready): Promise<number> {
  const handle = await page.waitForFunction(readyAt, ready, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * Opens `url` and times it as `timeUntil` does, but watched by a frame loop of the page's own, put
 * in before its scripts and read over the devtools protocol: no Playwright helper script runs in the
 * page on its way (see the README).
 */
async function quietlyTimeUntil(page: Page, cdp: CDPSession, url: string, ready: Ready): Promise<number> {
  const source = `(() => {
    const at = ${readyAt.toString()};
    const tick = () => {
      const t = at(${JSON.stringify(ready)});
      if (t === false) requestAnimationFrame(tick);
      else window.__quietReadyAt = t;
    };
    requestAnimationFrame(tick);
  })();`;
  const loop = await page.addInitScript({ content: source });
  await page.goto(url, { waitUntil: 'commit' });
  let time: unknown = null;
  while (typeof time !== 'number') {
    await new Promise((r) => setTimeout(r, 50));
    // Between the navigation's commit and the page's first script there may be no context to ask.
    const answer = await cdp
      .send('Runtime.evaluate', { expression: 'window.__quietReadyAt ?? null', returnByValue: true })
      .catch(() => undefined);
    time = answer?.result.value;
  }
  await loop.dispose();
  return time;
}

/** Marks the moment of the next tap on a button with `text`; `sinceMark` measures from it. */
async function markTapOn(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).closest('button')?.textContent === t)
          (window as unknown as { __mark: number }).__mark = performance.now();
      },
      { capture: true, once: true },
    );
  }, text);
}

async function sinceMark(page: Page, ready: Ready): Promise<number> {
  const end = await timeUntil(page, ready);
  return end - (await page.evaluate(() => (window as unknown as { __mark: number }).__mark));
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Número de documento').fill(MEMBER.docNumber);
  await page.getByLabel('Contraseña', { exact: true }).fill(MEMBER.password);
  await markTapOn(page, 'Iniciar sesión');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

function directoryAnswer(count: number): unknown {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      preId: i + 1,
      preNom: `Farmacia ${i + 1}`,
      domicilio: `Calle ${i + 1}`,
      telefono: '0341 4000000',
      geographyLat: -32.95 + ((i * 7919) % 1000) / 5000,
      geographyLong: -60.66 + ((i * 104729) % 1000) / 5000,
    })),
  };
}

interface DirectoryRun {
  firstRow: number;
  rowsInPage: number;
  longestTask: number;
  heap: number;
  clusters: number;
  markers: number;
}

async function directoryRun(
  browser: Browser,
  appUrl: string,
  backend: DemoBackend,
  count: number,
): Promise<DirectoryRun> {
  backend.reset();
  backend.override({ method: 'GET', path: /\/CartillaPrestadores$/, body: directoryAnswer(count) });
  const { context, page } = await phonePage(browser);
  await page.goto(appUrl);
  await timeUntil(page, 'signIn');
  await signIn(page);
  await timeUntil(page, 'homeRow');
  await page
    .getByRole('list', { name: 'Menú principal' })
    .getByRole('button', { name: /Farmacias/ })
    .click();
  await page.getByRole('button', { name: 'Buscar' }).waitFor();
  await markTapOn(page, 'Buscar');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const firstRow = await sinceMark(page, 'firstResult');
  const rowsInPage = await page.locator('[aria-label="Resultados"] [role="listitem"]').count();

  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  // Scrolls to the end inside the page, 500 px a frame (a fast fling), for every row of the list.
  await page.getByTestId('results-scroller').evaluate(
    (el) =>
      // No named inner functions: the page runs this text without the bundler's helpers.
      new Promise<void>((done) => {
        const timer = setInterval(() => {
          el.scrollBy(0, 500);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
            clearInterval(timer);
            done();
          }
        }, 16);
      }),
  );
  await page.waitForTimeout(300);
  const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;

  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.locator('.leaflet-container').waitFor();
  await page.waitForTimeout(1000);
  const clusters = await page.locator('.marker-cluster').count();
  const markers = await page.locator('.leaflet-marker-icon').count();
  await context.close();
  return { firstRow, rowsInPage, longestTask, heap, clusters, markers };
}

/**
 * The parts the app draws by hand instead of the toolkit's (the fields, the tab bar, the home
 * menu's rows) and the directory's fast list reader instead of valibot's walk, each beside the one
 * it replaces on the same phone: milliseconds until drawn (or read) in a fresh page, alternating
 * runs, and hand-made ÷ toolkit. A ratio near or above 1 means the part no longer pays for itself.
 */
async function compareKit(): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench/kit'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: KIT_DIR, emptyOutDir: true },
  });
  const kit = await serveApp(KIT_DIR, await freePort());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const parts = [
    ['fields', "the sign-in screen's three fields (TextField)"],
    ['bars', 'the tab bar (BottomNavigation)'],
    ['rows', "the home menu's 12 rows (List, ListItemButton, Divider)"],
    ['reader', "the directory's 5,000 results read (valibot)"],
  ] as const;
  const rows: string[] = [];
  for (const [part, name] of parts) {
    const samples = { own: [] as number[], kit: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      for (const impl of run % 2 === 0 ? (['own', 'kit'] as const) : (['kit', 'own'] as const)) {
        const { context, page } = await phonePage(browser);
        await page.goto(`${kit.url}/?part=${part}&impl=${impl}`);
        const figure = await page.waitForFunction(() => (window as unknown as { __figure?: number }).__figure, null, {
          timeout: 60_000,
        });
        samples[impl].push((await figure.jsonValue()) as number);
        await context.close();
      }
    }
    const own = median(samples.own);
    const toolkit = median(samples.kit);
    rows.push(
      `${name.padEnd(56)} hand-made ${fmt(own, 'ms').padStart(7)}   toolkit ${fmt(toolkit, 'ms').padStart(7)}   ÷ ${(own / toolkit).toFixed(2)}`,
    );
  }
  await browser.close();
  await kit.close();
  console.log(
    `\n${RUNS} runs each, alternating; CPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
  );
  for (const row of rows) console.log(row);
}

/** The demo back end, the app and the baseline, built and served, and a browser to open them in. */
async function startPages(): Promise<{
  backend: DemoBackend;
  app: Served;
  baseline: Served;
  browser: Browser;
}> {
  // The app's port first: the back end lets only the app's origin call it.
  const appPort = await freePort();
  const backend = await startDemoBackend({
    deployments: 2,
    delayMs: DELAY_MS,
    control: true,
    allowOrigins: [`http://127.0.0.1:${appPort}`],
  });
  console.log('Building the app and the baseline…');
  await buildApp(APP_DIR, backend.urls);
  await build({
    configFile: false,
    root: resolve('bench/baseline'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BASELINE_DIR, emptyOutDir: true },
  });
  const app = await serveApp(APP_DIR, appPort);
  const baseline = await serveApp(BASELINE_DIR, await freePort());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  return { backend, app, baseline, browser };
}

/**
 * The sign-in screen's and the baseline's ready times, each watched both ways in the same alternating
 * runs: by Playwright's `waitForFunction`, as the budgets are, and by the page's own frame loop
 * (`quietlyTimeUntil`). What lies between the two is what the watching costs each page.
 */
async function compareObservers(): Promise<void> {
  const { backend, app, baseline, browser } = await startPages();
  const ways = ['Playwright', 'own loop'] as const;
  const samples = {
    Playwright: { app: [] as number[], baseline: [] as number[] },
    'own loop': { app: [] as number[], baseline: [] as number[] },
  };
  const opens = ways.flatMap((way) => (['app', 'baseline'] as const).map((which) => ({ way, which })));
  for (let run = 0; run < RUNS; run++) {
    // Each run in another order, so that no way or page always comes first.
    for (const { way, which } of run % 2 === 0 ? opens : [...opens].reverse()) {
      process.stdout.write(`run ${run + 1}: ${which} (${way})… `);
      const { context, page, cdp } = await phonePage(browser);
      backend.reset();
      const url = which === 'app' ? app.url : baseline.url;
      const ready = which === 'app' ? 'signIn' : 'baselineButton';
      if (way === 'own loop') samples[way][which].push(await quietlyTimeUntil(page, cdp, url, ready));
      else {
        await page.goto(url);
        samples[way][which].push(await timeUntil(page, ready));
      }
      await context.close();
    }
  }
  await browser.close();
  await app.close();
  await baseline.close();
  await backend.close();
  console.log(
    `\n${RUNS} runs each, alternating; CPU ${CPU_SLOWDOWN}x slower, +${DELAY_MS} ms per answer, ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
  );
  console.log(`${'watched by'.padEnd(24)}${'sign-in ready'.padEnd(16)}${'baseline ready'.padEnd(16)}ratio`);
  for (const way of ways) {
    const { app: a, baseline: b } = samples[way];
    console.log(
      `${way.padEnd(24)}${fmt(median(a), 'ms').padEnd(16)}${fmt(median(b), 'ms').padEnd(16)}${(median(a) / median(b)).toFixed(2)}`,
    );
  }
}

async function main(): Promise<void> {
  const { backend, app, baseline, browser } = await startPages();

  const f = (name: string, unit: string): Figure => ({ name, samples: [], unit });
  const appReady = f('sign-in screen ready', 'ms');
  const baseReady = f('baseline button ready', 'ms');
  const appJs = f('sign-in screen JavaScript (gzip)', 'B');
  const baseJs = f('baseline JavaScript (gzip)', 'B');
  const signInHome = f('tap "Iniciar sesión" → first home row', 'ms');
  const restored = f('reload with a session → first home row', 'ms');

  for (let run = 0; run < RUNS; run++) {
    for (const which of run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app']) {
      process.stdout.write(`run ${run + 1}: ${which}… `);
      const { context, page, scripts } = await phonePage(browser);
      if (which === 'baseline') {
        await page.goto(baseline.url);
        baseReady.samples.push(await timeUntil(page, 'baselineButton'));
        baseJs.samples.push(gzippedBytes(BASELINE_DIR, scripts));
      } else {
        backend.reset();
        await page.goto(app.url);
        appReady.samples.push(await timeUntil(page, 'signIn'));
        appJs.samples.push(gzippedBytes(APP_DIR, scripts));
        await page.waitForTimeout(500); // the member reads the screen; the main screen's code arrives meanwhile
        await signIn(page);
        signInHome.samples.push(await sinceMark(page, 'homeRow'));
        await page.waitForTimeout(1000); // the session is saved in the background after sign-in
        await page.reload();
        restored.samples.push(await timeUntil(page, 'homeRow'));
      }
      await context.close();
    }
  }

  const big: DirectoryRun[] = [];
  const small: DirectoryRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const count of run % 2 === 0 ? [5000, 50] : [50, 5000]) {
      process.stdout.write(`run ${run + 1}: directory with ${count} results… `);
      (count === 5000 ? big : small).push(await directoryRun(browser, app.url, backend, count));
    }
  }
  await browser.close();
  await app.close();
  await baseline.close();
  await backend.close();

  // Round trips a sign-in with two back ends waits for one after the other: two status lookups, the
  // token, then the member and the configuration together (both need only the token).
  const signInFloor = 4 * DELAY_MS;
  const restoreFloor = 3 * DELAY_MS;
  const m = (fig: Figure): number => median(fig.samples);
  const dir = (runs: DirectoryRun[], key: keyof DirectoryRun): Figure => ({
    name: key,
    samples: runs.map((r) => r[key]),
    unit: key === 'heap' ? 'B' : 'ms',
  });
  const bigFirst = dir(big, 'firstRow');
  const smallFirst = dir(small, 'firstRow');

  const rows: [string, string, string, boolean | undefined][] = [];
  const add = (name: string, value: string, budget: string, pass?: boolean): void =>
    void rows.push([name, value, budget, pass]);
  for (const fig of [appReady, baseReady, appJs, baseJs, signInHome, restored, bigFirst, smallFirst])
    add(fig.name, `${fmt(m(fig), fig.unit)} (${spread(fig)})`, '', undefined);
  add('sign-in JS ÷ baseline JS', (m(appJs) / m(baseJs)).toFixed(2), '≤ 1.20', m(appJs) / m(baseJs) <= 1.2);
  add(
    'sign-in ready ÷ baseline ready',
    (m(appReady) / m(baseReady)).toFixed(2),
    '≤ 1.30',
    m(appReady) / m(baseReady) <= 1.3,
  );
  // The app's own work between the tap and the first home row: the time above the round trips it
  // must wait for, as a share of the baseline's whole start (both from the same alternating runs).
  const excess = (m(signInHome) - signInFloor) / m(baseReady);
  add(
    'sign-in → home excess ÷ baseline ready',
    `${excess.toFixed(2)} (${m(signInHome).toFixed(0)} ms, floor ${signInFloor} ms)`,
    '≤ 0.40',
    excess <= 0.4,
  );
  add(
    'restored session → home vs floor',
    `${m(restored).toFixed(0)} ms (floor ${restoreFloor} ms)`,
    'reported',
    undefined,
  );
  add(
    '5,000 ÷ 50 results, first row',
    (m(bigFirst) / m(smallFirst)).toFixed(2),
    '≤ 1.50',
    m(bigFirst) / m(smallFirst) <= 1.5,
  );
  const maxRows = Math.max(...big.map((r) => r.rowsInPage));
  add('rows in the page with 5,000 results', String(maxRows), '≤ 60', maxRows <= 60);
  const longest = Math.max(...big.map((r) => r.longestTask));
  // The browser reports tasks of 50 ms or more only.
  add(
    'longest task while scrolling 5,000',
    longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`,
    '≤ 100 ms',
    longest <= 100,
  );
  add(
    'heap 5,000 ÷ heap 50',
    `${(median(big.map((r) => r.heap)) / median(small.map((r) => r.heap))).toFixed(2)} (${fmt(median(big.map((r) => r.heap)), 'B')} vs ${fmt(median(small.map((r) => r.heap)), 'B')})`,
    'reported',
    undefined,
  );
  const clustered = big.every((r) => r.clusters > 0 && r.markers < 5000);
  add(
    'map groups 5,000 markers into clusters',
    `${median(big.map((r) => r.clusters))} clusters, ${median(big.map((r) => r.markers))} icons`,
    'clusters > 0',
    clustered,
  );

  console.log(
    `\n${RUNS} runs each, alternating; CPU ${CPU_SLOWDOWN}x slower, +${DELAY_MS} ms per answer, ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
  );
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, value, budget, pass] of rows) {
    console.log(
      `${name.padEnd(width)}  ${value.padEnd(44)} ${budget.padEnd(10)} ${pass === undefined ? '' : pass ? 'PASS' : 'FAIL'}`,
    );
  }
  const failed = rows.filter((r) => r[3] === false).length;
  console.log(failed === 0 ? '\nEvery budget passes.' : `\n${failed} budget(s) failed.`);
  process.exit(failed === 0 ? 0 : 1);
}

if (process.argv.includes('--compare-kit')) await compareKit();
else if (process.argv.includes('--compare-observers')) await compareObservers();
else await main();
