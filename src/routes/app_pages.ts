import type { RouteRecordRaw } from 'vue-router';
import type { Binding, BindingContext } from './binding';
import { lazyPage, type AppRouteMeta } from './route_page';
import type { RouteTransition } from './route_transitions';
import { PlaceholderController } from './placeholder/placeholder_controller';
import { NormalWebViewBinding } from '@/modules/webview_page/normal_web_view_binding';
import { LaunchBinding } from '@/modules/launch/launch_binding';
import { AuthBinding } from '@/modules/login/auth_binding';
import { PrivacyAgreementBinding } from '@/modules/login/privacy_agreement/privacy_agreement_binding';
import { NetworkLookBinding } from '@/modules/auxiliary/network_look/network_look_binding';
import { Environment, environment } from '@/config/environment_config';
import { CameraScanBinding } from '@/tripartite_library/camera/camera_scan_binding';
import { HomeBinding } from '@/modules/home/home/home_binding';
import { OrderDetailsBinding } from '@/modules/home/order/order_details/order_details_binding';
import '@/modules/home/order/order_tab';
import { SalesFiguresBinding } from '@/modules/home/hall/sales/figures/sales_figures_binding';
import { ScanInventoryBinding } from '@/modules/home/hall/inventory/scan_inventory_binding';
import { HandExitBinding } from '@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/hand_exit_binding';
import { HandEnterBinding } from '@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/hand_enter_binding';
import { PdaEnterBinding } from '@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/pda_enter_binding';
import { PdaExitBinding } from '@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/pda_exit_binding';
import { ProofreadQuantityBinding } from '@/modules/home/hall/inventory/proofread_quantity/proofread_quantity_binding';
import { CommodityInfoBinding } from '@/modules/home/hall/commodity_info/commodity_info_binding';
import { CommodityInfoDetailBinding } from '@/modules/home/hall/commodity_info/detail/commodity_info_detail_binding';
import { SettingsBinding } from '@/modules/home/mine/settings/system_settings/settings_binding';
import { SettingListBinding } from '@/modules/home/mine/settings/setting_list/setting_list_binding';
import { ScanSettingsBinding } from '@/modules/home/mine/settings/scan_settings/scan_settings_binding';
import { MsgSettingBinding } from '@/modules/home/mine/settings/msg_setting/msg_setting_binding';
import { OrderPushBinding } from '@/modules/home/order/order_push/order_push_binding';
import '@/modules/home/mine/mine_tab';
import '@/modules/upgrade/upgrade_hooks';
import { ScanShipmentsBinding } from '@/modules/home/hall/scan_shipments/scan_shipments_binding';
import { ShipmentsSetBinding } from '@/modules/home/hall/scan_shipments/shipments_set/shipments_set_binding';
import { ShipmentsRecordBinding } from '@/modules/home/hall/scan_shipments/shipments_record/shipments_record_binding';
import { LogisticsSelectBinding } from '@/modules/home/hall/scan_shipments/logistics_select/logistics_select_binding';
import { PromptlyShipmentsBinding } from '@/modules/home/hall/scan_shipments/promptly_shipments/promptly_shipments_binding';
import { OrderPreviewBinding } from '@/modules/home/hall/scan_shipments/order_preview/order_preview_binding';
import { SelectPackageBinding } from '@/modules/home/hall/scan_shipments/select_package/select_package_binding';
import { PdaShipmentsBinding } from '@/modules/home/hall/scan_shipments/pda_shipments/pda_shipments_binding';
import { PdaOrderBinding, ScanOrderBinding } from '@/modules/home/hall/scan_order/scan_order_binding';
import { ShopAuthBinding } from '@/modules/home/mine/shop_auth/shop_auth_binding';
import { LazadaAuthBinding } from '@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_binding';
import { cameraDemoRoutes } from '@/tripartite_library/camera/demo/camera_demo_routes';
import { uiDemoRoutes } from '@/components/ui_demo/ui_demo_routes';
import { ScanPhotoBinding } from '@/modules/home/hall/scan_photo/scan_photo_binding';
import { EditInfoBinding } from '@/modules/home/hall/scan_photo/edit_info/edit_info_binding';
import { EditTemplateBinding, TemplateListBinding } from '@/modules/home/hall/scan_photo/template/template_bindings';
import { OrderSendPhotoBinding } from '@/modules/home/hall/scan_order/order_send_photo_binding';
import { commoditySelectWarehouseId } from './route_argument_rules';
import { WaveListBinding } from '@/modules/home/hall/wave_shipment/wave_list/wave_list_binding';
import { WavePickBinding } from '@/modules/home/hall/wave_shipment/wave_pick/wave_pick_binding';
import { WavePickListBinding } from '@/modules/home/hall/wave_shipment/wave_pick_list/wave_pick_list_binding';
import { WavePickDetailsBinding } from '@/modules/home/hall/wave_shipment/wave_pick_detail/wave_pick_details_binding';

export { RouteNames, UNAVAILABLE_ROUTES } from './route_names';
import { RouteNames, UNAVAILABLE_ROUTES } from './route_names';

