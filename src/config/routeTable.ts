/*
 * Holds the static table of the app's pages, with path, title and display settings, and looks up
 * one entry by its path. The table is built when the module loads, and an index keyed by path is
 * then made from it for the lookup. Paths are stored without a leading slash, the form the lookup
 * reduces its argument to. The tab numbers 0 to 3 each belong to one route and do not follow the
 * order of the table, so moving an entry leaves its tab number as it was.
 */
import type { RouteDef, RouteSettings, TitleButton } from '@/platform'

/**
 * Derived from RouteSettings, so a change to the platform's title bar type reaches orangeBar at
 * compile time. NonNullable takes undefined and null out, which lets the constant be used as a
 * plain object. The type does not mark the fields readonly, so the compiler accepts a write to
 * orangeBar; the freeze stops it at run time, with a TypeError in strict code such as ES modules.
 */
type TitleBar = NonNullable<RouteSettings['titleBar']>

// Shared by six routes, so frozen: a runtime that recolours one bar must not recolour the others.
const orangeBar: TitleBar = Object.freeze({ background: '#FE640D', color: '#FFFFFF' })

/**
 * Each call builds a new array and a new button, so routes with the same text, such as the two
 * that show "确定", share no object. That is why these need no freezing, unlike orangeBar: a change
 * to one page's button stays with that page.
 */
function rightText(text: string): TitleButton[] {
  // A list even for a single button, since a title bar can hold several, as the back and close
  // pair of pages/good/good shows. The declared return type keeps kind and float checked against
  // TitleButton.
  return [{ text, kind: 'text', float: 'right' }]
}

