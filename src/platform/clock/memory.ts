/*
 * Holds a time that stands still until advance() or a write changes it.
 */
import type { Clock } from './types';

export class MemoryClock implements Clock {
  constructor(public time = Date.UTC(2026, 2, 12, 4, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
