// Lighthouse on the production build: mobile, the CPU slowed down 4×, no network throttling, each run
// in a fresh headless Chromium with an empty profile. Run it with `npm run bench:lighthouse`
// (`--runs=N`, 3 by default; `--no-build` reuses `dist-bench/lighthouse/`). Each run's report is kept in
// `dist-bench/lighthouse-reports/`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startMockService } from '../mock-service/server';
import { findChromium } from '../scripts/chromium.mjs';
import { intArg } from './args';
import { buildApp } from './build';
import { spread } from './stats';
import { formatTable, type Row } from './table';

const OUT_DIR = 'dist-bench/lighthouse';
const NOTE_COUNT = 2000;
const REPORT_DIR = 'dist-bench/lighthouse-reports';
const runs = intArg('runs', 3);

interface Figures {
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  layoutShift: number;
}

async function audit(url: string, chromePath: string, report: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // No sandbox: the bench may run as root, like the journeys' browser.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          // Only the CPU is slowed: the files come from loopback at full speed.
          throttlingMethod: 'devtools',
          throttling: {
            cpuSlowdownMultiplier: 4,
            rttMs: 0,
            throughputKbps: 0,
            requestLatencyMs: 0,
            downloadThroughputKbps: 0,
            uploadThroughputKbps: 0,
          },
        },
      },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // The whole report, for its element-level findings (the largest paint, the shifts).
    writeFileSync(report, typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      totalBlockingMs: value('total-blocking-time'),
      largestPaintMs: value('largest-contentful-paint'),
      layoutShift: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
if (!process.argv.includes('--no-build')) buildApp(OUT_DIR);
mkdirSync(REPORT_DIR, { recursive: true });
const mock = await startMockService({ staticDir: OUT_DIR, noteCount: NOTE_COUNT });
const done: Figures[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const run = await audit(mock.url, chromePath, join(REPORT_DIR, `run-${i + 1}.json`));
    console.log(
      `run ${i + 1}/${runs}: score ${run.score.toFixed(0)}, total blocking time ${run.totalBlockingMs.toFixed(0)} ms, ` +
        `largest contentful paint ${run.largestPaintMs.toFixed(0)} ms, cumulative layout shift ${run.layoutShift.toFixed(3)}`,
    );
    done.push(run);
  }
} finally {
  await mock.close();
}

const cell = (pick: (r: Figures) => number) => [spread(done.map(pick))];
const rows: Row[] = [
  { label: 'performance score', unit: '0–100', cells: cell((r) => r.score) },
  { label: 'total blocking time', unit: 'ms', cells: cell((r) => r.totalBlockingMs) },
  { label: 'largest contentful paint', unit: 'ms', cells: cell((r) => r.largestPaintMs) },
  { label: 'cumulative layout shift', unit: '', cells: cell((r) => r.layoutShift), digits: 3 },
];
console.log('');
console.log(`${runs} Lighthouse run(s), mobile, CPU 4× slower, no network throttling.`);
console.log(formatTable(['lighthouse'], rows));
