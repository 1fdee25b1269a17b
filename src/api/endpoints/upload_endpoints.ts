import { empty, endpoint } from './endpoint';

/** Calls of the diagnostic upload. */
export const uploadEndpoints = {
  requestUploadFlag: endpoint('requestUploadFlag', 'get', '/api/v1/app/getUploadFlag.json', empty),
  requestUploadLog: endpoint('requestUploadLog', 'postForm(multipart)', '/api/v1/app/uploadLog.json', (form: FormData) => form),
};
