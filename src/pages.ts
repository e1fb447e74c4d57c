/*
 * Holds the table of the app's pages and finds the component for a row. Start-up passes the table,
 * the loader, the home page, the tab pages and the time-outs to the platform and then opens the
 * entry page. A row's path is the link between the parts: it names the page in a move, and with a
 * prefix and an extension it is also the key under which the component file is found. A new page
 * therefore needs both a file under the pages folder and a row with the same path.
 */
import type { Component } from 'vue'
import type { NetworkTimeouts, PageLoader, PageRow, PageStyle } from './platform/setup'

export type { PageRow, PageStyle }

// Every page is its own lazy chunk, so the first screen loads only the sign-in page. That
// one, drawn at every start, comes with the entry: one file compresses better than many.
const loaders = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login.vue'])
/**
 * Eager loading puts the module itself in this map, where the lazy map holds functions that import
 * one. Vite reads the patterns at build time and accepts only literals, so the sign-in path is
 * written out here and in the exclusion above instead of using `ENTRY_PAGE`. If the entry page
 * changes, both patterns have to change with it.
 */
const entryPages = import.meta.glob<{ default: Component }>('./pages/login.vue', { eager: true })

/**
 * Builds the style of a page that draws its own navigation bar. The extra flags are spread last,
 * so they add to the three common settings and would also override them.
 */
const custom = (title: string, extra: Partial<PageStyle> = {}): PageStyle => ({
  navigationBarTitleText: title,
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  ...extra,
})

/**
 * Table paths have no leading slash and no extension. Start-up adds the slash when it opens this
 * page, since a url without one is taken as relative to the page on top.
 */
export const ENTRY_PAGE = 'pages/login'
export const HOME_PAGE = 'pages/tab/home'
/** The four pages that draw the app's own tab bar. */
export const TAB_PAGES = ['pages/tab/home', 'pages/tab/approval', 'pages/tab/my', 'pages/tab/statement'] as const

/**
 * The path must match the file's path exactly, letter case included, because `pageLoader` builds
 * its lookup key from it; a mismatch yields no component. The privacy page is the one row that
 * does not go through `custom`, so it leaves the bar to the platform. The tests pin the full list
 * in order, the groups and the rows with pull-down refresh, so a change here needs a matching
 * change there.
 */
