/**
 * The items an enterprise can authorise: level 1 data items, level 2 application scenarios, level 3 data
 * returned to the platform. `authorizedByDefault` is what a new authorisation starts with.
 */
export interface AuthItemFixture {
  /**
   * The first digit repeats `itemLevel`, so 204 is a level 2 item. Authorisation records list
   * these ids in `itemIds`, so an id changed here must change there too.
   */
  id: string
  itemName: string
  itemLevel: 1 | 2 | 3
  /**
   * Filled for the level 1 items, where it says which data is covered; levels 2 and 3 keep an
   * empty string.
   */
  fieldDesc: string
  authorizedByDefault: boolean
}

/**
 * Of these twelve items only 204 starts unauthorised, so a record without `itemIds` stands for the
 * other eleven. AU000106, a guarantee, lists 204 itself because the defaults would leave it out.
 */
export const AUTH_ITEMS: readonly AuthItemFixture[] = [
  {
    id: '101',
    itemName: '纳税信息',
    itemLevel: 1,
    fieldDesc: '企业纳税申报、缴纳税款、纳税信用等级等涉税信息。',
    authorizedByDefault: true,
  },
  {
    id: '102',
    itemName: '社会保险信息',
    itemLevel: 1,
    fieldDesc: '企业参保人数、社会保险缴费基数及缴费记录。',
    authorizedByDefault: true,
  },
  {
    id: '103',
    itemName: '住房公积金信息',
    itemLevel: 1,
    fieldDesc: '企业住房公积金开户、缴存人数及缴存记录。',
    authorizedByDefault: true,
  },
  {
    id: '104',
    itemName: '不动产信息',
    itemLevel: 1,
    fieldDesc: '企业名下不动产的权属、面积、抵押登记等信息。',
    authorizedByDefault: true,
  },
  {
    id: '105',
    itemName: '水电气缴费信息',
    itemLevel: 1,
    fieldDesc: '企业用水、用电、用气的缴费金额与缴费记录。',
    authorizedByDefault: true,
  },
  { id: '201', itemName: '贷前审查', itemLevel: 2, fieldDesc: '', authorizedByDefault: true },
  { id: '202', itemName: '贷中审批', itemLevel: 2, fieldDesc: '', authorizedByDefault: true },
  { id: '203', itemName: '贷后管理', itemLevel: 2, fieldDesc: '', authorizedByDefault: true },
  { id: '204', itemName: '担保审核', itemLevel: 2, fieldDesc: '', authorizedByDefault: false },
  { id: '301', itemName: '申请信息回传', itemLevel: 3, fieldDesc: '', authorizedByDefault: true },
  { id: '302', itemName: '放款信息回传', itemLevel: 3, fieldDesc: '', authorizedByDefault: true },
  { id: '303', itemName: '违约信息回传', itemLevel: 3, fieldDesc: '', authorizedByDefault: true },
]
