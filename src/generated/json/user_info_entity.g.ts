/*
 * Converts the user profile and the account nested in it to and from JSON. The account goes
 * straight through its table, while the profile swaps in its own reader for the wave switch and
 * reads fewer fields than it writes.
 */
import { isAbsent, type JsonMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from './base/json_convert_content';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import type { UserInfoEntity, UserInfoUser } from '@/modules/user/user_center/model/user_info_entity';

const userFields: FieldSpec[] = [
  ['id', 'int'],
  ['puid', 'int'],
  ['account', 'String'],
  ['password', 'String'],
  ['mainAccount', 'String', 'no'],
  ['status', 'int'],
  ['markModifyStatus', 'int'],
  ['userMark', 'int'],
];
const USER_READ = readSteps(userFields);
const USER_WRITE = writeSteps(userFields);

export function $UserInfoUserFromJson(json: JsonMap, record: UserInfoUser): UserInfoUser {
  return readFields(record, json, USER_READ);
}

export function $UserInfoUserToJson(entity: UserInfoUser): JsonMap {
  return writeFields(entity, USER_WRITE, true);
}

/**
 * The server sends the wave switch as an integer (1 on); a profile written back by the app
 * holds the Boolean, which reads as itself so a copied profile keeps the switch.
 */
function readWaveOpenState(record: Record<string, unknown>, raw: unknown): void {
  // An absent value leaves the switch as the record had it instead of turning it off.
  if (isAbsent(raw)) return;
  if (typeof raw === 'boolean') {
    record.waveOpenState = raw;
    return;
  }
  const state = jsonConvert.convert('int', raw);
  // Only 1 turns the switch on: 0 and 2 both give false. A value that doesn't convert to an
  // integer leaves the switch unchanged.
  if (state !== undefined) record.waveOpenState = state === 1;
}

const profileFields: FieldSpec[] = [
  ['user', 'UserInfoUser', 'map'],
  ['userSite', 'String'],
  ['masterAccount', 'bool'],
  ['language', 'String'],
  ['currency', 'String'],
  ['modifyUser', 'bool'],
  ['closeModifyPwd', 'loose'],
  ['waveOpenState', 'bool'],
  ['puid', 'int'],
  ['account', 'String'],
  ['mainAccount', 'String'],
];
/**
 * The slice keeps the first eight fields, user to waveOpenState; puid, account and mainAccount
 * after them are written but not read from the profile's own keys. A field inserted before
 * waveOpenState would push it out of the slice, and its special reader with it.
 */
const PROFILE_READ: ReadStep[] = readSteps(profileFields.slice(0, 8)).map((step) =>
  step.key === 'waveOpenState' ? { ...step, read: readWaveOpenState } : step,
);
const PROFILE_WRITE = writeSteps(profileFields);

export function $UserInfoEntityFromJson(json: JsonMap, record: UserInfoEntity): UserInfoEntity {
  return readFields(record, json, PROFILE_READ);
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return writeFields(entity, PROFILE_WRITE);
}
