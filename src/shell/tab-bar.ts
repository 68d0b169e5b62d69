/** The tab bar, in its order: text, page, and the normal and selected icons. */
import homeIcon from '@/static/tabBar/home.svg'
import homeActiveIcon from '@/static/tabBar/home-active.svg'
import financialIcon from '@/static/tabBar/financial.svg'
import financialActiveIcon from '@/static/tabBar/financial-active.svg'
import userIcon from '@/static/tabBar/user.svg'
import userActiveIcon from '@/static/tabBar/user-active.svg'

export interface TabItem {
  text: string
  /**
   * Has no leading slash, like the routes in the page table; the address to open adds it, so
   * 'pages/user/index' is reached as '/pages/user/index'.
   */
  route: string
  icon: string
  selectedIcon: string
}

/**
 * The readonly type stops entries being added or reordered, but not changes to an entry's fields.
 */
export const TAB_BAR: readonly TabItem[] = [
  { text: '首页', route: 'pages/home/index', icon: homeIcon, selectedIcon: homeActiveIcon },
  {
    text: '金融超市',
    route: 'pages/financial/index',
    icon: financialIcon,
    selectedIcon: financialActiveIcon,
  },
  { text: '个人中心', route: 'pages/user/index', icon: userIcon, selectedIcon: userActiveIcon },
]
