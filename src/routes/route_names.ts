// Route names only: every layer may import this module, and it imports nothing.

/** The app's own route names; web pages and the workbench tiles open them by name. */
export const RouteNames = {
  launch: '/',
  main: '/main',
  auth: '/auth',
  privacyAgreement: '/privacyAgreement',
  webview: '/webview',
  backWebview: '/backWebview',
  settingList: '/settingList',
  settings: '/Settings',
  scanInventory: '/ScanInventory',
  proofreadQuantity: '/ProofreadQuantity',
  cameraScanPage: '/cameraScanPage',
  scanEnterWarehouse: '/scanEnterWarehouse',
  enterCommodityList: '/enterCommodityList',
  commoditySelect: '/commoditySelect',
  manuallyExitStorage: '/manuallyExitStorage',
  manuallyEnterStorage: '/manuallyEnterStorage',
  shopAuth: '/SHOPAUTH',
  lazadaAuth: '/LAZADAAUTH',
  orderArrange: '/orderArrange',
  bulkPrint: '/bulkPrint',
  orderDetails: '/orderDetails',
  orderPushSet: '/orderPushSet',
  msgSetting: '/MSG_SETTING',
  scanOrder: '/scanOrder',
  pdaScanOrder: '/pdaScanOrder',
  scanShipments: '/scanShipments',
  padPromptlyShipments: '/padPromptlyShipments',
  shipmentsRecord: '/shipmentsRecord',
  shipmentsSet: '/shipmentsSet',
  logisticsSelect: '/logisticsSelect',
  promptlyShipments: '/promptlyShipments',
  scanOrderPreview: '/scanOrderPreview',
  selectPackage: '/selectPackage',
  scanSetting: '/scanSetting',
  salesFiguresPage: '/salesFiguresPage',
  networkLookPage: '/networkLookPage',
  wavePick: '/wavePick',
  wavePickPage: '/wavePickPage',
  wavePickListPage: '/wavePickListPage',
  wavePickDetailPage: '/wavePickDetailPage',
  commodityInfoPage: '/commodityInfoPage',
  commodityInfoDetailPage: '/commodityInfoDetailPage',
  pdaHandEnterWarehouse: '/pdaHandEnterWarehouse',
  pdaHandExitWarehouse: '/pdaHandExitWarehouse',
  scanSendPhoto: '/scanSendPhoto',
  scanPhotoEdit: '/scanPhotoEdit',
  editTemplate: '/editTemplate',
  templateList: '/templateList',
  scanOrderSendPhoto: '/scanOrderSendPhoto',
} as const;

/** Names that callers request but that have no page in this app: they open the "not available" page. */
export const UNAVAILABLE_ROUTES = ['/cameraWebView', '/oldCameraWebView', '/backCameraWebView', '/backOldCameraWebView'] as const;

const appRouteNames: ReadonlySet<string> = new Set(Object.values(RouteNames));

/** Whether a name is one of the app's own routes (as opposed to a web address). */
export function isAppRoute(name: string): boolean {
  return appRouteNames.has(name);
}
