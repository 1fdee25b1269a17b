import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { platformIconOf } from '@/utils/json_utils/shop_display';
import { $OrderPrintModelEntityFromJson, $OrderPrintModelEntityToJson } from '@/generated/json/order_print_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One print group (a shop or a logistics group) with its orders and nested groups. */
export class OrderPrintModelEntity {
  name?: string = '--';
  platform?: string;
  quantity?: number;
  orderIds?: number[];
  itemList?: OrderPrintModelEntity[];
  platformIcon?: string;
  /** The view the group was listed for. */
  type?: number = 0;

  static fromJson(value: unknown): OrderPrintModelEntity {
    if (!isNotEmptyMap(value)) return new OrderPrintModelEntity();
    const group = $OrderPrintModelEntityFromJson(value, new OrderPrintModelEntity());
    group.platformIcon = platformIconOf(group.platform);
    return group;
  }

  toJson(): JsonMap {
    return $OrderPrintModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ OrderPrintModelEntity });
