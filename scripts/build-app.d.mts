/**
 * Types the synchronous build; it throws when Vite fails, and `env` overrides the defaults.
 */
export function buildForLocalBackend(outDir?: string, env?: Record<string, string>): void
