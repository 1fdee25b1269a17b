/*
 * Maps a route's name to two loaders, one for its page component and one for the binding that
 * registers its controllers. Evaluating this module fetches none of the pages or bindings listed
 * in the table, because those imports sit inside arrow functions and run only when a loader is
 * called. A binding here is a wrapper from `lazyBinding`: its `load()` has to resolve before the
 * binding is run with a route's context, and a load that fails is forgotten so that the next call
 * tries again. The table itself is built once, when the module is evaluated, so the choices made
 * from the environment hold from then on.
 */
import { lazyBinding, type Binding } from './binding';
import { lazyPage } from './route_page';
import { RouteNames } from './route_names';
import { Environment, environment } from '@/config/environment_config/environment';
import { cameraDemoPages } from '@/tripartite_library/camera/demo/camera_demo_pages';
import { uiDemoPages } from '@/components/ui_demo/ui_demo_pages';

/**
 * The table's keys are computed from the values of these constants, not from their property names,
 * so a lookup has to use the same value, as in `laterPages[RouteNames.webview]`. Two constants
 * with an equal value would share one entry, and the one written later in the table would win
 * without an error at run time.
 */
const R = RouteNames;

/**
 * The pages and bindings of the routes after the first screens (every route
 * but the launch, home and sign-in), by route name. The route table names them and comes here for their loaders, so that
 * the first screen does not carry the loaders of fifty pages.
 */
/** The not-available page (see the route table). */
export const unavailablePage = lazyPage(() => import('./placeholder/UnavailablePage.vue'));

/**
 * Kept in a constant because two routes, `webview` and `backWebview`, show the same component.
 * Both entries hold the very same loader, so a change to it reaches both routes.
 */
const webViewPage = lazyPage(() => import('@/modules/webview_page/NormalWebViewPage.vue'));
/**
 * Waits for two modules but uses only the first: the destructuring `[m]` drops the second result,
 * so `print_features` is imported just to be loaded and evaluated before the binding can run.
 * Without it in the `Promise.all`, the web view could open before that module is there. If either
 * import fails, the whole load rejects and `lazyBinding` clears its pending promise, so the next
 * `load()` asks for both again. The wrapper is shared by two routes: once it has loaded for
 * `webview`, `backWebview` finds it resolved and gets the same binding at once, yet each run
 * receives its own route's context and so registers in that route's scope.
 */
const webViewBinding = lazyBinding(() =>
  Promise.all([import('@/modules/webview_page/normal_web_view_binding'), import('@/modules/home/order/print_order/print_features')]).then(([m]) => m.NormalWebViewBinding),
);

/**
 * For example, the binding of `orderDetails` first needs `load()`, which imports its module and
 * picks `OrderDetailsBinding` from it; running the wrapper then passes the context on to that
 * function, while running it earlier throws an error naming the route. The imports are written out
 * with literal paths so that the bundler can see them and split each into its own chunk; a path
 * put together at run time would defeat that. Some entries take different exports of one module,
 * as `scanOrder` and `pdaScanOrder` do, so the export name matters as much as the path.
 */
