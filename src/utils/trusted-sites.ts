/**
 * The outside sites that the app shows inside its own web view (the bank page) and that the
 * served app's content policy allows in frames: one list for both. A deployment lists its
 * institutions' sites here; any other address is offered to open outside the app.
 *
 * Origins only (scheme, host and port), no paths. This module imports nothing, so the local
 * backend reads the same list for the policy it sends with the app.
 */
export const TRUSTED_FRAME_ORIGINS: readonly string[] = [
  'https://www.hengxin-bank.example',
  'https://www.taihe-bank.example',
  'https://www.changheng-bank.example',
  'https://www.yunfan-bank.example',
  'https://www.xinggang-bank.example',
  'https://www.nvrcu.example',
]
