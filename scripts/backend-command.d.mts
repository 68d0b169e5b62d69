/**
 * Types the command and arguments that callers spawn the local backend with.
 */
export const BACKEND_COMMAND: string
export const BACKEND_ARGS: string[]
