// The pure rules of the account pages: phone masks, the birthday picker's bounds
// and the avatar's size.

/** A mainland mobile number: 11 digits beginning with 1. */
export const MOBILE_RE = /^1\d{10}$/;

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The edit-profile row: "未绑定" without a number, other lengths as they are, 11 characters masked. */
export function maskProfilePhone(phone: string | null | undefined): string {
  if (!phone) return '未绑定';
  return phone.length === 11 ? masked(phone) : phone;
}

/** The change-phone page: only an 11-character number is shown (masked); anything else is "未绑定". */
export function maskBoundPhone(phone: string | null | undefined): string {
  return phone && phone.length === 11 ? masked(phone) : '未绑定';
}

/** The profile birthday picker on a given local day: from 1 January 60 years back to today, opening 20 years back. */
export function profileBirthdayBounds(now: Date): { first: Date; initial: Date; last: Date } {
  const y = now.getFullYear();
  return {
    first: new Date(y - 60, 0, 1),
    // 29 February of a year without one rolls over to 1 March.
    initial: new Date(y - 20, now.getMonth(), now.getDate()),
    last: new Date(y, now.getMonth(), now.getDate()),
  };
}

/** `size` scaled down (never up) to fit in a `max` × `max` square, keeping its shape. */
export function fitWithin(size: { width: number; height: number }, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / size.width, max / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
