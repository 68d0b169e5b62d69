/**
 * The appearance (care mode, dark mode) as reactive state for components: what the platform's
 * appearance module reports, kept in one reference that every component shares.
 */
import { readonly, shallowRef, type DeepReadonly, type ShallowRef } from 'vue'
import { appearance, onAppearanceChange, setCareMode, type Appearance } from '@/platform/appearance'

let shared: ShallowRef<Appearance> | null = null

/** The current appearance, and the user's switch of care mode. */
export function useAppearance(): {
  appearance: DeepReadonly<ShallowRef<Appearance>>
  setCareMode: (on: boolean) => void
} {
  if (!shared) {
    const state = shallowRef(appearance())
    onAppearanceChange((next) => (state.value = next))
    shared = state
  }
  return { appearance: readonly(shared), setCareMode }
}
