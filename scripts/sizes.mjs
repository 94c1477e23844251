// Prints the gzipped size of the initial JavaScript (the entry chunk and what index.html
// preloads) and of every lazily loaded chunk, and fails when the initial size passes the budget.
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
const kib = initialBytes / 1024;
console.log(`initial JavaScript: ${kib.toFixed(1)} KiB gzipped (budget ${BUDGET_KIB} KiB)`);
if (kib > BUDGET_KIB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
