// Following, fans, remarks, pins, mutes and blocks.

export const followOps = {};
