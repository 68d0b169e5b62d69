/**
 * The marketplace's records as the app receives them. Code lists travel as comma-joined texts, pictures
 * as absolute addresses (institution logos also as the JSON text of a file record list).
 */
import type { Db } from '../../core/state.ts'
import { findInstitution, headOf } from './slice.ts'
import type { ContentItem, ContentSection, Institution, Product, StaffMember } from './types.ts'

/** Where the marketplace's pictures are served, below the origin. */
export const STATIC_PREFIX = '/fins-appsply/static/'

/** The absolute address of a served picture. */
export function pictureUrl(origin: string, fileName: string): string {
  return `${origin}${STATIC_PREFIX}${encodeURIComponent(fileName)}`
}

/** A picture as a file record list in a JSON text, the form the app's `getImageUrl` reads. */
export function pictureFileText(origin: string, fileNames: readonly string[]): string {
  if (fileNames.length === 0) return ''
  return JSON.stringify(
    fileNames.map((fileName) => ({
      fileId: fileName.replace(/\.[^.]+$/, ''),
      fileName,
      url: pictureUrl(origin, fileName),
      fileType: fileName.slice(fileName.lastIndexOf('.') + 1),
    })),
  )
}

export interface ProductRecord {
  id: string
  productName: string
  orgCode: string
  orgName: string
  appPicUrl: string
  productType: string
  productSubType: string
  productObject: string
  guarantType: string
  loanUsage: string
  repaymentType: string
  minAmount: number
  maxAmount: number
  showAmount: string
  minTerm: number
  maxTerm: number
  showTerm: string
  minRate: number
  maxRate: number
  showRate: string
  rateTypeName: string
  productTag: string
  productRemark: string
  productFeature: string
  applyCust: string
  applyCondition: string
  commitStuffTag: string
  commitStuff: string
  useArea: string
  /** The same regions as `useArea`; the submission page reads them under this name. */
  area: string
  areaCode: string
  publishTime: string
  applyNum: number
}

/** A product as every product operation returns it (list, detail, favourites, smart list, home). */
export function productRecord(db: Db, origin: string, product: Product): ProductRecord {
  const institution = findInstitution(db, product.orgCode)
  const logo = institution?.logo ?? headOf(db, product.orgCode)?.logo ?? ''
  return {
    id: product.id,
    productName: product.productName,
    orgCode: product.orgCode,
    orgName: institution?.orgName ?? '',
    appPicUrl: logo ? pictureUrl(origin, logo) : '',
    productType: product.productType,
    productSubType: product.productSubType,
    productObject: product.productObject,
    guarantType: product.guarantType.join(','),
    loanUsage: product.loanUsage.join(','),
    repaymentType: product.repaymentType.join(','),
    minAmount: product.minAmount,
    maxAmount: product.maxAmount,
    showAmount: product.showAmount,
    minTerm: product.minTerm,
    maxTerm: product.maxTerm,
    showTerm: product.showTerm,
    minRate: product.minRate,
    maxRate: product.maxRate,
    showRate: product.showRate,
    rateTypeName: product.rateTypeName,
    productTag: product.productTag.join(','),
    productRemark: product.productRemark,
    productFeature: product.productFeature,
    applyCust: product.applyCust,
    applyCondition: product.applyCondition,
    commitStuffTag: product.commitStuffTag.join(','),
    commitStuff: product.commitStuff,
    useArea: product.useArea.join(','),
    area: product.useArea.join(','),
    areaCode: product.areaCode,
    publishTime: product.publishTime,
    applyNum: product.applyNum,
  }
}

export interface InstitutionRecord {
  orgCode: string
  orgName: string
  parentCode: string
  orgType: string
  areaCode: string
  orgPhone: string
  address: string
  orgIntro: string
  /** JSON text of the logo's file record list. */
  orgLogoApp: string
  /** The logo's address. */
  appPicUrl: string
}

/** An institution as the institution operations return it. */
export function institutionRecord(origin: string, institution: Institution): InstitutionRecord {
  return {
    orgCode: institution.orgCode,
    orgName: institution.orgName,
    parentCode: institution.parentCode ?? '',
    orgType: institution.orgType,
    areaCode: institution.areaCode,
    orgPhone: institution.orgPhone,
    address: institution.address,
    orgIntro: institution.orgIntro,
    orgLogoApp: pictureFileText(origin, institution.logo ? [institution.logo] : []),
    appPicUrl: institution.logo ? pictureUrl(origin, institution.logo) : '',
  }
}

export interface StaffRecord {
  userCode: string
  userName: string
  mobilePhone: string
  orgCode: string
  orgName: string
  roleCode: string
}

export function staffRecord(db: Db, member: StaffMember): StaffRecord {
  return {
    userCode: member.userCode,
    userName: member.userName,
    mobilePhone: member.mobilePhone,
    orgCode: member.orgCode,
    orgName: findInstitution(db, member.orgCode)?.orgName ?? '',
    roleCode: member.roleCode,
  }
}

export interface ContentSummary {
  id: string
  title: string
  descn: string
  contentType: string
  policyType: string
  publishTime: string
  infoSource: string
  /** JSON text of the pictures' file record list, '' when none. */
  picUrl: string
  /** JSON text of the videos' file record list, '' when none. */
  videoPath: string
  viewNum: number
  starNum: number
  areaCode: string
  primyId: string
  policyExplainId: string
}

export interface ContentDetail extends ContentSummary {
  content: string
  executeDept: string
  documentNumber: string
  supportObject: string
  supportCondition: string
  types: ContentSection[]
}

/** A content item as the lists return it: everything but the body. */
export function contentSummary(origin: string, item: ContentItem): ContentSummary {
  return {
    id: item.id,
    title: item.title,
    descn: item.descn,
    contentType: item.contentType,
    policyType: item.policyType,
    publishTime: item.publishTime,
    infoSource: item.infoSource,
    picUrl: pictureFileText(origin, item.pictures),
    videoPath: '',
    viewNum: item.viewNum,
    starNum: item.starNum,
    areaCode: item.areaCode,
    primyId: item.primyId,
    policyExplainId: item.policyExplainId,
  }
}

/** A content item with its body and, for an interpretation, its facts and sections. */
export function contentDetail(origin: string, item: ContentItem): ContentDetail {
  return {
    ...contentSummary(origin, item),
    content: item.content,
    executeDept: item.executeDept,
    documentNumber: item.documentNumber,
    supportObject: item.supportObject,
    supportCondition: item.supportCondition,
    types: item.types.map((section) => ({ ...section })),
  }
}
