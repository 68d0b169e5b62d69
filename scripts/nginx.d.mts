/**
 * Types the nginx lookup and install helpers for TypeScript callers.
 */
export const NGINX_PACKAGES: string[]
export const BROTLI_STATIC_MODULE: string
export function findNginx(): string | null
export function ensureNginx(options: { required: boolean }): string | null