const placeholderPage = lazyPage(() => import('./placeholder/PlaceholderPage.vue'));
const unavailablePage = lazyPage(() => import('./placeholder/UnavailablePage.vue'));
const webViewPage = lazyPage(() => import('@/modules/webview_page/NormalWebViewPage.vue'));

/**
 * Binding of a screen whose feature is not built yet: its temporary page
 * shows the route's name and the argument as the route table reads it.
 */
function placeholder(readArgument: (ctx: BindingContext) => unknown = (ctx) => ctx.arguments): Binding {
  return (ctx) => {
    ctx.put(PlaceholderController, () => new PlaceholderController(ctx.routeName, readArgument(ctx), ctx.parameters));
  };
}

interface Entry {
  name: string;
  page?: () => Promise<unknown>;
  binding?: Binding;
  transition?: RouteTransition;
}

const R = RouteNames;
const rtl: RouteTransition = 'rightToLeft';

/** The route table in its order: name, page, binding and transition. */
const table: Entry[] = [
  { name: R.launch, page: lazyPage(() => import('@/modules/launch/LaunchPage.vue')), binding: LaunchBinding, transition: 'none' },
  { name: R.main, page: lazyPage(() => import('@/modules/home/home/HomePage.vue')), binding: HomeBinding, transition: 'none' },
  { name: R.auth, page: lazyPage(() => import('@/modules/login/AuthPage.vue')), binding: AuthBinding, transition: 'none' },
  { name: R.privacyAgreement, page: lazyPage(() => import('@/modules/login/privacy_agreement/PrivacyAgreementPage.vue')), binding: PrivacyAgreementBinding, transition: rtl },
  { name: R.webview, page: webViewPage, binding: NormalWebViewBinding, transition: rtl },
  { name: R.backWebview, page: webViewPage, binding: NormalWebViewBinding, transition: rtl },
  { name: R.settingList, page: lazyPage(() => import('@/modules/home/mine/settings/setting_list/SettingListPage.vue')), binding: SettingListBinding, transition: rtl },
  { name: R.settings, page: lazyPage(() => import('@/modules/home/mine/settings/system_settings/SettingsPage.vue')), binding: SettingsBinding, transition: rtl },
  { name: R.scanInventory, page: lazyPage(() => import('@/modules/home/hall/inventory/ScanInventoryPage.vue')), binding: ScanInventoryBinding, transition: rtl },
  { name: R.proofreadQuantity, page: lazyPage(() => import('@/modules/home/hall/inventory/proofread_quantity/ProofreadQuantityPage.vue')), binding: ProofreadQuantityBinding, transition: rtl },
  { name: R.cameraScanPage, page: lazyPage(() => import('@/tripartite_library/camera/CameraScanPage.vue')), binding: CameraScanBinding, transition: rtl },
  { name: R.scanEnterWarehouse, transition: rtl },
  { name: R.enterCommodityList, transition: rtl },
  { name: R.commoditySelect, binding: placeholder((ctx) => ({ argument: ctx.arguments, warehouseId: commoditySelectWarehouseId(ctx.parameters) })), transition: rtl },
  { name: R.manuallyExitStorage, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/HandExitPage.vue')), binding: HandExitBinding, transition: rtl },
  { name: R.manuallyEnterStorage, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/HandEnterPage.vue')), binding: HandEnterBinding, transition: rtl },
  { name: R.shopAuth, page: lazyPage(() => import('@/modules/home/mine/shop_auth/ShopAuthPage.vue')), binding: ShopAuthBinding, transition: rtl },
  { name: R.lazadaAuth, page: lazyPage(() => import('@/modules/home/mine/shop_auth/page/lazada_auth/LazadaAuthPage.vue')), binding: LazadaAuthBinding, transition: rtl },
  { name: R.orderArrange, transition: rtl },
  { name: R.bulkPrint, transition: rtl },
  { name: R.orderDetails, page: lazyPage(() => import('@/modules/home/order/order_details/OrderDetailsPage.vue')), binding: OrderDetailsBinding, transition: rtl },
  { name: R.orderPushSet, page: lazyPage(() => import('@/modules/home/order/order_push/OrderPushPage.vue')), binding: OrderPushBinding },
  { name: R.msgSetting, page: lazyPage(() => import('@/modules/home/mine/settings/msg_setting/MsgSettingPage.vue')), binding: MsgSettingBinding, transition: rtl },
  { name: R.scanOrder, page: lazyPage(() => import('@/modules/home/hall/scan_order/ScanOrderPage.vue')), binding: ScanOrderBinding, transition: rtl },
  { name: R.pdaScanOrder, page: lazyPage(() => import('@/modules/home/hall/scan_order/PdaOrderPage.vue')), binding: PdaOrderBinding, transition: rtl },
  { name: R.scanShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/ScanShipmentsPage.vue')), binding: ScanShipmentsBinding, transition: rtl },
  { name: R.padPromptlyShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/pda_shipments/PdaShipmentsPage.vue')), binding: PdaShipmentsBinding, transition: rtl },
  { name: R.shipmentsRecord, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_record/ShipmentsRecordPage.vue')), binding: ShipmentsRecordBinding, transition: rtl },
  { name: R.shipmentsSet, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_set/ShipmentsSetPage.vue')), binding: ShipmentsSetBinding, transition: rtl },
  { name: R.logisticsSelect, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/logistics_select/LogisticsSelectPage.vue')), binding: LogisticsSelectBinding, transition: rtl },
  { name: R.promptlyShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/promptly_shipments/PromptlyShipmentsPage.vue')), binding: PromptlyShipmentsBinding, transition: rtl },
  { name: R.scanOrderPreview, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/order_preview/OrderPreviewPage.vue')), binding: OrderPreviewBinding, transition: rtl },
  { name: R.selectPackage, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/select_package/SelectPackagePage.vue')), binding: SelectPackageBinding, transition: rtl },
  { name: R.scanSetting, page: lazyPage(() => import('@/modules/home/mine/settings/scan_settings/ScanSettingsPage.vue')), binding: ScanSettingsBinding, transition: rtl },
  { name: R.salesFiguresPage, page: lazyPage(() => import('@/modules/home/hall/sales/figures/SalesFiguresPage.vue')), binding: SalesFiguresBinding, transition: rtl },
  // The HTTP log is a developer aid: a production build has no page behind the route.
  { name: R.networkLookPage, page: environment === Environment.prod ? unavailablePage : lazyPage(() => import('@/modules/auxiliary/network_look/NetworkLookPage.vue')), binding: NetworkLookBinding, transition: rtl },
  { name: R.wavePick, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_list/WaveListPage.vue')), binding: WaveListBinding, transition: rtl },
  { name: R.wavePickPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick/WavePickPage.vue')), binding: WavePickBinding, transition: rtl },
  { name: R.wavePickListPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_list/WavePickListPage.vue')), binding: WavePickListBinding, transition: rtl },
  { name: R.wavePickDetailPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_detail/WavePickDetailsPage.vue')), binding: WavePickDetailsBinding, transition: rtl },
  { name: R.commodityInfoPage, page: lazyPage(() => import('@/modules/home/hall/commodity_info/CommodityInfoPage.vue')), binding: CommodityInfoBinding, transition: rtl },
  { name: R.commodityInfoDetailPage, page: lazyPage(() => import('@/modules/home/hall/commodity_info/detail/CommodityInfoDetailPage.vue')), binding: CommodityInfoDetailBinding, transition: rtl },
  { name: R.pdaHandEnterWarehouse, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/PdaEnterPage.vue')), binding: PdaEnterBinding, transition: rtl },
  { name: R.pdaHandExitWarehouse, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/PdaExitPage.vue')), binding: PdaExitBinding, transition: rtl },
  { name: R.scanSendPhoto, page: lazyPage(() => import('@/modules/home/hall/scan_photo/ScanPhotoPage.vue')), binding: ScanPhotoBinding, transition: rtl },
  { name: R.scanPhotoEdit, page: lazyPage(() => import('@/modules/home/hall/scan_photo/edit_info/EditInfoPage.vue')), binding: EditInfoBinding, transition: rtl },
  { name: R.editTemplate, page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/EditTemplatePage.vue')), binding: EditTemplateBinding, transition: rtl },
  { name: R.templateList, page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/TemplateListPage.vue')), binding: TemplateListBinding, transition: rtl },
  { name: R.scanOrderSendPhoto, page: lazyPage(() => import('@/modules/home/hall/scan_order/OrderSendPhotoPage.vue')), binding: OrderSendPhotoBinding, transition: rtl },
  // test-only callers of the camera pages (sandbox builds)
  ...(import.meta.env.VITE_SANDBOX === '1' ? cameraDemoRoutes() : []),
];

function recordOf(e: Entry): RouteRecordRaw {
  const meta: AppRouteMeta = { binding: e.binding ?? placeholder(), transition: e.transition };
  return {
    path: e.name,
    name: e.name,
    component: (e.page ?? placeholderPage) as RouteRecordRaw['component'] & object,
    meta: meta as unknown as RouteRecordRaw["meta"],
  };
}

let built: RouteRecordRaw[] | undefined;

export class AppPages {
  /** The route records, built once at first use. */
  static get routes(): RouteRecordRaw[] {
    return (built ??= [
      ...table.map(recordOf),
      ...uiDemoRoutes(),
      ...UNAVAILABLE_ROUTES.map((name) => ({ path: name, name, component: unavailablePage as RouteRecordRaw['component'] & object, meta: { binding: () => {}, transition: 'rightToLeft' } })),
      { path: '/:unknown(.*)*', name: 'unavailable', component: unavailablePage as RouteRecordRaw['component'] & object, meta: { binding: () => {}, transition: 'rightToLeft' } },
    ] as RouteRecordRaw[]);
  }

  /** The route names of the table (each once). */
  static get names(): string[] {
    return table.map((e) => e.name);
  }
}
