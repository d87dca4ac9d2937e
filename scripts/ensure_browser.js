// Makes sure the browser tests and the browser benchmark have what they need: a Chromium to
// drive, and the Chinese and emoji fonts so screenshots read as on a phone.
// - As root with apt-get (CI, fresh Debian machines): installs what is missing from Debian.
// - Otherwise: says what to install; without root and outside CI it falls back to
//   playwright's own Chromium download (no fonts come with it).
// - Neither possible: a clear error naming what is missing.
// Run: node scripts/ensure_browser.js   (prints the Chromium it found)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const PACKAGES = { chromium: 'chromium', cjk: 'fonts-noto-cjk', emoji: 'fonts-noto-color-emoji' };
const FONT_FAMILIES = { cjk: /noto sans cjk/i, emoji: /noto color emoji/i };
const PLAYWRIGHT_INSTALL = ['playwright-core', 'install', 'chromium'];

/** The real machine: every outside effect the decision needs, so tests can hand in a fake. */
function realSystem() {
  return {
    env: process.env,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    exists: (file) => fs.existsSync(file),
    which(name) {
      for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
        if (!dir) continue;
        const file = path.join(dir, name);
        try {
          fs.accessSync(file, fs.constants.X_OK);
          return file;
        } catch {
          // not in this directory
        }
      }
      return null;
    },
    run(cmd, args, { env, quiet } = {}) {
      const r = spawnSync(cmd, args, {
        cwd: ROOT,
        encoding: 'utf8',
        env: env ? { ...process.env, ...env } : process.env,
        stdio: ['ignore', quiet === false ? 'inherit' : 'pipe', 'inherit'],
      });
      return { status: r.error ? -1 : r.status, stdout: r.stdout ?? '' };
    },
    playwrightChromium() {
      try {
        return require('playwright-core').chromium.executablePath() || null;
      } catch {
        return null;
      }
    },
    log: (text) => process.stderr.write(`[browser] ${text}\n`),
  };
}

/** Where Chromium is: CHROMIUM_PATH, then PATH, then playwright's own download. */
function findChromium(sys) {
  const fromEnv = sys.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!sys.exists(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of BROWSER_NAMES) {
    const found = sys.which(name);
    if (found) return found;
  }
  const downloaded = sys.playwrightChromium();
  return downloaded && sys.exists(downloaded) ? downloaded : null;
}

/** Which font families fontconfig knows, or null when there is no fc-list to ask. */
function findFonts(sys) {
  if (!sys.which('fc-list')) return null;
  const { status, stdout } = sys.run('fc-list', [':', 'family']);
  if (status !== 0) return null;
  return { cjk: FONT_FAMILIES.cjk.test(stdout), emoji: FONT_FAMILIES.emoji.test(stdout) };
}

function probe(sys) {
  const chromium = findChromium(sys);
  const fonts = findFonts(sys);
  return {
    chromium,
    fonts,
    missing: [
      ...(chromium ? [] : [PACKAGES.chromium]),
      ...(fonts?.cjk ? [] : [PACKAGES.cjk]),
      ...(fonts?.emoji ? [] : [PACKAGES.emoji]),
    ],
  };
}

function installWithApt(sys, state) {
  // fc-list is how the fonts are checked afterwards; chromium alone does not bring it.
  const packages = [...state.missing, ...(state.fonts ? [] : ['fontconfig'])];
  sys.log(`installing ${packages.join(' ')} through apt-get…`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    if (sys.run('apt-get', args, { env }).status !== 0) {
      throw new Error(`apt-get ${args[0]} failed; install ${packages.join(' ')} by hand, then run the tests again.`);
    }
  }
  const after = probe(sys);
  if (after.missing.length) {
    throw new Error(`apt-get installed ${packages.join(' ')}, but ${after.missing.join(' ')} still cannot be found.`);
  }
  return after;
}

/**
 * Installs or points out what the browser tests lack; returns the Chromium to launch, or
 * throws with what to do when no Chromium can be had.
 */
function ensureBrowser(sys = realSystem()) {
  const state = probe(sys);
  if (!state.missing.length) return { chromium: state.chromium };

  const hasApt = Boolean(sys.which('apt-get'));
  if (sys.isRoot && hasApt) return { chromium: installWithApt(sys, state).chromium };

  const aptLine = `sudo apt-get install ${state.missing.join(' ')}`;
  let { chromium } = state;
  if (!chromium) {
    const ci = Boolean(sys.env.CI) && sys.env.CI !== 'false';
    if (sys.isRoot || ci) {
      throw new Error(
        `No Chromium found, and it cannot be installed here (${sys.isRoot ? 'no apt-get' : 'CI without root'}). ` +
          `Install Chromium (${hasApt ? aptLine : 'with the system package manager'}) or set CHROMIUM_PATH.`,
      );
    }
    sys.log(`no Chromium found; ${hasApt ? `${aptLine} installs it, ` : ''}trying playwright's own download…`);
    const r = sys.run('npx', PLAYWRIGHT_INSTALL, { quiet: false });
    chromium = r.status === 0 ? findChromium(sys) : null;
    if (!chromium) {
      throw new Error(
        `No Chromium found and playwright's download failed. Install Chromium ` +
          `(${hasApt ? aptLine : 'with the system package manager'}) or set CHROMIUM_PATH.`,
      );
    }
  }
  const fontsMissing = state.missing.filter((p) => p !== PACKAGES.chromium);
  if (fontsMissing.length) {
    sys.log(
      `${state.fonts ? 'missing fonts' : 'cannot check the fonts (no fc-list)'}: screenshots may show boxes for ` +
        `Chinese text or emoji. Install ${hasApt ? `them: sudo apt-get install ${fontsMissing.join(' ')}` : 'Noto Sans CJK and Noto Color Emoji'}.`,
    );
  }
  return { chromium };
}

module.exports = { ensureBrowser, findChromium, PACKAGES, PLAYWRIGHT_INSTALL };

if (require.main === module) {
  try {
    process.stdout.write(`${ensureBrowser().chromium}\n`);
  } catch (e) {
    process.stderr.write(`[browser] ${e.message}\n`);
    process.exit(1);
  }
}
