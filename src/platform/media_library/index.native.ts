export { mediaLibrary } from './index';
