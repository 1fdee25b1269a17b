import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec } from './base/record_fields';
import type { UserRank } from '@/modules/user/user_center/model/user_rank';

const fields: FieldSpec[] = [['master', 'bool']];
const READ = readSteps(fields);
const WRITE = writeSteps(fields);

/** Fills the shared rank (keys that are present overwrite) and gives it back. */
export function $UserRankFromJson(json: JsonMap, record: UserRank): UserRank {
  return readFields(record, json, READ);
}

export function $UserRankToJson(entity: UserRank): JsonMap {
  return writeFields(entity, WRITE);
}
