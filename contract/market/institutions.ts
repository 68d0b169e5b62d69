/**
 * Institutions: the product filter's institutions, the choice of institutions for a demand, the
 * application form's cascade (bank → branch → account manager) and the guarantee institutions.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { fieldMessages, noFields, optionalText, request, text } from '../fields.ts'
import { listOf, maybe } from '../replies.ts'

/** An institution, bank or branch by code and name. */
export const orgRecord = v.object({
  orgCode: v.string(),
  orgName: v.string(),
})

/** An institution of the product filter, with its sub-institutions. */
export const portalBankRecord = v.object({
  ...orgRecord.entries,
  childList: maybe(v.array(orgRecord)),
})

/** An institution to which a demand can be sent. */
export const financeOrgRecord = v.object({
  ...orgRecord.entries,
  /** JSON text of a list of pictures; the first one's `url` is the logo. */
  orgLogoApp: maybe(v.string()),
})

/** A section of the demand's institution choice. */
export const financeOrgGroupRecord = v.object({
  /** The section's title. */
  orgName: v.string(),
  childList: maybe(v.array(financeOrgRecord)),
})

/** An account manager of a branch. */
export const accountManagerRecord = v.object({
  userCode: v.string(),
  userName: v.string(),
})

/** The institutions of the product filter, each with its sub-institutions. */
export const selectPortalBankQueryList = defineOperation({
  name: 'selectPortalBankQueryList',
  path: '/display/selectPortalBankQueryList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: noFields,
  reply: listOf(portalBankRecord),
})

/** The institutions to which a demand can be sent, in sections. */
export const selectFinanceOrgList = defineOperation({
  name: 'selectFinanceOrgList',
  path: '/display/selectFinanceOrgList.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  request: request({
    /** "0" (what the app sends) or "1". */
    xyrSwitch: v.pipe(
      optionalText('信易贷标志'),
      v.check((value) => ['', '0', '1'].includes(value), fieldMessages.malformed('信易贷标志')),
    ),
    /** The enterprise of the demand. */
    socialCode: optionalText('统一社会信用代码'),
  }),
  reply: listOf(financeOrgGroupRecord),
})

/** The institutions directly under one: a bank's branches. */
export const getOrgListByParentId = defineOperation({
  name: 'getOrgListByParentId',
  path: '/display/getOrgListByParentId.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  request: request({ parentId: text('上级机构') }),
  reply: listOf(orgRecord),
})

/** The account managers of a branch (and of everything under it). */
export const getUserByOrgCode = defineOperation({
  name: 'getUserByOrgCode',
  path: '/display/getUserByOrgCode.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  request: request({ orgCode: text('机构') }),
  reply: listOf(accountManagerRecord),
})

/** The banks that handle a product in a region. */
export const getOrgByProdcutAndArea = defineOperation({
  name: 'getOrgByProdcutAndArea',
  path: '/display/selectOrgByProdcutAndArea.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({
    productId: text('产品编号'),
    /** The region chosen on the form. */
    queryArea: optionalText('查询地区'),
  }),
  reply: listOf(orgRecord),
})

/** The financing guarantee institutions (no screen asks). */
export const selectOrgOfGuarantee = defineOperation({
  name: 'selectOrgOfGuarantee',
  path: '/display/selectOrgOfGuarantee.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: noFields,
  reply: listOf(orgRecord),
})
