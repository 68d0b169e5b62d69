/**
 * The dictionary types the app reads, by their codes on the wire (`getDicts` answers every type
 * with its entries). One name each, for the app and for the local backend's demo data alike.
 */
export const DICT_TYPES = {
  /** Guarantee types of products, demands and applications. */
  guaranteeType: 'FINS.GUARANT.TYPE',
  loanUsage: 'FINS.LOAN.USAGE',
  repaymentType: 'PRODUCT.REPLYMENT.TYPE',
  /** The supermarket filter's amount and term ranges. */
  filterAmount: 'FINS.LOAN.QRYAMT',
  filterTerm: 'FINS.LOAN.QRYTERM',
  /** The materials a product asks for. */
  materialTag: 'COMMIT_STUFF_TAG',
  collateralType: 'DY.SUBJECT.TYPE',
  applyStatus: 'APPLY_STATUS',
  /** Product type → the dictionary of its states, usages or guarantee types. */
  statusMapping: 'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING',
  usageMapping: 'PRODUC.TYPE.LOAN.USAGE.DICT.MAPPING',
  guaranteeMapping: 'PRODUC.TYPE.ASSURE.TYPE.DICT.MAPPING',
  feedbackType: 'OPINION.FEEDBACK.TYPE',
  /** The switches of the authorisation flow (e-signing, OCR, typed letter number). */
  authSwitch: 'DATA.AUTH.SWITCH',
  authBusinessType: 'AUTH_YWLX',
  authStatus: 'AUTH_SQZT',
} as const
