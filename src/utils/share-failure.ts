// The toast text of a failed share, by the failure's numeric code.

const BY_CODE: Record<number, string> = {
  [-1]: 'sys.parameterError',
  [-2]: 'sys.userCancellation',
  [-3]: 'sys.functionNotSupported',
  [-6]: 'sys.netError',
  [-8]: 'sys.clientNotInstalled',
  [-99]: 'sys.unknownError',
}

/**
 * The numeric code a share failure carries (`code`, else `errCode`); a failure without one whose
 * `errMsg` ends in "cancel" is the user's cancel (-2); undefined otherwise.
 */
function shareFailureCode(err: unknown): number | undefined {
  if (typeof err !== 'object' || err === null) return undefined
  const { code, errCode, errMsg } = err as { code?: unknown; errCode?: unknown; errMsg?: unknown }
  const found = typeof code === 'number' ? code : typeof errCode === 'number' ? errCode : undefined
  if (found !== undefined) return Number.isFinite(found) ? found : undefined
  return typeof errMsg === 'string' && /cancel$/.test(errMsg) ? -2 : undefined
}

/** Catalogue key of the failure's text; any other code, or none, is `sys.netError`. */
export function shareFailureKey(err: unknown): string {
  const code = shareFailureCode(err)
  return (code !== undefined ? BY_CODE[code] : undefined) ?? 'sys.netError'
}
