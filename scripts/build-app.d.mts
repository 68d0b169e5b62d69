export function buildForLocalBackend(): void
