/**
 * Sharing a goods item: the share query its links carry, the record of an opened link, when the
 * page reports one, and what it hands to order filling.
 */

/** What the share rules read of a goods item's sharing activity. */
export interface ShareActivity { actStatus: number; actSharingNo: string }

/** The record of an opened link, as sent to the log and handed to order filling. */
export interface ShareLogRecord { sharingNo: string; spuId: string; userSharerCode: string; visitDevicesId: string }

/** The goods details page as a share link names it. */
export const DETAILS_PATH = '/pages/SelfSupport/pages/Details/index'

/** Who shares to whom, as the page knows it. */
export interface UserShareInfo {
  /** This device's id. */
  deviceId: string
  /** The signed-in user's own sharer code; '' when none is stored. */
  mySharerCode: string
  /** The sharer code of the link the page was opened by (`sharecode`); '' when none. */
  otherSharerCode: string
}

/** True when the activity is there, running and numbered. */
function isActive(a: ShareActivity | null | undefined): a is ShareActivity {
  return !!a && a.actStatus === 1 && a.actSharingNo !== ''
}

/** "?id=…", then "&sharecode=…" with the user's own code, then "&sharingno=…" while the activity runs; each value encoded. */
export function shareQuery(goodsId: string | number, mySharerCode: string, activity: ShareActivity | null | undefined): string {
  let q = '?id=' + encodeURIComponent(String(goodsId))
  if (mySharerCode) q += '&sharecode=' + encodeURIComponent(mySharerCode)
  if (isActive(activity)) q += '&sharingno=' + encodeURIComponent(activity.actSharingNo)
  return q
}

/** The web edition's link to the goods item: `domain` + "/#" + the page + the share query. */
export function shareUrl(domain: string, query: string): string {
  return domain + '/#' + DETAILS_PATH + query
}

/** The record of an opened link: the running activity's number, the goods id as text, the other user's code and this device. */
export function sharingLogParams(activity: ShareActivity | null | undefined, goodsId: string, info: UserShareInfo): ShareLogRecord {
  return { sharingNo: activity?.actSharingNo ?? '', spuId: goodsId, userSharerCode: info.otherSharerCode, visitDevicesId: info.deviceId }
}

/** True when the page was opened by another user's link (a code that is not the user's own). */
function openedByOtherLink(info: UserShareInfo): boolean {
  return info.otherSharerCode !== '' && info.otherSharerCode !== info.mySharerCode
}

/** True when an opened link is to be reported: signed in, a goods id above 0, another user's code, a running activity. */
export function shouldReport(signedIn: boolean, goodsId: string, info: UserShareInfo, activity: ShareActivity | null | undefined): boolean {
  const id = Number(goodsId)
  return signedIn && goodsId !== '' && Number.isFinite(id) && id > 0 && openedByOtherLink(info) && isActive(activity)
}

/** What buy now hands to order filling beside the lines: the record of another user's link while the activity runs, else null. */
export function handOffSharing(activity: ShareActivity | null | undefined, goodsId: string, info: UserShareInfo): ShareLogRecord | null {
  return openedByOtherLink(info) && isActive(activity) ? sharingLogParams(activity, goodsId, info) : null
}
