/** Cleanup when the caller's effect scope ends, for code that may also run outside one. */
import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs `cleanup` when the current effect scope (a component's setup, an `effectScope`) is
 * disposed, and says whether there was one. Outside a scope (a plain function call, a test) it
 * does nothing: the caller then stops what it started itself.
 */
export function tryOnScopeDispose(cleanup: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(cleanup)
  return true
}
