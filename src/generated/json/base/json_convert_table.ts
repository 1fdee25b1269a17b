/** The records the registry builds by class name, each through its class's `fromJson` factory. */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import type { RecordRegistration } from './json_convert_content';
import { BaseModelEntity } from '@/base/model/base_model_entity';
import { PhoneAreaEntity, PhoneAreaPrefixItem } from '@/modules/login/model/phone_area_entity';
import { UserInfoEntity, UserInfoUser } from '@/modules/user/user_center/model/user_info_entity';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import { WarehouseInfoEntity, WarehouseInfoZone } from '@/modules/user/user_center/model/warehouse_info';
import { HallEntity, HallItemEntity } from '@/modules/home/hall/model/hall_entity';
import { SalesDataEntity } from '@/modules/home/hall/sales/model/sales_data_entity';
import { SalesListEntity, SalesListRows } from '@/modules/home/hall/sales/model/sales_list_entity';
import { MineEntity } from '@/modules/home/mine/model/mine_entity';
import { ShopAuthEntity, ShopCountEntity, ShopeeUpdateNameEntity } from '@/modules/home/mine/shop_auth/model/shop_auth_entity';
import {
  ShopAuthResultDetail,
  ShopAuthResultDetailSuccessDetail,
  ShopAuthResultEntity,
} from '@/modules/home/mine/shop_auth/model/shop_auth_result_entity';
import {
  LazadaUrlEntity,
  LazadaUrlMyServices,
  LazadaUrlServicesMarketing,
} from '@/modules/home/mine/shop_auth/model/lazada_url_entity';
import { SalesMarketModelEntity, UserShopAuthEntity } from '@/modules/home/home/model/novice_guide_entity';
import {
  CommodityModelEntity,
  CommodityModelListEntity,
  CommoditySkuVo,
} from '@/modules/home/hall/inventory/model/commodity_model_entity';
import {
  OrderEntity,
  OrderItemModelEntity,
  OrderListDataMap,
  OrderListDataMapItem,
  OrderPageEntity,
  OrderSkuItemModelEntity,
} from '@/modules/home/order/model/order_entity';
import { FiltrateItemEntity, OrderCountEntity, OrderFiltrateEntity } from '@/modules/home/order/model/order_count_entity';
import {
  OrderDetailsItemEntity,
  OrderDetailsLabelEntity,
  OrderDetailsModelEntity,
} from '@/modules/home/order/model/order_details_model_entity';
import { OrderPrintModelEntity } from '@/modules/home/order/model/order_print_model_entity';
import {
  BatchArrangeModelEntity,
  BatchArrangeModelShippingVos,
  BatchArrangeModelShippingVosShopInfoList,
  BatchArrangeModelShopVos,
  BatchArrangeModelShopVosShippingInfos,
} from '@/modules/home/order/model/batch_arrange_model_entity';
import {
  TimeSelectDataModelEntity,
  TimeSelectModelAddressTimeSlot,
  TimeSelectModelAddressTimeSlotAddressTimes,
  TimeSelectModelEntity,
} from '@/modules/home/order/model/time_select_model_entity';
import {
  CommodityShelfVoList,
  CommoditySkuModel,
} from '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';
import {
  ExitEnterWarehouseResultEntity,
  ExitEnterWarehouseVerifyEntity,
  ScanSkuInfoModelEntity,
  SkuAndShelfEntity,
  SkuAndShelfShelf,
  SkuAndShelfSku,
} from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_and_shelf_entity';
import {
  OutStockSkuEntity,
  WavePickingEntity,
  WaveShipmentsEntity,
  WaveShipmentsRows,
  WaveSortModelEntity,
} from '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';
import {
  WavePickDetailEntity,
  WavePickDetailSkuInfo,
  WavePickDetailVoList,
} from '@/modules/home/hall/wave_shipment/model/wave_pick_detail_entity';
import {
  SeparatePickDetailEntity,
  SeparateWaveInfoVos,
  SeparateWaveOrderDetailVos,
} from '@/modules/home/hall/wave_shipment/model/separate_pick_detail_entity';
import {
  ScanShipmentsItemEntity,
  ScanShipmentsModelEntity,
} from '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';
import {
  ShipmentsModelData,
  ShipmentsModelDataOrderItems,
  ShipmentsModelEntity,
  ShipmentsOrderCommodityInfos,
} from '@/modules/home/hall/scan_shipments/model/shipments_model_entity';
import {
  ShipmentsNoPreviewData,
  ShipmentsNoPreviewEntity,
} from '@/modules/home/hall/scan_shipments/model/shipments_no_preview_entity';
import {
  ShipmentsRecordItemEntity,
  ShipmentsRecordListEntity,
} from '@/modules/home/hall/scan_shipments/model/shipments_record_list_entity';
import { ShipmentSetItemEntity } from '@/modules/home/hall/scan_shipments/model/shipment_set_item_entity';
import {
  LogisticsModelEntity,
  LogisticsModelProviderGroupList,
} from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { ScanPhotoData, ScanPhotoEntity } from '@/modules/home/hall/scan_photo/model/scan_photo_entity';
import {
  InfoTemplateEntity,
  ShipPhotoSetEntity,
  TemplateInfoItemEntity,
} from '@/modules/home/hall/scan_photo/model/template_info_item_entity';

