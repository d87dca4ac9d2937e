import type { SettingsChannel } from './types';

/** One queued answer of `getLocalPhone`: a text, none, or an error to raise. */
export type PhoneAnswer = string | null | Error;

/** Answers `getLocalPhone` from a queue (none once it is empty) and counts settings opened. */
export class MemorySettingsChannel implements SettingsChannel {
  readonly phoneAnswers: PhoneAnswer[] = [];
  phoneCalls = 0;
  settingsOpened = 0;

  async getLocalPhone(): Promise<string | null> {
    this.phoneCalls++;
    const answer = this.phoneAnswers.length > 0 ? this.phoneAnswers.shift()! : null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
