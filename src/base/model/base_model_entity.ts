import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import { $BaseModelEntityFromJson, $BaseModelEntityToJson } from '@/generated/json/base_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** A generic nested result for calls that answer with per-item outcomes. */
export class BaseModelEntity {
  code?: number;
  msg?: string;
  platformMsg?: string;
  defaultMsg?: string;
  data?: unknown;
  detail?: unknown;
  success?: boolean;

  static fromJson(value: unknown): BaseModelEntity {
    return fromNonEmpty(value, () => new BaseModelEntity(), $BaseModelEntityFromJson);
  }

  toJson(): JsonMap {
    return $BaseModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ BaseModelEntity });
