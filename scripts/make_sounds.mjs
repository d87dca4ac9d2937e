// Writes the app's three short sound cues to assets/sounds/ as 16-bit mono WAV files.
// They are synthesised here, so the app ships no third-party audio. Run: node scripts/make_sounds.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

// A fixed-seed generator keeps the files byte-identical from run to run.
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

function render(seconds, sample) {
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = sample(i / RATE, i);
  // 4 ms fades at both ends so no cue starts or stops with a click
  const fade = Math.round(0.004 * RATE);
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[n - 1 - i] *= i / fade;
  }
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return out.map((v) => (v / peak) * 0.8);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Swipe: a soft airy whoosh, low-passed noise rising and falling over a falling tone.
function swipe() {
  const rnd = noise(7);
  let lp = 0;
  let phase = 0;
  return render(0.16, (t) => {
    const env = Math.sin(Math.PI * Math.min(1, t / 0.16)) ** 2;
    const cutoff = 0.08 + 0.25 * (1 - t / 0.16);
    lp += cutoff * (rnd() - lp);
    phase += (2 * Math.PI * (700 - 2200 * t)) / RATE;
    return env * (lp * 1.6 + 0.18 * Math.sin(phase));
  });
}

// Score: two bright bell notes, a fifth apart, each with a quick decay.
function score() {
  const bell = (t, f) =>
    t < 0 ? 0 : Math.exp(-t * 9) * (Math.sin(2 * Math.PI * f * t) + 0.35 * Math.sin(2 * Math.PI * f * 2.01 * t));
  return render(0.42, (t) => bell(t, 987.8) + 0.9 * bell(t - 0.09, 1480));
}

// Message / ice hit: a short glassy ting with a little shimmer.
function msg() {
  return render(0.3, (t) => {
    const env = Math.exp(-t * 14);
    return (
      env *
      (Math.sin(2 * Math.PI * 1760 * t) +
        0.5 * Math.sin(2 * Math.PI * 2637 * t) +
        0.25 * Math.sin(2 * Math.PI * 3520 * t * (1 + 0.002 * Math.sin(40 * t))))
    );
  });
}

for (const [name, samples] of [
  ['swipe', swipe()],
  ['score', score()],
  ['msg', msg()],
]) {
  const file = join(OUT, `${name}.wav`);
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${samples.length} samples`);
}
