/**
 * Every record module of the app. Each one registers its record classes with the registry
 * when it loads; importing this module loads them all (the app itself loads a page's records
 * with the page).
 */
import '@/base/model/base_model_entity';
import '@/modules/login/model/phone_area_entity';
import '@/modules/user/user_center/model/user_info_entity';
import '@/modules/user/user_center/model/user_rank';
import '@/modules/user/user_center/model/user_sets_item';
import '@/modules/user/user_center/model/warehouse_info';
import '@/modules/home/hall/model/hall_entity';
import '@/modules/home/hall/sales/model/sales_data_entity';
import '@/modules/home/hall/sales/model/sales_list_entity';
import '@/modules/home/mine/model/mine_entity';
import '@/modules/home/mine/shop_auth/model/shop_auth_entity';
import '@/modules/home/mine/shop_auth/model/shop_auth_result_entity';
import '@/modules/home/mine/shop_auth/model/lazada_url_entity';
import '@/modules/home/home/model/novice_guide_entity';
import '@/modules/home/hall/inventory/model/commodity_model_entity';
import '@/modules/home/order/model/order_entity';
import '@/modules/home/order/model/order_count_entity';
import '@/modules/home/order/model/order_details_model_entity';
import '@/modules/home/order/model/order_print_model_entity';
import '@/modules/home/order/model/batch_arrange_model_entity';
import '@/modules/home/order/model/time_select_model_entity';
import '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';
import '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_and_shelf_entity';
import '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';
import '@/modules/home/hall/wave_shipment/model/wave_pick_detail_entity';
import '@/modules/home/hall/wave_shipment/model/separate_pick_detail_entity';
import '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';
import '@/modules/home/hall/scan_shipments/model/shipments_model_entity';
import '@/modules/home/hall/scan_shipments/model/shipments_no_preview_entity';
import '@/modules/home/hall/scan_shipments/model/shipments_record_list_entity';
import '@/modules/home/hall/scan_shipments/model/shipment_set_item_entity';
import '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import '@/modules/home/hall/scan_photo/model/scan_photo_entity';
import '@/modules/home/hall/scan_photo/model/template_info_item_entity';
