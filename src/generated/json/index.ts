/**
 * The record registry with every record class of the app. Importing this module hands the
 * registry its table of record classes; code below the records (the registry's own readers,
 * the utilities) imports `./base/json_convert_content` instead.
 */
import { JsonConvert } from './base/json_convert_content';
import { buildConvertFuncMap } from './base/json_convert_table';

JsonConvert.useRecordTable(buildConvertFuncMap);

export { JsonConvert, jsonConvert, type ScalarTypes, type ScalarTypeName, type FailureLog, type RecordRegistration } from './base/json_convert_content';
export type { JsonMap } from '@/utils/json_utils/loose_value';
