export { UPLOAD_TOO_LARGE_TEXT } from './upload';
