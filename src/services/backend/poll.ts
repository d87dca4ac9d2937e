// The 12-second message poll and the hand-off to notifications.

export const pollOps = {};
