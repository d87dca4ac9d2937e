// Works, likes, comments, reports and search.

export const worksOps = {};
