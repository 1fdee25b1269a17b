import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import { BubbleModel } from '@/components/bubble/bubble_model';
import {
  $WarehouseInfoEntityFromJson,
  $WarehouseInfoEntityToJson,
  $WarehouseInfoFromJson,
  $WarehouseInfoToJson,
  $WarehouseInfoZoneFromJson,
  $WarehouseInfoZoneListToJson,
} from '@/generated/json/warehouse_info.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** Zone kinds; a zone matches a kind when its `zoneType` equals the kind's value. */
export enum WareZoneType {
  pickingZone = 0,
  stockZone = 1,
}

/** One zone of a warehouse; offered as a choice, titled with its name ("" until it has one). */
export class WarehouseInfoZone extends BubbleModel {
  createTime?: number;
  updateTime?: number;
  id?: number;
  puid?: number;
  name?: string;
  warehouseId?: number;
  zoneType?: number;

  static fromJson(value: unknown): WarehouseInfoZone {
    if (!isNotEmptyMap(value)) return new WarehouseInfoZone();
    const zone = $WarehouseInfoZoneFromJson(value, new WarehouseInfoZone());
    zone.title = zone.name ?? '';
    return zone;
  }

  toJson(): JsonMap {
    return $WarehouseInfoZoneListToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One warehouse the user may work in; offered as a choice, titled with its name. */
export class WarehouseInfoEntity extends BubbleModel {
  id?: number;
  name?: string;
  wareType?: number;
  thirdAuthId?: number;
  authPlatform?: unknown;
  isDefault?: number;
  manager?: unknown;
  phone?: unknown;
  location?: unknown;
  isAreaSeparate?: boolean;
  warehouseZoneList?: WarehouseInfoZone[];
  /** The zone the pages work in (not in the JSON). */
  currentZone?: WarehouseInfoZone;

  static fromJson(value: unknown): WarehouseInfoEntity {
    if (!isNotEmptyMap(value)) return new WarehouseInfoEntity();
    const warehouse = $WarehouseInfoEntityFromJson(value, new WarehouseInfoEntity());
    warehouse.title = warehouse.name ?? '';
    return warehouse;
  }

  toJson(): JsonMap {
    return $WarehouseInfoEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Marks every zone of the kind and makes the last one current; no match keeps the current zone. */
  selectZone(kind: WareZoneType): WarehouseInfoZone | undefined {
    for (const zone of this.warehouseZoneList ?? []) {
      zone.selected = false;
      if (zone.zoneType === kind) {
        zone.selected = true;
        this.currentZone = zone;
      }
    }
    return this.currentZone;
  }
}

/** The warehouses the user may work in, with the selected one. */
export class WarehouseInfo {
  warehouseList?: WarehouseInfoEntity[];
  appSettingWarehouseId?: number;
  /** The selected warehouse (not in the JSON). */
  selected?: WarehouseInfoEntity;

  static fromJson(value: unknown): WarehouseInfo {
    if (!isNotEmptyMap(value)) return new WarehouseInfo();
    const info = $WarehouseInfoFromJson(value, new WarehouseInfo());
    info.getSelectWarehouse();
    return info;
  }

  toJson(): JsonMap {
    return $WarehouseInfoToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The configured warehouse, else the last default one, else the first, else a
   * placeholder titled "no warehouse permission" (which carries no mark).
   */
  getSelectWarehouse(): WarehouseInfoEntity {
    const list = this.warehouseList ?? [];
    let chosen: WarehouseInfoEntity | undefined;
    for (const warehouse of list) {
      if (this.appSettingWarehouseId !== undefined && warehouse.id === this.appSettingWarehouseId) {
        if (chosen) chosen.selected = false;
        chosen = warehouse;
        break;
      }
      if (warehouse.isDefault === 1) {
        chosen = warehouse;
        chosen.selected = true;
      }
    }
    if (!chosen && list.length > 0) chosen = list[0];
    if (chosen) {
      chosen.selected = true;
      this.selected = chosen;
      return chosen;
    }
    const placeholder = new WarehouseInfoEntity();
    placeholder.title = tr('NoWarehousePermission');
    this.selected = placeholder;
    return placeholder;
  }

  /** The picking zone of the selected warehouse. */
  selectZone(): WarehouseInfoZone | undefined {
    return this.selected?.selectZone(WareZoneType.pickingZone);
  }

  /** Picks the warehouse at `index`; an index out of range is ignored. */
  selectTempWare(index: number): void {
    const list = this.warehouseList ?? [];
    if (index < 0 || index >= list.length) return;
    for (const warehouse of list) warehouse.selected = false;
    const warehouse = list[index]!;
    warehouse.selected = true;
    this.selected = warehouse;
  }

  /** Makes the zone at `index` of the selected warehouse current; an index out of range is ignored. */
  selectZoneType(index: number): void {
    const zones = this.selected?.warehouseZoneList ?? [];
    if (!this.selected || index < 0 || index >= zones.length) return;
    for (const zone of zones) zone.selected = false;
    const zone = zones[index]!;
    zone.selected = true;
    this.selected.currentZone = zone;
  }
}

// the registry reads these records by class name from now on
registerRecords({ WarehouseInfoEntity, WarehouseInfoZone });
