import type { Reply } from './fake_service';

/**
 * Wraps fake-service answers so that, at `rate`, they come back as a 500, malformed JSON, bytes
 * that are not UTF-8, or late. Seeded by `rnd`, so a failing run can be replayed.
 */
export class FaultyReplies {
  rate = 0;
  readonly counts = { status: 0, malformed: 0, badBytes: 0, delayed: 0 };

  constructor(
    private readonly rnd: () => number,
    private readonly maxDelayMs: number,
  ) {}

  reply(answer: () => Reply): Reply {
    const r = this.rnd();
    const { rate, counts } = this;
    if (r < rate * 0.4) return (counts.status++, { status: 500, body: 'busy' });
    if (r < rate * 0.7) return (counts.malformed++, { body: '{"messages": [' });
    if (r < rate * 0.8) return (counts.badBytes++, { body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) });
    if (r < rate * 1.2)
      return (counts.delayed++, { ...answer(), delayMs: 1 + Math.floor(this.rnd() * this.maxDelayMs) });
    return answer();
  }
}
