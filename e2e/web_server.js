// Builds the web app and serves it on 127.0.0.1. Shared by the README's run command
// (`npm run web`) and the browser tests' global set-up.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
};

/**
 * Exports the web app into `outDir`. `env` adds build settings (EXPO_PUBLIC_*); `log` gets
 * the bundler's progress lines, or they are dropped. Every build made here carries the browser
 * tests' hooks (window.__notifications); a release build is exported without them.
 */
function buildWeb({ outDir, env: extra = {}, log }) {
  const env = { EXPO_PUBLIC_TEST_HOOKS: 'true', ...extra };
  // The bundler's cache keeps files with the EXPO_PUBLIC_* values of the build that first
  // transformed them; one cache per set of values keeps a test-mode build from leaking into
  // a service build and back.
  const settings = Object.entries({ ...process.env, ...env })
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const flavour = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const tmp = path.join(ROOT, '.expo', 'web-builds', flavour);
  fs.mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    const forward = (chunk) => {
      if (log) log(chunk.toString());
    };
    child.stdout.on('data', forward);
    child.stderr.on('data', (chunk) => {
      errors += chunk.toString();
      forward(chunk);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${errors.slice(-4000)}`));
    });
  });
}

/** A port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether `port` on 127.0.0.1 can be listened on now. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Forwards one request to `target` (an http origin on 127.0.0.1), body and all. */
function forward(req, res, target) {
  const url = new URL(req.url, target);
  const upstream = http.request(url, { method: req.method, headers: { ...req.headers, host: url.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('upstream unreachable');
  });
  req.pipe(upstream);
}

/**
 * Serves `dir` on 127.0.0.1:`port` (0 for any free port). Unknown paths get index.html, so a
 * reload on any address starts the app. With `apiTarget`, requests below /api/ go there.
 */
function serveWeb({ dir, port = 0, apiTarget, waitForPortMs = 0 }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (apiTarget && (url.pathname === '/api' || url.pathname.startsWith('/api/'))) {
      forward(req, res, apiTarget);
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = '/';
    }
    let file = path.normalize(path.join(root, pathname));
    // Never outside the build folder, whatever the address says.
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // The service build's address is fixed when it is built, so the browser tests that serve it
  // take turns on its port: with `waitForPortMs` a busy port is tried again until it is free.
  const deadline = Date.now() + waitForPortMs;
  return new Promise((resolve, reject) => {
    // Each try takes its own two listeners away again, so a long wait piles none up.
    const attempt = () => {
      const onListening = () => {
        server.removeListener('error', onError);
        resolve(server);
      };
      const onError = (error) => {
        server.removeListener('listening', onListening);
        if (error.code === 'EADDRINUSE' && Date.now() < deadline) setTimeout(attempt, 250);
        else reject(error);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(port, '127.0.0.1');
    };
    attempt();
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    if (!server) return resolve();
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

module.exports = { ROOT, buildWeb, serveWeb, freePort, portIsFree, closeServer };

// The README's run command: build in test mode, then serve until stopped.
if (require.main === module) {
  const port = Number(process.env.PORT || 8081);
  const outDir = path.join(ROOT, 'dist-web');
  (async () => {
    console.log('岚序: building the web app in test mode (seeded data, no service needed)…');
    await buildWeb({
      outDir,
      env: { EXPO_PUBLIC_TEST_MODE: 'true' },
      log: (text) => process.stdout.write(text),
    });
    await serveWeb({ dir: outDir, port });
    console.log(`\n岚序 is running at http://127.0.0.1:${port}/  (test code 740958; Ctrl+C stops it)`);
  })().catch((e) => {
    console.error(String(e && e.message ? e.message : e));
    process.exit(1);
  });
}
