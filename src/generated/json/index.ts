export { JsonConvert, jsonConvert, type ScalarTypes, type ScalarTypeName, type FailureLog } from './base/json_convert_content';
export type { JsonMap } from '@/utils/json_utils/loose_value';
