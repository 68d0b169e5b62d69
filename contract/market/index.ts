/** The marketplace's operations (its records and field groups are imported from their own files). */
export { getContentList, getNewsDetail } from './contents.ts'
export { queryEnterpriseApply } from './earlier-application.ts'
export {
  addstar,
  getStarStatus,
  isContentStar,
  queryContentStars,
  queryStars,
  removeContentStar,
  removeStar,
  starContent,
} from './favourites.ts'
export { getHomeInfo, getHotword } from './home.ts'
export {
  getOrgByProdcutAndArea,
  getOrgListByParentId,
  getUserByOrgCode,
  selectFinanceOrgList,
  selectOrgOfGuarantee,
  selectPortalBankQueryList,
} from './institutions.ts'
export { getAreaList, getProductDetail, getProductList, getSmartList, monthRefund } from './products.ts'
export { allList, itemList } from './search.ts'
export { getStoreInfo } from './stores.ts'
