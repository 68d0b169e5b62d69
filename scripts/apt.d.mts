/**
 * Types the apt helpers; what installer returns, unless null, becomes aptInstall's via.
 */
export function onPath(name: string): boolean
export function installer(): string | null
export function aptInstall(via: string, packages: string[]): void
