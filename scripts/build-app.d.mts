export function buildForLocalBackend(outDir?: string): void
