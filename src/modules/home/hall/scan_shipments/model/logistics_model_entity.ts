import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $LogisticsModelEntityFromJson,
  $LogisticsModelEntityToJson,
  $LogisticsModelProviderGroupListFromJson,
  $LogisticsModelProviderGroupListToJson,
} from '@/generated/json/logistics_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One logistics group of the seller. */
export class LogisticsModelProviderGroupList {
  id?: number;
  grepName?: string;
  providerOpenIds?: number[];
  /** The group currently chosen (not in the JSON). */
  selected?: boolean;

  static fromJson(value: unknown): LogisticsModelProviderGroupList {
    return fromNonEmpty(value, () => new LogisticsModelProviderGroupList(), $LogisticsModelProviderGroupListFromJson);
  }

  toJson(): JsonMap {
    return $LogisticsModelProviderGroupListToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The logistics settings with the seller's logistics groups. */
export class LogisticsModelEntity {
  autoHighPrintState?: string;
  providerGroupList?: LogisticsModelProviderGroupList[];
  lazadaRtsState?: string;
  autoPickUpTimeType?: number;
  openPrintType?: string;
  autoMarkShippedState?: string;

  /**
   * Reads the settings and puts an "all logistics" group in front of the groups, chosen
   * unless `selectedLogistics` names another group by id.
   */
  static fromJson(value: unknown, options: { selectedLogistics?: LogisticsModelProviderGroupList } = {}): LogisticsModelEntity {
    if (!isNotEmptyMap(value)) return new LogisticsModelEntity();
    const entity = $LogisticsModelEntityFromJson(value, new LogisticsModelEntity());
    const groups = entity.providerGroupList;
    if (groups) {
      const all = new LogisticsModelProviderGroupList();
      all.grepName = tr('AllLogistics');
      all.selected = true;
      groups.unshift(all);
    }
    const wanted = options.selectedLogistics;
    if (wanted && groups) {
      const found = groups.find((group) => group.id === wanted.id);
      if (found) {
        groups[0]!.selected = false;
        found.selected = true;
      }
    }
    return entity;
  }

  toJson(): JsonMap {
    return $LogisticsModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ LogisticsModelEntity, LogisticsModelProviderGroupList });
