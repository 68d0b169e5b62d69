/**
 * The page table: every page's address, title, navigation bar style and tab flag, with its
 * component as a lazy chunk. The first page is the entry page; the tab pages come first.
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
]

export const PAGES: PageDefinition[] = ROWS.map((row) => ({
  navigationBarStyle: 'brand',
  isTab: false,
  ...row,
  title: row.title ?? DEFAULT_TITLE,
}))
