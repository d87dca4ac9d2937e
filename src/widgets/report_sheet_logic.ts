// The report sheet's reasons, limits and texts.

export const REPORT_REASONS = ['色情低俗', '辱骂攻击', '广告诈骗', '涉嫌违法', '其他'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const NOTE_MAX_LENGTH = 200;
export const NOTE_MAX_LINES = 2;
export const NO_REASON_TEXT = '请选择举报原因';
export const REPORTED_TEXT = '举报已提交，我们会尽快处理';

/** The detail sent with a report: the note without the blanks around it, possibly empty. */
export function reportDetail(note: string): string {
  return note.trim();
}

export function submitLabel(submitting: boolean): string {
  return submitting ? '提交中…' : '提交举报';
}
