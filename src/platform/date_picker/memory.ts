import type { DatePicker, DateRequest } from './types';

/** Answers from a queue (cancel once it is empty) and keeps every request it was given. */
export class MemoryDatePicker implements DatePicker {
  readonly answers: (Date | null)[] = [];
  readonly requests: DateRequest[] = [];

  async pickDate(request: DateRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.length > 0 ? this.answers.shift()! : null;
  }
}
