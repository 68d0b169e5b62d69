/**
 * The news list's six tabs, in screen order, and the request each page of a tab sends.
 */
import type { ContentQuery } from '@/api/types/content'
import type { PageRequest } from '@/composables/usePagedList'

export interface NewsTab {
  code: string
  title: string
  contentType: string
  /** Sent only for the tabs that narrow a content type by policy type. */
  policyType?: string
}

export const NEWS_TABS: readonly NewsTab[] = [
  { code: 'notice', title: '通知公告', contentType: '10' },
  { code: 'policySupport', title: '部门政策', contentType: '9' },
  { code: 'monetary', title: '金融政策', contentType: '8', policyType: '9' },
  { code: 'interpretation', title: '政策解读', contentType: '9', policyType: '4' },
  { code: 'law', title: '法律法规', contentType: '3' },
  { code: 'news', title: '新闻资讯', contentType: '1' },
]

export const NEWS_PAGE_SIZE = 10

/** One page of a tab in the current region. */
export function contentQuery(tab: NewsTab, page: PageRequest, area: string): ContentQuery {
  const query: ContentQuery = {
    currentPageNo: page.currentPageNo,
    pageSize: NEWS_PAGE_SIZE,
    area,
    contentType: tab.contentType,
  }
  if (tab.policyType !== undefined) query.policyType = tab.policyType
  return query
}
