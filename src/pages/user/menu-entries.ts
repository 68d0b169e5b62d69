/** The service entries of the user centre, in screen order. */
import auth from '@/static/user/auth.svg'
import collection from '@/static/user/collection.svg'
import demand from '@/static/user/demand.svg'
import feedback from '@/static/user/feedback.svg'
import loan from '@/static/user/loan.svg'
import qrcode from '@/static/user/qrcode.svg'

export interface MenuEntry {
  title: string
  /** The page the entry opens. */
  url: string
  icon: string
  /** Handed to the login gate, which asks only for a session. */
  isAttestation: true | ''
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '我的贷款', url: '/pageSub/pages/user/loan', icon: loan, isAttestation: true },
  { title: '我的需求', url: '/pageSub/pages/user/demand', icon: demand, isAttestation: true },
  { title: '我的授权', url: '/pageSub/pages/user/myAuth', icon: auth, isAttestation: true },
  { title: '我的收藏', url: '/pageSub/pages/user/collection', icon: collection, isAttestation: '' },
  { title: '问题与建议', url: '/pageSub/pages/user/feedback', icon: feedback, isAttestation: '' },
  { title: '我的二维码', url: '/pageSub/pages/qrcode/qrcode', icon: qrcode, isAttestation: '' },
]

export const REGISTER_PAGE = '/pageSub/pages/user/register'
export const AUTHENTICATION_PAGE = '/pageSub/pages/user/authentication'
