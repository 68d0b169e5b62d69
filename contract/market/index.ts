/** The marketplace's operations (its records and field groups are imported from their own files). */
export { getAreaList, getProductDetail, getProductList, getSmartList, monthRefund } from './products.ts'
