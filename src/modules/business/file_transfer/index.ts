export {
  download,
  DownloadRequest,
  DOWNLOAD_ERROR_TEXT,
  DOWNLOAD_SUCCESS_TEXT,
  DOWNLOAD_NO_REPLY_STATUS,
  type DownloadCallbacks,
  type ProgressCallback,
  type TransferCallback,
} from './download';
export { upload, UploadRequest, MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE_TEXT, type UploadReply } from './upload';
export {
  CustomMultipartRequest,
  browserEncode,
  boundaryString,
  headerForField,
  headerForFile,
  BOUNDARY_LENGTH,
  type MultipartFile,
} from './multipart';
