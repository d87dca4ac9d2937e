/*
 * Checks the effect's numbers without rendering anything: how random draws become particles, what
 * `frame` gives at chosen moments, and the elastic curve. Fixed sources replace the random one, so
 * the expected values can be worked out by hand.
 */
import { PARTICLE_GLYPHS, elasticOut, frame, makeParticles, sampleFrames, type Particle } from './gift_effect_frame';

/** Hands out the given values in turn. */
function source(values: number[]): () => number {
  // The index wraps round, so four values give all ten particles the same draws.
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * Angle 0 points right, so dx ends at the full distance and dy shows the lift alone.
 */
const still: Particle = { angle: 0, delay: 0, dist: 100, index: 0, size: 20 };

describe('making the particles', () => {
  it('draws four values per particle in order: angle, distance, size, delay', () => {
    // Worked out: angle 0.25 × 2π = π/2, distance 90 + 0.5 × 130 = 155, size 16 + 0.5 × 14 = 23,
    // and a delay just under 0.35, as draws stay below 1.
    const ps = makeParticles(source([0.25, 0.5, 0.5, 1 - 1e-12]));
    expect(ps).toHaveLength(10);
    expect(ps[0].angle).toBeCloseTo(Math.PI / 2);
    expect(ps[0].dist).toBeCloseTo(155);
    expect(ps[0].size).toBeCloseTo(23);
    expect(ps[0].delay).toBeCloseTo(0.35);
  });

  it.each([
    [0, 0, 90, 16],
    [0.999999, 0.35, 220, 30],
  ])('draws of %p give delay %p, distance %p and size %p', (r, delay, dist, size) => {
    const [p] = makeParticles(() => r);
    expect(p.delay).toBeCloseTo(delay, 4);
    expect(p.dist).toBeCloseTo(dist, 3);
    expect(p.size).toBeCloseTo(size, 4);
  });

  it('repeats the glyphs after eight', () => {
    const ps = makeParticles(() => 0.5);
    expect(ps.map((p) => PARTICLE_GLYPHS[p.index])).toEqual([...PARTICLE_GLYPHS, '✨', '💖']);
  });
});

describe('the frame', () => {
  // At the start the glow is 0.9 × 190 = 171 wide and the caption's edge is at 171 / 2 + 64 =
  // 149.5.
  it.each([
    ['start', 0, { glowDiameter: 171, glowOpacity: 0.35, emojiScale: 0, captionOpacity: 0, captionBottom: 149.5 }],
    ['end', 1, { glowDiameter: 218.5, glowOpacity: 0, emojiScale: 1, captionOpacity: 1, captionBottom: 173.25 }],
    ['after the pop', 0.6, { emojiScale: 1 }],
  ])('at the %s', (_name, t, expected) => {
    const f = frame(t, []);
    // Only the keys a case lists are compared, so the last case checks the emoji's scale alone.
    for (const [key, value] of Object.entries(expected)) {
      expect(f[key as keyof typeof expected]).toBeCloseTo(value as number, 6);
    }
  });

  it('pops the emoji past full size and keeps it within 0..1.4', () => {
    // 280 steps are one sample every 10 ms, close enough to catch the overshoot.
    const scales = sampleFrames([], 280).frames.map((f) => f.emojiScale);
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.4);
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(0);
  });

  // At 0.2 the curve gives 2^-2 × sin(π/2) + 1 = 1.25, the overshoot.
  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.2, 1.25],
    [1, 1],
  ])('elastic-out(%p) is %p', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 6);
  });

  // flying straight down its 150, lifted by 30 at the end
  it.each([
    [0, 0, 1],
    [0.35, 0, 1],
    [1, 120, 0],
  ])(
    'a particle setting off at 0.35, flying down, at t %p is %p below the centre with opacity %p',
    (t, dy, opacity) => {
      const p: Particle = { angle: Math.PI / 2, delay: 0.35, dist: 150, index: 0, size: 20 };
      const [at] = frame(t, [p]).particles;
      expect(at.dx).toBeCloseTo(0, 6);
      expect(at.dy).toBeCloseTo(dy, 6);
      expect(at.opacity).toBeCloseTo(opacity, 6);
    },
  );

  it('a particle with no delay moves out at once on its angle', () => {
    const [early] = frame(0.1, [still]).particles;
    expect(early.dx).toBeGreaterThan(0);
    // Opacity falls in a straight line, 1 - 0.1 = 0.9, while the distance follows the eased curve.
    expect(early.opacity).toBeCloseTo(0.9);
    const [end] = frame(1, [still]).particles;
    expect(end.dx).toBeCloseTo(100);
    expect(end.dy).toBeCloseTo(-30);
  });
});
