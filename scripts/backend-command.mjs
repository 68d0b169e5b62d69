// The local backend as one node process (tsx as a loader, no wrapper processes), so that
// stopping it stops the server itself and nothing is left running behind.
export const BACKEND_COMMAND = process.execPath
export const BACKEND_ARGS = ['--import', 'tsx', 'dev-backend/main.ts']
