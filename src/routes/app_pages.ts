import type { RouteRecordRaw } from 'vue-router';
import { isLazyBinding, lazyBinding, type Binding } from './binding';
import { lazyPage, type AppRouteMeta } from './route_page';
import type { RouteTransition } from './route_transitions';
import { Environment, environment } from '@/config/environment_config/environment';
import { cameraDemoRoutes } from '@/tripartite_library/camera/demo/camera_demo_routes';
import { uiDemoRoutes } from '@/components/ui_demo/ui_demo_routes';
import { wavePickArgs } from './route_argument_rules';

export { RouteNames, UNAVAILABLE_ROUTES } from './route_names';
import { RouteNames, UNAVAILABLE_ROUTES } from './route_names';

const unavailablePage = lazyPage(() => import('./placeholder/UnavailablePage.vue'));
const webViewPage = lazyPage(() => import('@/modules/webview_page/NormalWebViewPage.vue'));
const webViewBinding = lazyBinding(() =>
  Promise.all([import('@/modules/webview_page/normal_web_view_binding'), import('@/modules/home/order/print_order/print_features')]).then(([m]) => m.NormalWebViewBinding),
);

interface Entry {
  name: string;
  page: () => Promise<unknown>;
  binding: Binding;
  transition?: RouteTransition;
}

const R = RouteNames;
const rtl: RouteTransition = 'rightToLeft';

/**
 * The route table in its order: name, page, binding and transition. Pages and
 * their bindings are loaded with their route (`lazyPage`, `lazyBinding`):
 * nothing of a feature is imported here, so that each page stays in a chunk of
 * its own and the first screen loads only its own code.
 */