/** Every page of the app, in the order the runtime registers them. */
export const routeTable: RouteDef[] = [
  { path: 'pages/home/home', title: '服务大厅', settings: { tab: 0 } },
  { path: 'pages/logout/logout', title: '', settings: {} },
  { path: 'pages/addGoodSource/addGoodSource', title: '添加货源', settings: {} },
  { path: 'pages/addGoodSource/creatOrder', title: '创建订单', settings: {} },
  { path: 'pages/addGoodSource/addressDetail', title: '-', settings: {} },
  { path: 'pages/addGoodSource/theSupplyInfo', title: '货物信息', settings: {} },
  { path: 'pages/addGoodSource/loadTimeInfo', title: '装车时间', settings: {} },
  { path: 'pages/my/my', title: '个人中心', settings: { tab: 3, noBounce: true, titleBar: orangeBar } },
  { path: 'pages/identityManagement/identityManagement', title: '认证管理', settings: {} },
  {
    path: 'pages/login/login',
    title: '登录',
    settings: { titleBar: { background: '#ED5600', color: '#FFFFFF' }, firstInStack: true },
  },
  { path: 'pages/resetPwd/resetPwd', title: '忘记密码', settings: { fixed: true } },
  {
    path: 'pages/watermarkCamera/historyAlbum',
    title: '历史相册',
    settings: { customBar: true, fixed: true },
  },
  {
    path: 'pages/watermarkCamera/plateNumber',
    title: '选择车辆',
    settings: { customBar: true, fixed: true },
  },
  {
    path: 'pages/watermarkCamera/addPlateNumber',
    title: '添加车辆',
    settings: { customBar: true, fixed: true },
  },
  {
    path: 'pages/h5WebView/h5WebView',
    title: '',
    settings: { customBar: true, noBounce: true, noSwipeBack: true },
  },
  {
    path: 'pages/good/good',
    title: '货源大厅',
    settings: {
      buttons: [
        { kind: 'back', float: 'left' },
        { kind: 'close', float: 'left' },
      ],
      titleBar: { background: '#1776FE', color: '#FFFFFF', buttonColor: '#FFFFFF' },
    },
  },
  { path: 'pages/tabbarWeb/tabbarWeb1', settings: { customBar: true } },
  { path: 'pages/tabbarWeb/tabbarWeb2', settings: { customBar: true } },
  { path: 'pages/tabbarWeb/tabbarWeb3', settings: { customBar: true } },
  { path: 'pages/setting/setting', title: '设置', settings: {} },
  {
    path: 'pages/supplyHall/supplyHall',
    title: '货源大厅',
    settings: { tab: 1, reachBottom: 80, titleBar: orangeBar },
  },
  { path: 'pages/cargoDetail/cargoDetail', title: '货源详情', settings: {} },
  { path: 'pages/qrCode/qrCode', title: '扫一扫', settings: { native: true } },
  {
    path: 'pages/myOrderList/myOrderList',
    title: '订单',
    settings: { tab: 2, pullDown: true, buttons: rightText('开发票'), titleBar: orangeBar },
  },
  { path: 'pages/myOrderList/orderDetail', title: '订单详情', settings: { titleBar: orangeBar } },
  { path: 'pages/myOrderList/orderSign', title: '签收订单', settings: { titleBar: orangeBar } },
  { path: 'pages/myOrderList/evaluate', title: '评价', settings: { titleBar: orangeBar } },
  { path: 'pages/myOrderList/trackInfo', title: '轨迹信息', settings: {} },
  {
    path: 'pages/myOrderList/toBeInvoiced',
    title: '待开票订单',
    settings: { pullDown: true, buttons: rightText('开票记录') },
  },
  { path: 'pages/myOrderList/invoicingRecords', title: '开票记录', settings: { pullDown: true } },
  { path: 'pages/myOrderList/invoicing', title: '开具发票', settings: {} },
  { path: 'pages/invoice/index', title: '发票信息', settings: {} },
  {
    path: 'pages/billManage/payBills',
    title: '支付账单',
    settings: { pullDown: true, buttons: rightText('批量支付') },
  },
  { path: 'pages/billManage/batchPay', title: '批量支付', settings: { pullDown: true } },
  { path: 'pages/billManage/cashier', title: '支付收银台', settings: {} },
  { path: 'pages/billManage/orderBill', title: '订单账单', settings: {} },
  { path: 'pages/wallet/wallet', title: '钱包', settings: {} },
  { path: 'pages/wallet/withdrawal', title: '提现', settings: {} },
  { path: 'pages/wallet/transaction', title: '交易明细', settings: { pullDown: true } },
  { path: 'pages/wallet/transactionDetails', title: '交易详情', settings: {} },
  { path: 'pages/wallet/changePassword', title: '修改支付密码', settings: {} },
  { path: 'pages/realName/realName', title: '实名信息', settings: {} },
  {
    path: 'pages/transportationCapacity/myCapacity',
    title: '我的运力',
    settings: { pullDown: true, buttons: rightText('查看附近运力') },
  },
  // Its pull-down would do nothing, and an indicator nobody stops would stay.
  { path: 'pages/transportationCapacity/newCapacity', title: '添加运力', settings: {} },
  {
    path: 'pages/transportationCapacity/capacityMap',
    title: '运力地图',
    settings: {
      native: true,
      buttons: rightText('确定'),
      titleBar: { background: '#F8F8F8', color: '#000000', buttonColor: '#187efa' },
    },
  },
  { path: 'pages/picturePage/picturePage', title: '', settings: {} },
  {
    path: 'pages/home/toDoList',
    title: '我的待办',
    settings: { pullDown: { style: 'circle', color: '#1890ff' }, reachBottom: 100 },
  },
  { path: 'pages/contract/contract', title: '我的合同', settings: { pullDown: true } },
  { path: 'pages/watermarkCamera/watermarkCamera', settings: { native: true, customBar: true } },
  {
    path: 'pages/watermarkCamera/theCameraDone',
    settings: { customBar: true, overlay: true, noSwipeBack: true },
  },
  { path: 'pages/pdf/pdf', settings: {} },
  {
    path: 'pages/addGoodSource/components/mapPage/index',
    title: '详细位置',
    settings: { native: true, buttons: rightText('确定') },
  },
  { path: 'pages/addGoodSource/components/theDriverPage/index', title: '司机信息', settings: {} },
  {
    path: 'pages/addGoodSource/components/payTypeInfoPage/index',
    title: '运费设置',
    settings: { background: '#FFFFFF' },
  },
  { path: 'pages/watermarkCamera/watermarkCameraConfirm', settings: { customBar: true, fadeIn: true } },
  { path: 'components/dialog/dialog', settings: { customBar: true, overlay: true } },
  { path: 'components/upgrade/upgrade', settings: { customBar: true, overlay: true, noSwipeBack: true } },
]

/**
 * Must stand after routeTable, which is a const and cannot be read before its declaration has run.
 * The index is a snapshot of the entries: a route added to the array later would not be found
 * here. The route objects themselves are shared, so a change to one shows through both. If two
 * entries had the same path, the array would keep both while the map would return the later one.
 */
const byPath = new Map(routeTable.map((route) => [route.path, route]))

/** The route of a path, written with or without its leading "/"; undefined when the table has none. */
export function findRoute(path: string): RouteDef | undefined {
  // Strips one slash at most and then needs an exact, case-sensitive match: "/pages/my/my" becomes
  // "pages/my/my" and is found, while "//pages/my/my" becomes "/pages/my/my" and is not. A query
  // stays part of the key, so "pages/pdf/pdf?id=1" gives undefined; a caller has to cut it off
  // first.
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}
