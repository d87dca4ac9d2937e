export { imageEdit } from './index';
