/**
 * The page table: every page's address, title, navigation bar style and tab flag; its component
 * is the lazy chunk of the file named by the address. The first page is the entry page; the tab
 * pages come first.
 * `needsUser` marks the pages that only a logged-in user can use: opened without a session,
 * the login page opens in their place.
 */
import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/page-registry'

/**
 * Every page file, found by its address: `/pages/apply/apply-submit` is
 * `pages/apply/apply-submit.vue`. Components that live beside the pages (named in PascalCase, and
 * the authorisation steps' parts) are left out, or each would become a chunk of its own.
 */
export const PAGE_FILES = import.meta.glob<Component>(
  [
    './pages/*/*.vue',
    './pageSub/pages/*/*.vue',
    '!./**/[A-Z]*.vue',
    '!./pageSub/pages/auth/auth-{content,handle,range,result,upload}.vue',
  ],
  { import: 'default' },
)

type PageRow = Omit<PageDefinition, 'navigationBarStyle' | 'isTab' | 'component'> &
  Partial<Pick<PageDefinition, 'navigationBarStyle' | 'isTab'>>

/** The title of a page that names none. */
export const DEFAULT_TITLE = '金融大厅'

const ROWS: PageRow[] = [
  { route: 'pages/home/index', title: 'Tavila', isTab: true },
  { route: 'pages/financial/index', title: '金融超市', isTab: true },
  { route: 'pages/user/index', title: '个人中心', isTab: true, navigationBarStyle: 'light' },
  { route: 'pages/stores/index', title: '金融小店' },
  { route: 'pages/home/bank', title: '' },
  // Empty until the page names its entry type.
  { route: 'pages/apply/apply', title: '', needsUser: true },
  { route: 'pages/apply/apply-submit', title: '提交申请', needsUser: true },
  { route: 'pages/apply/apply-process', title: '申请进度', needsUser: true },
  { route: 'pages/apply/optimization-list', title: '智能优选', needsUser: true },
  { route: 'pages/apply/select-organ', title: '发布需求', needsUser: true },
  // Empty until the product has loaded; the page sets the product's name.
  { route: 'pages/product/detail', title: '' },
  { route: 'pages/product/add-compare', title: '产品比较' },
  { route: 'pages/product/select-compare', title: '选择产品' },
  { route: 'pages/product/compare-detail', title: '产品比较' },
  { route: 'pages/apply/auth-manager', title: '授权管理', needsUser: true },
  { route: 'pageSub/pages/news/list', title: '政策资讯' },
  { route: 'pageSub/pages/news/detail', title: '详情' },
  { route: 'pageSub/pages/user/authentication', title: '实名认证', needsUser: true },
  { route: 'pageSub/pages/user/loan', title: '我的贷款', needsUser: true },
  { route: 'pageSub/pages/user/loan-detail', title: '贷款详情', needsUser: true },
  { route: 'pageSub/pages/user/demand', title: '我的需求', needsUser: true },
  { route: 'pageSub/pages/user/demand-detail', title: '需求详情', needsUser: true },
  { route: 'pageSub/pages/user/collection', title: '我的收藏', needsUser: true },
  { route: 'pageSub/pages/search/index', title: '搜索' },
  { route: 'pageSub/pages/user/feedback', title: '问题与建议', needsUser: true },
  { route: 'pageSub/pages/qrcode/qrcode', title: '我的二维码', needsUser: true },
  { route: 'pageSub/pages/user/company', title: '企业信息', needsUser: true },
  { route: 'pageSub/pages/user/bindcompany', title: '添加代理企业', needsUser: true },
  { route: 'pageSub/pages/user/login', title: '登录', navigationBarStyle: 'light' },
  { route: 'pageSub/pages/user/login-select', title: '选择企业' },
  { route: 'pageSub/pages/user/register', title: '实名注册', navigationBarStyle: 'light' },
  { route: 'pageSub/pages/user/agreement', title: '用户注册协议' },
  { route: 'pageSub/pages/user/privacy', title: '用户隐私政策' },
  { route: 'pageSub/pages/user/evaluate', title: '融资评价', needsUser: true },
  { route: 'pageSub/pages/user/findPwd', title: '忘记密码' },
  { route: 'pageSub/pages/user/myAuth', title: '我的授权', needsUser: true },
  { route: 'pageSub/pages/auth/auth-steps', title: '授权管理', needsUser: true },
  { route: 'pageSub/pages/auth/auth-manager-v2', title: '授权管理', needsUser: true },
]

function pageFile(route: string): PageDefinition['component'] {
  const file = PAGE_FILES[`./${route}.vue`]
  if (!file) throw new Error(`the page table names "${route}", which has no page file`)
  return file
}

export const PAGES: PageDefinition[] = ROWS.map((row) => ({
  navigationBarStyle: 'brand',
  isTab: false,
  ...row,
  component: pageFile(row.route),
  title: row.title ?? DEFAULT_TITLE,
}))
