/**
 * Offers the page for sharing: the navigation bar shows a share action that offers exactly
 * these five values. The page fills them in when its data has loaded.
 */
import { reactive } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import type { ShareContent } from '@/platform/share'

export function useShare(initial: Partial<ShareContent> = {}): ShareContent {
  const share = reactive<ShareContent>({
    path: '/pages/home/index',
    title: '',
    desc: '',
    imageUrl: '',
    content: '',
    ...initial,
  })
  usePageContext()?.setShare(share)
  return share
}
