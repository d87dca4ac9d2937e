// `npm run bench`: every benchmark script in turn, then one table of the figures they hand over
// against their aims. The test-mode web build is made once, here, after the store's benchmark, and
// named to the scripts in BENCH_WEB_DIR; a script that needs another build makes its own.
// A new benchmark is one line in SCRIPTS; its figures join the table when it hands them over
// with reportRows() from bench_lib.mjs (whatever it prints is shown as it runs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureTestModeBuild, machine, verdict } from './bench_lib.mjs';

const SCRIPTS = [
  'bench.js', // the store's hot paths and the message poll, in Node
  'bench_start_web.mjs', // the web app's start against a bare Expo app
  'bench_feed_web.mjs', // the feed in Chromium as a touch phone
  'bench_messages_web.mjs', // the message tab with 500 conversations
  'bench_chat_web.mjs', // a chat with a long history
];

function table(rows) {
  const head = ['measure', 'now', 'for comparison', 'aim', ''];
  const cells = rows.map((r) => [r.measure, r.now, r.reference ?? '–', r.aim ?? '–', verdict(r)]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

async function main() {
  const rowsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'rows.jsonl');
  const failed = [];
  // The store's benchmark needs no build; it runs first, so the machine is not still busy with
  // the bundler's workers while it times single milliseconds.
  let webDir;
  for (const script of SCRIPTS) {
    if (script !== 'bench.js' && !webDir) webDir = await ensureTestModeBuild();
    console.log(`\n== ${script}`);
    const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts', script)], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...(webDir ? { BENCH_WEB_DIR: webDir } : {}), BENCH_ROWS: rowsFile },
    });
    if (run.status !== 0) failed.push(script);
  }
  const rows = fs.existsSync(rowsFile)
    ? fs
        .readFileSync(rowsFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  console.log(`\n== summary (${machine()})\n${table(rows)}`);
  const over = rows.filter((r) => r.aim !== null && !r.met).length;
  if (over) console.log(`${over} of ${rows.filter((r) => r.aim !== null).length} figures miss their aim`);
  if (failed.length) {
    console.error(`failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
