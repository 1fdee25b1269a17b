import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import {
  $FiltrateItemEntityFromJson,
  $FiltrateItemEntityToJson,
  $OrderCountEntityFromJson,
  $OrderCountEntityToJson,
  $OrderFiltrateEntityFromJson,
  $OrderFiltrateEntityToJson,
} from '@/generated/json/order_count_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

const COUNT_KEYS = [
  'canceled',
  'ignored',
  'new',
  'shipped',
  'invalid',
  'pickup',
  'processing',
  'voided',
  'completed',
  'unpaid',
] as const;
export type OrderCountStatus = (typeof COUNT_KEYS)[number];

/** The number of orders in each status. */
export class OrderCountEntity {
  canceled?: number;
  ignored?: number;
  new?: number;
  shipped?: number;
  invalid?: number;
  pickup?: number;
  processing?: number;
  voided?: number;
  completed?: number;
  unpaid?: number;
  /** The status whose count is wanted. */
  status?: string;

  static fromJson(value: unknown, status?: string): OrderCountEntity {
    const counts = isNotEmptyMap(value) ? $OrderCountEntityFromJson(value, new OrderCountEntity()) : new OrderCountEntity();
    counts.status = status;
    return counts;
  }

  /** The count of `status` (of the record's own status when none is given). */
  countOf(status: string | undefined = this.status): number | undefined {
    return (COUNT_KEYS as readonly string[]).includes(status ?? '') ? this[status as OrderCountStatus] : undefined;
  }

  toJson(): JsonMap {
    return $OrderCountEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shop or logistics provider to filter by. */
export class FiltrateItemEntity {
  id?: number;
  name?: string;
  platform?: string;
  site?: string;
  status?: number;
  is3pf?: boolean;
  cnsc?: unknown;

  static fromJson(value: unknown): FiltrateItemEntity {
    return isNotEmptyMap(value) ? $FiltrateItemEntityFromJson(value, new FiltrateItemEntity()) : new FiltrateItemEntity();
  }

  toJson(): JsonMap {
    return $FiltrateItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The filter choices of one status tab. */
export class OrderFiltrateEntity {
  platformList?: string[];
  shipProviderList?: FiltrateItemEntity[];
  shopLists?: FiltrateItemEntity[];

  static fromJson(value: unknown): OrderFiltrateEntity {
    return isNotEmptyMap(value) ? $OrderFiltrateEntityFromJson(value, new OrderFiltrateEntity()) : new OrderFiltrateEntity();
  }

  toJson(): JsonMap {
    return $OrderFiltrateEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ FiltrateItemEntity, OrderCountEntity, OrderFiltrateEntity });