export const laterPages: Readonly<Record<string, { page: () => Promise<unknown>; binding: Binding }>> = {
  [R.privacyAgreement]: { page: lazyPage(() => import('@/modules/login/privacy_agreement/PrivacyAgreementPage.vue')), binding: lazyBinding(() => import('@/modules/login/privacy_agreement/privacy_agreement_binding').then((m) => m.PrivacyAgreementBinding)) },
  [R.webview]: { page: webViewPage, binding: webViewBinding },
  [R.backWebview]: { page: webViewPage, binding: webViewBinding },
  [R.settingList]: { page: lazyPage(() => import('@/modules/home/mine/settings/setting_list/SettingListPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/setting_list/setting_list_binding').then((m) => m.SettingListBinding)) },
  [R.settings]: { page: lazyPage(() => import('@/modules/home/mine/settings/system_settings/SettingsPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/system_settings/settings_binding').then((m) => m.SettingsBinding)) },
  [R.scanInventory]: { page: lazyPage(() => import('@/modules/home/hall/inventory/ScanInventoryPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/inventory/scan_inventory_binding').then((m) => m.ScanInventoryBinding)) },
  [R.proofreadQuantity]: { page: lazyPage(() => import('@/modules/home/hall/inventory/proofread_quantity/ProofreadQuantityPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/inventory/proofread_quantity/proofread_quantity_binding').then((m) => m.ProofreadQuantityBinding)) },
  [R.cameraScanPage]: { page: lazyPage(() => import('@/tripartite_library/camera/CameraScanPage.vue')), binding: lazyBinding(() => import('@/tripartite_library/camera/camera_scan_binding').then((m) => m.CameraScanBinding)) },
  [R.scanEnterWarehouse]: { page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/EnterWarehousePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/enter_warehouse_binding').then((m) => m.EnterWarehouseBinding)) },
  [R.enterCommodityList]: { page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/commodity_list/CommodityListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/commodity_list/commodity_list_binding').then((m) => m.CommodityListBinding)) },
  [R.commoditySelect]: { page: lazyPage(() => import('@/modules/home/hall/enter_warehouse/commodity_select/CommoditySelectPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/enter_warehouse/commodity_select/commodity_select_binding').then((m) => m.CommoditySelectBinding)) },
  [R.manuallyExitStorage]: { page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/HandExitPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_exit/hand_exit_binding').then((m) => m.HandExitBinding)) },
  [R.manuallyEnterStorage]: { page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/HandEnterPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/hand_enter/hand_enter_binding').then((m) => m.HandEnterBinding)) },
  [R.shopAuth]: { page: lazyPage(() => import('@/modules/home/mine/shop_auth/ShopAuthPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/shop_auth/shop_auth_binding').then((m) => m.ShopAuthBinding)) },
  [R.lazadaAuth]: { page: lazyPage(() => import('@/modules/home/mine/shop_auth/page/lazada_auth/LazadaAuthPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_binding').then((m) => m.LazadaAuthBinding)) },
  [R.orderArrange]: { page: lazyPage(() => import('@/modules/home/order/order_arrange/OrderArrangePage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_arrange/order_arrange_binding').then((m) => m.OrderArrangeBinding)) },
  [R.bulkPrint]: { page: lazyPage(() => import('@/modules/home/order/order_print/OrderPrintPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_print/order_print_binding').then((m) => m.OrderPrintBinding)) },
  [R.orderDetails]: { page: lazyPage(() => import('@/modules/home/order/order_details/OrderDetailsPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_details/order_details_binding').then((m) => m.OrderDetailsBinding)) },
  [R.orderPushSet]: { page: lazyPage(() => import('@/modules/home/order/order_push/OrderPushPage.vue')), binding: lazyBinding(() => import('@/modules/home/order/order_push/order_push_binding').then((m) => m.OrderPushBinding)) },
  [R.msgSetting]: { page: lazyPage(() => import('@/modules/home/mine/settings/msg_setting/MsgSettingPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/msg_setting/msg_setting_binding').then((m) => m.MsgSettingBinding)) },
  [R.scanOrder]: { page: lazyPage(() => import('@/modules/home/hall/scan_order/ScanOrderPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/scan_order_binding').then((m) => m.ScanOrderBinding)) },
  [R.pdaScanOrder]: { page: lazyPage(() => import('@/modules/home/hall/scan_order/PdaOrderPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/scan_order_binding').then((m) => m.PdaOrderBinding)) },
  [R.scanShipments]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/ScanShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/scan_shipments_binding').then((m) => m.ScanShipmentsBinding)) },
  [R.padPromptlyShipments]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/pda_shipments/PdaShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/pda_shipments/pda_shipments_binding').then((m) => m.PdaShipmentsBinding)) },
  [R.shipmentsRecord]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_record/ShipmentsRecordPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/shipments_record/shipments_record_binding').then((m) => m.ShipmentsRecordBinding)) },
  [R.shipmentsSet]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/shipments_set/ShipmentsSetPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/shipments_set/shipments_set_binding').then((m) => m.ShipmentsSetBinding)) },
  [R.logisticsSelect]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/logistics_select/LogisticsSelectPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/logistics_select/logistics_select_binding').then((m) => m.LogisticsSelectBinding)) },
  [R.promptlyShipments]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/promptly_shipments/PromptlyShipmentsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/promptly_shipments/promptly_shipments_binding').then((m) => m.PromptlyShipmentsBinding)) },
  [R.scanOrderPreview]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/order_preview/OrderPreviewPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/order_preview/order_preview_binding').then((m) => m.OrderPreviewBinding)) },
  [R.selectPackage]: { page: lazyPage(() => import('@/modules/home/hall/scan_shipments/select_package/SelectPackagePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_shipments/select_package/select_package_binding').then((m) => m.SelectPackageBinding)) },
  [R.scanSetting]: { page: lazyPage(() => import('@/modules/home/mine/settings/scan_settings/ScanSettingsPage.vue')), binding: lazyBinding(() => import('@/modules/home/mine/settings/scan_settings/scan_settings_binding').then((m) => m.ScanSettingsBinding)) },
  [R.salesFiguresPage]: { page: lazyPage(() => import('@/modules/home/hall/sales/figures/SalesFiguresPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/sales/figures/sales_figures_binding').then((m) => m.SalesFiguresBinding)) },
  [R.wavePick]: { page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_list/WaveListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_list/wave_list_binding').then((m) => m.WaveListBinding)) },
  [R.wavePickPage]: { page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick/WavePickPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick/wave_pick_binding').then((m) => m.WavePickBinding)) },
  [R.wavePickListPage]: { page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_list/WavePickListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick_list/wave_pick_list_binding').then((m) => m.WavePickListBinding)) },
  [R.wavePickDetailPage]: { page: lazyPage(() => import('@/modules/home/hall/wave_shipment/wave_pick_detail/WavePickDetailsPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/wave_shipment/wave_pick_detail/wave_pick_details_binding').then((m) => m.WavePickDetailsBinding)) },
  [R.commodityInfoPage]: { page: lazyPage(() => import('@/modules/home/hall/commodity_info/CommodityInfoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/commodity_info/commodity_info_binding').then((m) => m.CommodityInfoBinding)) },
  [R.commodityInfoDetailPage]: { page: lazyPage(() => import('@/modules/home/hall/commodity_info/detail/CommodityInfoDetailPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/commodity_info/detail/commodity_info_detail_binding').then((m) => m.CommodityInfoDetailBinding)) },
  [R.pdaHandEnterWarehouse]: { page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/PdaEnterPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_enter/pda_enter_binding').then((m) => m.PdaEnterBinding)) },
  [R.pdaHandExitWarehouse]: { page: lazyPage(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/PdaExitPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/hand_enter_exit_warehouse/pda_exit/pda_exit_binding').then((m) => m.PdaExitBinding)) },
  [R.scanSendPhoto]: { page: lazyPage(() => import('@/modules/home/hall/scan_photo/ScanPhotoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/scan_photo_binding').then((m) => m.ScanPhotoBinding)) },
  [R.scanPhotoEdit]: { page: lazyPage(() => import('@/modules/home/hall/scan_photo/edit_info/EditInfoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/edit_info/edit_info_binding').then((m) => m.EditInfoBinding)) },
  [R.editTemplate]: { page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/EditTemplatePage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/template/template_bindings').then((m) => m.EditTemplateBinding)) },
  [R.templateList]: { page: lazyPage(() => import('@/modules/home/hall/scan_photo/template/TemplateListPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_photo/template/template_bindings').then((m) => m.TemplateListBinding)) },
  [R.scanOrderSendPhoto]: { page: lazyPage(() => import('@/modules/home/hall/scan_order/OrderSendPhotoPage.vue')), binding: lazyBinding(() => import('@/modules/home/hall/scan_order/order_send_photo_binding').then((m) => m.OrderSendPhotoBinding)) },
  // The HTTP log is a developer aid: a production build has no page behind the route.
  ...(environment === Environment.prod
    ? {}
    : {
        [R.networkLookPage]: {
          page: lazyPage(() => import('@/modules/auxiliary/network_look/NetworkLookPage.vue')),
          binding: lazyBinding(() => import('@/modules/auxiliary/network_look/network_look_binding').then((m) => m.NetworkLookBinding)),
        },
      }),
  // the developer aids: the component gallery (no production build) and the test-only camera callers (sandbox builds)
  ...uiDemoPages(),
  ...(import.meta.env.VITE_SANDBOX === '1' ? cameraDemoPages() : {}),
};
