/**
 * The page table: every page's address, title, navigation bar style and tab flag, with its
 * component as a lazy chunk. The first page is the entry page; the tab pages come first.
 * `needsUser` marks the pages that only a logged-in user can use: opened without a session,
 * the login page opens in their place.
 */
import type { PageDefinition } from '@/platform/page-registry'

type PageRow = Omit<PageDefinition, 'navigationBarStyle' | 'isTab'> &
  Partial<Pick<PageDefinition, 'navigationBarStyle' | 'isTab'>>

/** The title of a page that names none. */
export const DEFAULT_TITLE = '金融大厅'

const ROWS: PageRow[] = [
  {
    route: 'pages/home/index',
    title: 'Tavila',
    isTab: true,
    component: () => import('./pages/home/index.vue'),
  },
  {
    route: 'pages/financial/index',
    title: '金融超市',
    isTab: true,
    component: () => import('./pages/financial/index.vue'),
  },
  {
    route: 'pages/user/index',
    title: '个人中心',
    isTab: true,
    navigationBarStyle: 'light',
    component: () => import('./pages/user/index.vue'),
  },
  {
    route: 'pages/stores/index',
    title: '金融小店',
    component: () => import('./pages/stores/index.vue'),
  },
  {
    route: 'pages/home/bank',
    title: '',
    component: () => import('./pages/home/bank.vue'),
  },
  {
    route: 'pages/apply/apply',
    // Empty until the page names its entry type.
    title: '',
    needsUser: true,
    component: () => import('./pages/apply/apply.vue'),
  },
  {
    route: 'pages/apply/apply-submit',
    title: '提交申请',
    needsUser: true,
    component: () => import('./pages/apply/apply-submit.vue'),
  },
  {
    route: 'pages/apply/apply-process',
    title: '申请进度',
    needsUser: true,
    component: () => import('./pages/apply/apply-process.vue'),
  },
  {
    route: 'pages/apply/optimization-list',
    title: '智能优选',
    needsUser: true,
    component: () => import('./pages/apply/optimization-list.vue'),
  },
  {
    route: 'pages/apply/select-organ',
    title: '发布需求',
    needsUser: true,
    component: () => import('./pages/apply/select-organ.vue'),
  },
  {
    route: 'pages/product/detail',
    // Empty until the product has loaded; the page sets the product's name.
    title: '',
    component: () => import('./pages/product/detail.vue'),
  },
  {
    route: 'pages/product/add-compare',
    title: '产品比较',
    component: () => import('./pages/product/add-compare.vue'),
  },
  {
    route: 'pages/product/select-compare',
    title: '选择产品',
    component: () => import('./pages/product/select-compare.vue'),
  },
  {
    route: 'pages/product/compare-detail',
    title: '产品比较',
    component: () => import('./pages/product/compare-detail.vue'),
  },
  {
    route: 'pages/apply/auth-manager',
    title: '授权管理',
    needsUser: true,
    component: () => import('./pages/apply/auth-manager.vue'),
  },
  {
    route: 'pageSub/pages/news/list',
    title: '政策资讯',
    component: () => import('./pageSub/pages/news/list.vue'),
  },
  {
    route: 'pageSub/pages/news/detail',
    title: '详情',
    component: () => import('./pageSub/pages/news/detail.vue'),
  },
  {
    route: 'pageSub/pages/user/authentication',
    title: '实名认证',
    needsUser: true,
    component: () => import('./pageSub/pages/user/authentication.vue'),
  },
  {
    route: 'pageSub/pages/user/loan',
    title: '我的贷款',
    needsUser: true,
    component: () => import('./pageSub/pages/user/loan.vue'),
  },
  {
    route: 'pageSub/pages/user/loan-detail',
    title: '贷款详情',
    needsUser: true,
    component: () => import('./pageSub/pages/user/loan-detail.vue'),
  },
  {
    route: 'pageSub/pages/user/demand',
    title: '我的需求',
    needsUser: true,
    component: () => import('./pageSub/pages/user/demand.vue'),
  },
  {
    route: 'pageSub/pages/user/demand-detail',
    title: '需求详情',
    needsUser: true,
    component: () => import('./pageSub/pages/user/demand-detail.vue'),
  },
  {
    route: 'pageSub/pages/user/collection',
    title: '我的收藏',
    needsUser: true,
    component: () => import('./pageSub/pages/user/collection.vue'),
  },
  {
    route: 'pageSub/pages/search/index',
    title: '搜索',
    component: () => import('./pageSub/pages/search/index.vue'),
  },
  {
    route: 'pageSub/pages/user/feedback',
    title: '问题与建议',
    needsUser: true,
    component: () => import('./pageSub/pages/user/feedback.vue'),
  },
  {
    route: 'pageSub/pages/qrcode/qrcode',
    title: '我的二维码',
    needsUser: true,
    component: () => import('./pageSub/pages/qrcode/qrcode.vue'),
  },
  {
    route: 'pageSub/pages/user/company',
    title: '企业信息',
    needsUser: true,
    component: () => import('./pageSub/pages/user/company.vue'),
  },
  {
    route: 'pageSub/pages/user/bindcompany',
    title: '添加代理企业',
    needsUser: true,
    component: () => import('./pageSub/pages/user/bindcompany.vue'),
  },
  {
    route: 'pageSub/pages/user/login',
    title: '登录',
    navigationBarStyle: 'light',
    component: () => import('./pageSub/pages/user/login.vue'),
  },
  {
    route: 'pageSub/pages/user/login-select',
    title: '选择企业',
    component: () => import('./pageSub/pages/user/login-select.vue'),
  },
  {
    route: 'pageSub/pages/user/register',
    title: '实名注册',
    navigationBarStyle: 'light',
    component: () => import('./pageSub/pages/user/register.vue'),
  },
  {
    route: 'pageSub/pages/user/agreement',
    title: '用户注册协议',
    component: () => import('./pageSub/pages/user/agreement.vue'),
  },
  {
    route: 'pageSub/pages/user/privacy',
    title: '用户隐私政策',
    component: () => import('./pageSub/pages/user/privacy.vue'),
  },
  {
    route: 'pageSub/pages/user/evaluate',
    title: '融资评价',
    needsUser: true,
    component: () => import('./pageSub/pages/user/evaluate.vue'),
  },
  {
    route: 'pageSub/pages/user/findPwd',
    title: '忘记密码',
    component: () => import('./pageSub/pages/user/findPwd.vue'),
  },
  {
    route: 'pageSub/pages/user/myAuth',
    title: '我的授权',
    needsUser: true,
    component: () => import('./pageSub/pages/user/myAuth.vue'),
  },
  {
    route: 'pageSub/pages/auth/auth-steps',
    title: '授权管理',
    needsUser: true,
    component: () => import('./pageSub/pages/auth/auth-steps.vue'),
  },
  {
    route: 'pageSub/pages/auth/auth-manager-v2',
    title: '授权管理',
    needsUser: true,
    component: () => import('./pageSub/pages/auth/auth-manager-v2.vue'),
  },
]

export const PAGES: PageDefinition[] = ROWS.map((row) => ({
  navigationBarStyle: 'brand',
  isTab: false,
  ...row,
  title: row.title ?? DEFAULT_TITLE,
}))
