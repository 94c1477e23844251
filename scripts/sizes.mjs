// Prints the gzipped size of the initial JavaScript (the entry chunk and what index.html
// preloads) and of every lazily loaded chunk, and fails when the initial size passes the budget or
// when the initial chunks hold a device capability that loads on first use.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 200;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
let initialBytes = 0;
const rows = files.map((f) => {
  const gz = gzipSync(readFileSync(join(dist, 'assets', f))).length;
  const isInitial = initial.has(`assets/${f}`);
  if (isInitial) initialBytes += gz;
  return { f, gz, isInitial };
});
rows.sort((a, b) => Number(b.isInitial) - Number(a.isInitial) || b.gz - a.gz);
for (const r of rows)
  console.log(
    `${r.isInitial ? 'initial' : 'lazy   '}  ${(r.gz / 1024).toFixed(1).padStart(7)} KiB gz  ${r.f}`,
  );
// Capabilities behind a tap (see src/platform/lazy.ts): each must have a chunk of its own, outside
// the initial ones. A module bundled into the entry has no chunk of its own in the manifest.
const LAZY_CAPABILITIES = [
  'album',
  'audioRecorder',
  'cameraCapture',
  'clipboard',
  'database',
  'fileDownload',
  'files',
  'htmlDocumentView',
  'imageCodec',
  'imagePicker',
  'installer',
  'LeafletMapView',
  'nativeWebView',
  'photoLibrary',
  'placeSearch',
  'videoPlayer',
  'webView',
];
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const chunks = Object.entries(manifest);
const eager = new Set();
const walk = (key) => {
  if (eager.has(key) || !manifest[key]) return;
  eager.add(key);
  for (const next of manifest[key].imports ?? []) walk(next);
};
for (const [key, chunk] of chunks) if (chunk.isEntry) walk(key);
const eagerFiles = new Set([...eager].map((key) => manifest[key].file));
const misplaced = LAZY_CAPABILITIES.filter((name) => {
  const own = chunks.find(
    ([key, chunk]) =>
      key === `src/platform/${name}.ts` || key === `src/platform/${name}.tsx` || chunk.name === name,
  );
  return !own || eagerFiles.has(own[1].file);
});

const kib = initialBytes / 1024;
console.log(`initial JavaScript: ${kib.toFixed(1)} KiB gzipped (budget ${BUDGET_KIB} KiB)`);
if (kib > BUDGET_KIB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
if (misplaced.length > 0) {
  console.error(
    `the initial JavaScript holds device capabilities that load on first use: ${misplaced.join(', ')}`,
  );
  process.exit(1);
}
