/**
 * The record registry with every record class of the app: importing this module loads every
 * record module (each registers its classes). The app's own code imports the registry alone
 * (`./base/json_convert_content`), so that the records come with the pages that read them.
 */
import './base/json_convert_table';

export { JsonConvert, jsonConvert, registerRecords, type ScalarTypes, type ScalarTypeName, type FailureLog, type RecordRegistration, type RecordClass } from './base/json_convert_content';
export type { JsonMap } from '@/utils/json_utils/loose_value';