/** A record class as the table needs it: its name, its constructor and its `fromJson`. */
interface RecordClass {
  readonly name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (...args: any[]): unknown;
  fromJson(json: JsonMap): unknown;
}

/** Builds the table; called once, on first use, so every class module has finished loading. */
export function buildConvertFuncMap(): ReadonlyMap<string, RecordRegistration> {
  const entries: ReadonlyArray<readonly [string, RecordClass]> = [
    ['UserInfoEntity', UserInfoEntity],
    ['UserInfoUser', UserInfoUser],
    ['UserRank', UserRank],
    ['UserSetsItem', UserSetsItem],
    ['WarehouseInfoEntity', WarehouseInfoEntity],
    ['WarehouseInfoZone', WarehouseInfoZone],
    ['PhoneAreaEntity', PhoneAreaEntity],
    ['PhoneAreaPrefixItem', PhoneAreaPrefixItem],
    ['BaseModelEntity', BaseModelEntity],
    ['MineEntity', MineEntity],
    ['HallEntity', HallEntity],
    ['HallItemEntity', HallItemEntity],
    ['SalesDataEntity', SalesDataEntity],
    ['SalesListEntity', SalesListEntity],
    ['SalesListRows', SalesListRows],
    ['ShopAuthEntity', ShopAuthEntity],
    ['ShopCountEntity', ShopCountEntity],
    ['ShopAuthResultEntity', ShopAuthResultEntity],
    ['ShopAuthResultDetail', ShopAuthResultDetail],
    ['ShopAuthResultDetailSuccessDetail', ShopAuthResultDetailSuccessDetail],
    ['ShopeeUpdateNameEntity', ShopeeUpdateNameEntity],
    ['LazadaUrlEntity', LazadaUrlEntity],
    ['LazadaUrlServicesMarketing', LazadaUrlServicesMarketing],
    ['LazadaUrlMyServices', LazadaUrlMyServices],
    ['UserShopAuthEntity', UserShopAuthEntity],
    ['SalesMarketModelEntity', SalesMarketModelEntity],
    ['CommodityModelListEntity', CommodityModelListEntity],
    ['CommodityModelEntity', CommodityModelEntity],
    ['CommoditySkuVo', CommoditySkuVo],
    ['OrderEntity', OrderEntity],
    ['OrderListDataMap', OrderListDataMap],
    ['OrderListDataMapItem', OrderListDataMapItem],
    ['OrderPageEntity', OrderPageEntity],
    ['OrderItemModelEntity', OrderItemModelEntity],
    ['OrderSkuItemModelEntity', OrderSkuItemModelEntity],
    ['OrderCountEntity', OrderCountEntity],
    ['OrderFiltrateEntity', OrderFiltrateEntity],
    ['FiltrateItemEntity', FiltrateItemEntity],
    ['OrderDetailsModelEntity', OrderDetailsModelEntity],
    ['OrderDetailsItemEntity', OrderDetailsItemEntity],
    ['OrderDetailsLabelEntity', OrderDetailsLabelEntity],
    ['OrderPrintModelEntity', OrderPrintModelEntity],
    ['BatchArrangeModelEntity', BatchArrangeModelEntity],
    ['BatchArrangeModelShopVos', BatchArrangeModelShopVos],
    ['BatchArrangeModelShopVosShippingInfos', BatchArrangeModelShopVosShippingInfos],
    ['BatchArrangeModelShippingVos', BatchArrangeModelShippingVos],
    ['BatchArrangeModelShippingVosShopInfoList', BatchArrangeModelShippingVosShopInfoList],
    ['TimeSelectModelEntity', TimeSelectModelEntity],
    ['TimeSelectModelAddressTimeSlot', TimeSelectModelAddressTimeSlot],
    ['TimeSelectModelAddressTimeSlotAddressTimes', TimeSelectModelAddressTimeSlotAddressTimes],
    ['TimeSelectDataModelEntity', TimeSelectDataModelEntity],
    ['CommoditySkuModel', CommoditySkuModel],
    ['CommodityShelfVoList', CommodityShelfVoList],
    ['SkuAndShelfEntity', SkuAndShelfEntity],
    ['SkuAndShelfSku', SkuAndShelfSku],
    ['SkuAndShelfShelf', SkuAndShelfShelf],
    ['ScanSkuInfoModelEntity', ScanSkuInfoModelEntity],
    ['ExitEnterWarehouseResultEntity', ExitEnterWarehouseResultEntity],
    ['ExitEnterWarehouseVerifyEntity', ExitEnterWarehouseVerifyEntity],
    ['WaveShipmentsEntity', WaveShipmentsEntity],
    ['WaveShipmentsRows', WaveShipmentsRows],
    ['WavePickingEntity', WavePickingEntity],
    ['WaveSortModelEntity', WaveSortModelEntity],
    ['WavePickDetailEntity', WavePickDetailEntity],
    ['WavePickDetailVoList', WavePickDetailVoList],
    ['WavePickDetailSkuInfo', WavePickDetailSkuInfo],
    ['OutStockSkuEntity', OutStockSkuEntity],
    ['SeparatePickDetailEntity', SeparatePickDetailEntity],
    ['SeparateWaveInfoVos', SeparateWaveInfoVos],
    ['SeparateWaveOrderDetailVos', SeparateWaveOrderDetailVos],
    ['ScanShipmentsModelEntity', ScanShipmentsModelEntity],
    ['ScanShipmentsItemEntity', ScanShipmentsItemEntity],
    ['ShipmentsModelEntity', ShipmentsModelEntity],
    ['ShipmentsModelData', ShipmentsModelData],
    ['ShipmentsModelDataOrderItems', ShipmentsModelDataOrderItems],
    ['ShipmentsNoPreviewEntity', ShipmentsNoPreviewEntity],
    ['ShipmentsNoPreviewData', ShipmentsNoPreviewData],
    ['ShipmentsOrderCommodityInfos', ShipmentsOrderCommodityInfos],
    ['ShipmentsRecordListEntity', ShipmentsRecordListEntity],
    ['ShipmentsRecordItemEntity', ShipmentsRecordItemEntity],
    ['ShipmentSetItemEntity', ShipmentSetItemEntity],
    ['LogisticsModelEntity', LogisticsModelEntity],
    ['LogisticsModelProviderGroupList', LogisticsModelProviderGroupList],
    ['ScanPhotoEntity', ScanPhotoEntity],
    ['ScanPhotoData', ScanPhotoData],
    ['TemplateInfoItemEntity', TemplateInfoItemEntity],
    ['InfoTemplateEntity', InfoTemplateEntity],
    ['ShipPhotoSetEntity', ShipPhotoSetEntity],
  ];
  const table = new Map<string, RecordRegistration>();
  for (const [name, type] of entries) {
    table.set(name, { type, factory: (json) => type.fromJson(json) });
  }
  return table;
}
