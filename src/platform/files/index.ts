import { WebFiles } from './web_files';

// The browser has no file system; picked media live in memory for the session.
export const files = new WebFiles();