export const PAGE_TABLE: readonly PageRow[] = [
  { path: 'pages/login', style: custom('登录'), isQuit: true },
  { path: 'pages/tab/home', style: custom('首页') },
  { path: 'pages/tab/approval', style: custom('审批', { disableScroll: true, navigationBarHidden: true }) },
  { path: 'pages/tab/my', style: custom('我的', { disableScroll: true }) },
  { path: 'pages/tab/statement', style: custom('报表', { disableScroll: true }) },
  { path: 'pages/SummaryReport/tz_summary', style: custom('台账汇总') },
  { path: 'pages/SummaryReport/project_sum', style: custom('项目材料入库汇总') },
  { path: 'pages/SummaryReport/adnroidFiles', style: custom('附件预览') },
  { path: 'pages/PurchaseContract/index', style: custom('采购合同', { enablePullDownRefresh: true }) },
  { path: 'pages/PurchaseContract/details', style: custom('采购合同详情页面') },
  { path: 'pages/SpecialInspection/index', style: custom('专项巡检', { enablePullDownRefresh: true }) },
  { path: 'pages/SpecialInspection/details', style: custom('专项巡检详情') },
  { path: 'pages/SpecialInspection/add', style: custom('新增专项巡检') },
  { path: 'pages/SpecialInspection/edit', style: custom('编辑专项巡检') },
  { path: 'pages/SpecialInspection/approval', style: custom('专项巡检审批') },
  { path: 'pages/BillingDetails/index', style: custom('开票明细表') },
  { path: 'pages/BillingDetails/details', style: custom('开票明细表详情') },
  { path: 'pages/CollectionSchedule/index', style: custom('收款表', { enablePullDownRefresh: true }) },
  { path: 'pages/ProjectInfo/project_info', style: custom('项目概况') },
  { path: 'pages/ProjectInfo/module/project_view', style: custom('项目概况-查看') },
  { path: 'pages/Subcontractor/SubcontractorIndex', style: custom('分包商库') },
  { path: 'pages/Subcontractor/module/SubcontractorShow', style: custom('分包商库详情') },
  { path: 'pages/PurchaseReimbursement/PurchaseReimbursementIndex', style: custom('采购报销') },
  { path: 'pages/PurchaseReimbursement/module/PurchaseReimbursementView', style: custom('采购报销详情') },
  { path: 'pages/PurchaseReimbursement/module/InStorage', style: custom('关联入库单') },
  { path: 'pages/MaterialLedger/index', style: custom('物料台账') },
  { path: 'pages/MaterialLedger/project_check', style: custom('物料台账', { enablePullDownRefresh: true }) },
  { path: 'pages/MaterialLedger/material_detail', style: custom('物料台账') },
  { path: 'pages/WarehousingEntry/index', style: custom('入库单') },
  { path: 'pages/WarehousingEntry/detail', style: custom('入库单') },
  { path: 'pages/Outbound/index', style: custom('出库单') },
  { path: 'pages/Outbound/detail', style: custom('出库单') },
  { path: 'pages/Notification/index', style: custom('通知中心') },
  { path: 'pages/Notification/PrivacyPolicy', style: { navigationBarTitleText: '隐私政策' } },
  { path: 'pages/Approval/StorageApproval/StorageApprovalIndex', style: custom('入库单审批') },
  { path: 'pages/Approval/StorageApproval/module/StorageApproval', style: custom('入库单审批详情') },
  { path: 'pages/Approval/DailyInspectionApproval/DailyInspectionApprovalIndex', style: custom('日常巡检审批') },
  { path: 'pages/Approval/DailyInspectionApproval/module/DailyInspectionApproval', style: custom('日常巡检审批详情') },
  { path: 'pages/Approval/OutboundShipmentsApproval/OutboundShipmentsApprovalIndex', style: custom('出库单审批') },
  { path: 'pages/Approval/OutboundShipmentsApproval/module/OutboundShipmentsApproval', style: custom('出库单审批详情') },
  { path: 'pages/Approval/PurchaseReimbursementApproval/PurchaseReimbursementApprovalIndex', style: custom('采购报销审批') },
  { path: 'pages/Approval/PurchaseReimbursementApproval/module/PurchaseReimbursementApproval', style: custom('采购报销审批详情') },
  { path: 'pages/Approval/SpecialInspectionApproval/SpecialInspectionApprovalIndex', style: custom('专项巡检审批') },
  { path: 'pages/Approval/SpecialInspectionApproval/module/SpecialInspectionApproval', style: custom('专项巡检审批详情') },
  { path: 'pages/Approval/TravelExpenseReimbursementApproval/TravelExpenseReimbursementApprovalIndex', style: custom('差旅费报销审批') },
  { path: 'pages/Approval/TravelExpenseReimbursementApproval/module/TravelExpenseReimbursementApproval', style: custom('差旅费报销审批详情') },
  { path: 'pages/Inspection/index', style: custom('日常巡检') },
  { path: 'pages/Inspection/addInspection', style: custom('新增日常巡检') },
  { path: 'pages/Inspection/detail', style: custom('日常巡检详情') },
  { path: 'pages/Inspection/edit', style: custom('编辑日常巡检') },
  { path: 'pages/Inspection/noReplied', style: custom('日常巡检详情') },
  { path: 'pages/Inspection/replied', style: custom('日常巡检详情') },
]

/** The lazy component of a page row; undefined while the page has not been written yet. */
export function pageLoader(path: string): PageLoader | undefined {
  // Both maps are keyed by file path relative to this module, so "pages/login" is looked up as
  // "./pages/login.vue".
  const entry = entryPages[`./${path}.vue`]
  // The eager module is wrapped in a resolved promise, so a caller gets the same kind of loader
  // for every page. Nothing is imported by this lookup; a lazy page's chunk is fetched when the
  // returned function is called. A path found in neither map gives undefined.
  return entry ? () => Promise.resolve(entry) : loaders[`./${path}.vue`]
}

/** Network time-outs of requests, uploads and downloads. */
export const NETWORK_TIMEOUT: Readonly<NetworkTimeouts> = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}
