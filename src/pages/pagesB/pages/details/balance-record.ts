// How a balance record reads: the direction of its amount and the name of its status.

/** The sign and colour of a movement: money in ("IN") in red with "+", anything else grey with "-". */
export function recordDirection(accrcrdType: unknown): { sign: '+' | '-'; colour: string } {
  return accrcrdType === 'IN' ? { sign: '+', colour: '#FD4D4C' } : { sign: '-', colour: '#434343' }
}

/** Catalogue key of a record's status: 0 in process, 1 success, anything else failed. */
export function recordStatusName(status: unknown): string {
  const n = typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : status
  return n === 0 ? 'sys.inProcess' : n === 1 ? 'sys.success' : 'sys.fail'
}