const table: Entry[] = [
  { name: R.launch, page: lazyPage(() => import('@/modules/launch/LaunchPage.vue')), binding: lazyBinding(() => import('@/modules/launch/launch_binding').then((m) => m.LaunchBinding)), transition: 'none' },
  { name: R.main, page: lazyPage(() => import('@/modules/home/home/HomePage.vue')), binding: lazyBinding(() => Promise.all([import('@/modules/home/home/home_binding'), import('@/modules/home/order/order_tab'), import('@/modules/home/mine/mine_tab'), import('@/modules/upgrade/upgrade_hooks')]).then(([m]) => m.HomeBinding)), transition: 'none' },
  { name: R.auth, page: lazyPage(() => import('@/modules/login/AuthPage.vue')), binding: lazyBinding(() => import('@/modules/login/auth_binding').then((m) => m.AuthBinding)), transition: 'none' },
  { name: R.privacyAgreement, page: lazyPage(() => import('@/modules/login/privacy_agreement/PrivacyAgreementPage.vue')), binding: lazyBinding(() => import('@/modules/login/privacy_agreement/privacy_agreement_binding').then((m) => m.PrivacyAgreementBinding)), transition: rtl },
  { name: R.webview, page: webViewPage, binding: webViewBinding, transition: rtl },
  { name: R.backWebview, page: webViewPage, binding: webViewBinding, transition: rtl },
  { name: R.settingList, page: lazyPage(() => import('@/modules/home/mine/settings/setting_list/SettingListPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/setting_list/setting_list_binding').then((m) => m.SettingListBinding)), transition: rtl },
  { name: R.settings, page: lazyPage(() => import('@/modules/home/mine/settings/system_settings/SettingsPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/system_settings/settings_binding').then((m) => m.SettingsBinding)), transition: rtl },
  { name: R.scanInventory, page: lazyPage(() => import('@/modules/home/hall/inventory/ScanInventoryPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/inventory/scan_inventory_binding').then((m) => m.ScanInventoryBinding)), transition: rtl },
  { name: R.proofreadQuantity, page: lazyPage(() => import('@/modules/home/hall/inventory/proofread_quantity/ProofreadQuantityPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/inventory/proofread_quantity/proofread_quantity_binding').then((m) => m.ProofreadQuantityBinding)), transition: rtl },
  { name: R.cameraScanPage, page: lazyPage(() => import('@/tripartite_library/camera/CameraScanPage.vue')), binding: lazyBinding(() => import('@/tripartite_library/camera/camera_scan_binding').then((m) => m.CameraScanBinding)), transition: rtl },
  { name: R.scanEnterWarehouse, page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/EnterWarehousePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/enter_warehouse_binding').then((m) => m.EnterWarehouseBinding)), transition: rtl },
  { name: R.enterCommodityList, page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/commodity_list/CommodityListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/commodity_list/commodity_list_binding').then((m) => m.CommodityListBinding)), transition: rtl },
  { name: R.commoditySelect, page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/commodity_select/CommoditySelectPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/commodity_select/commodity_select_binding').then((m) => m.CommoditySelectBinding)), transition: rtl },
  { name: R.manuallyExitStorage, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/HandExitPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/hand_exit_binding').then((m) => m.HandExitBinding)), transition: rtl },
  { name: R.manuallyEnterStorage, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/HandEnterPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/hand_enter_binding').then((m) => m.HandEnterBinding)), transition: rtl },
  { name: R.shopAuth, page: lazyPage(() => import('@/modules/home/mine/shop_auth/ShopAuthPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/shop_auth/shop_auth_binding').then((m) => m.ShopAuthBinding)), transition: rtl },
  { name: R.lazadaAuth, page: lazyPage(() => import('@/modules/home/mine/shop_auth/page/lazada_auth/LazadaAuthPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_binding').then((m) => m.LazadaAuthBinding)), transition: rtl },
  { name: R.orderArrange, page: lazyPage(() => import('@/modules/home/order/order_arrange/OrderArrangePage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_arrange/order_arrange_binding').then((m) => m.OrderArrangeBinding)), transition: rtl },
  { name: R.bulkPrint, page: lazyPage(() => import('@/modules/home/order/order_print/OrderPrintPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_print/order_print_binding').then((m) => m.OrderPrintBinding)), transition: rtl },
  { name: R.orderDetails, page: lazyPage(() => import('@/modules/home/order/order_details/OrderDetailsPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_details/order_details_binding').then((m) => m.OrderDetailsBinding)), transition: rtl },
  { name: R.orderPushSet, page: lazyPage(() => import('@/modules/home/order/order_push/OrderPushPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_push/order_push_binding').then((m) => m.OrderPushBinding)) },
  { name: R.msgSetting, page: lazyPage(() => import('@/modules/home/mine/settings/msg_setting/MsgSettingPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/msg_setting/msg_setting_binding').then((m) => m.MsgSettingBinding)), transition: rtl },
  { name: R.scanOrder, page: lazyPage(() => import('@/modules/home/hall/scan_order/ScanOrderPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/scan_order_binding').then((m) => m.ScanOrderBinding)), transition: rtl },
  { name: R.pdaScanOrder, page: lazyPage(() => import('@/modules/home/hall/scan_order/PdaOrderPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/scan_order_binding').then((m) => m.PdaOrderBinding)), transition: rtl },
  { name: R.scanShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/ScanShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/scan_shipments_binding').then((m) => m.ScanShipmentsBinding)), transition: rtl },
  { name: R.padPromptlyShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/pda_shipments/PdaShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/pda_shipments/pda_shipments_binding').then((m) => m.PdaShipmentsBinding)), transition: rtl },
  { name: R.shipmentsRecord, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_record/ShipmentsRecordPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/shipments_record/shipments_record_binding').then((m) => m.ShipmentsRecordBinding)), transition: rtl },
  { name: R.shipmentsSet, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_set/ShipmentsSetPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/shipments_set/shipments_set_binding').then((m) => m.ShipmentsSetBinding)), transition: rtl },
  { name: R.logisticsSelect, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/logistics_select/LogisticsSelectPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/logistics_select/logistics_select_binding').then((m) => m.LogisticsSelectBinding)), transition: rtl },
  { name: R.promptlyShipments, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/promptly_shipments/PromptlyShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/promptly_shipments/promptly_shipments_binding').then((m) => m.PromptlyShipmentsBinding)), transition: rtl },
  { name: R.scanOrderPreview, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/order_preview/OrderPreviewPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/order_preview/order_preview_binding').then((m) => m.OrderPreviewBinding)), transition: rtl },
  { name: R.selectPackage, page: lazyPage(() => import('@/modules/home/hall/scan_shipments/select_package/SelectPackagePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/select_package/select_package_binding').then((m) => m.SelectPackageBinding)), transition: rtl },
  { name: R.scanSetting, page: lazyPage(() => import('@/modules/home/mine/settings/scan_settings/ScanSettingsPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/scan_settings/scan_settings_binding').then((m) => m.ScanSettingsBinding)), transition: rtl },
  { name: R.salesFiguresPage, page: lazyPage(() => import('@/modules/home/hall/sales/figures/SalesFiguresPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/sales/figures/sales_figures_binding').then((m) => m.SalesFiguresBinding)), transition: rtl },
  // The HTTP log is a developer aid: a production build has no page behind the route.
  { name: R.networkLookPage, page: environment === Environment.prod ? unavailablePage : lazyPage(() => import('@/modules/auxiliary/network_look/NetworkLookPage.vue')), binding: environment === Environment.prod ? () => {} : lazyBinding(() => import('@/modules/auxiliary/network_look/network_look_binding').then((m) => m.NetworkLookBinding)), transition: rtl },
  { name: R.wavePick, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_list/WaveListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_list/wave_list_binding').then((m) => m.WaveListBinding)), transition: rtl },
  { name: R.wavePickPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick/WavePickPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick/wave_pick_binding').then((m) => m.WavePickBinding)), transition: rtl },
  { name: R.wavePickListPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_list/WavePickListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick_list/wave_pick_list_binding').then((m) => m.WavePickListBinding)), transition: rtl },
  { name: R.wavePickDetailPage, page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_detail/WavePickDetailsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick_detail/wave_pick_details_binding').then((m) => m.WavePickDetailsBinding)), transition: rtl },
  { name: R.commodityInfoPage, page: lazyPage(() => import('@/modules/home/hall/commodity_info/CommodityInfoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/commodity_info/commodity_info_binding').then((m) => m.CommodityInfoBinding)), transition: rtl },
  { name: R.commodityInfoDetailPage, page: lazyPage(() => import('@/modules/home/hall/commodity_info/detail/CommodityInfoDetailPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/commodity_info/detail/commodity_info_detail_binding').then((m) => m.CommodityInfoDetailBinding)), transition: rtl },
  { name: R.pdaHandEnterWarehouse, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/PdaEnterPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/pda_enter_binding').then((m) => m.PdaEnterBinding)), transition: rtl },
  { name: R.pdaHandExitWarehouse, page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/PdaExitPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/pda_exit_binding').then((m) => m.PdaExitBinding)), transition: rtl },
  { name: R.scanSendPhoto, page: lazyPage(() => import('@/modules/home/hall/scan_photo/ScanPhotoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/scan_photo_binding').then((m) => m.ScanPhotoBinding)), transition: rtl },
  { name: R.scanPhotoEdit, page: lazyPage(() => import('@/modules/home/hall/scan_photo/edit_info/EditInfoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/edit_info/edit_info_binding').then((m) => m.EditInfoBinding)), transition: rtl },
  { name: R.editTemplate, page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/EditTemplatePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/template/template_bindings').then((m) => m.EditTemplateBinding)), transition: rtl },
  { name: R.templateList, page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/TemplateListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/template/template_bindings').then((m) => m.TemplateListBinding)), transition: rtl },
  { name: R.scanOrderSendPhoto, page: lazyPage(() => import('@/modules/home/hall/scan_order/OrderSendPhotoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/order_send_photo_binding').then((m) => m.OrderSendPhotoBinding)), transition: rtl },
  // test-only callers of the camera pages (sandbox builds)
  ...(import.meta.env.VITE_SANDBOX === '1' ? cameraDemoRoutes() : []),
];

/** The page's loader; a binding loaded with the route comes in alongside the page. */
function componentOf(e: Entry, binding: Binding): () => Promise<unknown> {
  const page = e.page;
  if (!isLazyBinding(binding)) return page;
  return () => Promise.all([page(), binding.load()]).then(([component]) => component);
}

function recordOf(e: Entry): RouteRecordRaw {
  const meta: AppRouteMeta = { binding: e.binding, transition: e.transition };
  return {
    path: e.name,
    name: e.name,
    component: componentOf(e, meta.binding) as RouteRecordRaw['component'] & object,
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

  /**
   * Loads a route's page and binding without opening it, so that the route
   * opens at once later (start-up fetches the likely first page this way
   * while the session check runs). Failures are left to the navigation.
   */
  static preload(name: string): Promise<void> {
    const rec = AppPages.routes.find((r) => r.name === name);
    const load = rec?.component as (() => Promise<unknown>) | undefined;
    return typeof load === 'function' ? load().then(() => undefined, () => undefined) : Promise.resolve();
  }

  /** Loads the modules of every binding that comes with its page (tests open routes without their pages). */
  static async loadBindings(): Promise<void> {
    await Promise.all(AppPages.routes.map((r) => (r.meta as unknown as AppRouteMeta | undefined)?.binding).filter(isLazyBinding).map((b) => b.load()));
  }

  /** The route names of the table (each once). */
  static get names(): string[] {
    return table.map((e) => e.name);
  }
}
