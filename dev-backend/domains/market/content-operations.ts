/** The home page, the content lists and details, and the hot words. */
import * as contents from '../../../contract/market/contents.ts'
import * as home from '../../../contract/market/home.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, NOT_FOUND } from '../../core/protocol.ts'
import { CONTENT_KINDS } from '../../seed/market-contents.ts'
import { statisticLabels } from '../../seed/market-home.ts'
import { findContents } from './content-query.ts'
import { compareByDefault, pageOf } from './product-query.ts'
import { contentDetail, contentSummary, pictureUrl, productRecord } from './records.ts'
import { isOfferedIn } from './regions.ts'
import { findContent, market } from './slice.ts'
import type { ContentKind } from './types.ts'

/**
 * Upper limits applied with `slice`: a list with fewer entries goes out shorter, and an empty one
 * as an empty array.
 */
const HOME_NEWS_COUNT = 5
const HOME_NOTICE_COUNT = 5
const HOME_RECOMMENDED_COUNT = 6
const HOTWORD_COUNT = 10

export const getHomeInfo = handleOperation(home.getHomeInfo, ({ db, input, origin }) => {
  const state = market.get(db)
  const { area } = input
  // The kind's entry in `CONTENT_KINDS` supplies the filter fields, and `area` is spread in last
  // so that the request's value wins. The cut keeps the first entries in the order `findContents`
  // returns them.
  const news = (kind: ContentKind, count = HOME_NEWS_COUNT) =>
    findContents(state.contents, { ...CONTENT_KINDS[kind], area }).slice(0, count)
  // `filter` makes a new array, so the in-place `sort` leaves the order of `state.products` alone.
  // The cut to six comes after sorting, in the body below; cutting first could drop a product that
  // ranks higher.
  const recommended = state.products
    .filter((product) => product.recommend && isOfferedIn(product.useArea, area))
    .sort(compareByDefault)
  return {
    body: {
      performance: statisticLabels({
        institutions: state.institutions.filter((org) => org.kind !== 'branch').length,
        products: state.products.length,
      }),
      adsList: state.banners.map((banner) => ({
        imgPath: banner.pictures.map((name) => pictureUrl(origin, name)).join(','),
        linkUrl: banner.linkUrls.join(','),
      })),
      notices: news('notice', HOME_NOTICE_COUNT).map((item) => ({ id: item.id, title: item.title })),
      recommendList: [
        {
          groupName: '推荐产品',
          list: recommended
            .slice(0, HOME_RECOMMENDED_COUNT)
            .map((product) => productRecord(db, origin, product)),
        },
      ],
      // The home page's first news tab, "通知公告", reads this list.
      lawsInfoList: news('notice').map((item) => contentSummary(origin, item)),
      newInfoList: news('departmentPolicy').map((item) => contentSummary(origin, item)),
      financePolicyList: news('financePolicy').map((item) => contentSummary(origin, item)),
      policyExplainList: news('interpretation').map((item) => contentSummary(origin, item)),
    },
  }
})

/**
 * The same input both filters and pages. `recordCount` is taken before paging: with 23 matches and
 * a page of 10, the body has at most 10 entries but the count stays 23, which a pager needs to
 * work out the number of pages.
 */
export const getContentList = handleOperation(contents.getContentList, ({ db, input, origin }) => {
  const found = findContents(market.get(db).contents, input)
  return {
    body: pageOf(found, input).map((item) => contentSummary(origin, item)),
    recordCount: found.length,
  }
})

/** One content item with its body; each opening counts as a read. */
export const getNewsDetail = handleOperation(contents.getNewsDetail, ({ db, input, origin }) => {
  // An unknown id is refused before anything is counted. The count goes up before `contentDetail`
  // runs, so the reply is built from an item that already includes this opening.
  const item = findContent(db, input.id)
  if (!item) throw new ApiError(NOT_FOUND, '内容不存在或已下线')
  item.viewNum += 1
  return { body: contentDetail(origin, item) }
})

/**
 * Sorts a spread copy, since sorting in place would reorder the stored hot words. Higher counts
 * come first and ties go by the word itself: counts 3, 7 and 7 give the two sevens in
 * `localeCompare` order, then the 3.
 */
export const getHotword = handleOperation(home.getHotword, ({ db }) => {
  const words = [...market.get(db).hotwords]
    .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b))
    .slice(0, HOTWORD_COUNT)
    .map(([keyword, searchNum]) => ({ keyword, searchNum }))
  // Here the count is that of the words returned, at most ten, not of all the stored ones.
  return { body: words, recordCount: words.length }
})

export const contentOperations: OperationHandler[] = [getHomeInfo, getContentList, getNewsDetail, getHotword]
