// The shop card: the QR code of the shop's page in the web edition.
import { settings } from '@/config/settings'

/** Side of the card's QR code, in the drawing's units. */
export const CARD_QR_SIZE = 258

/** The link the card encodes: the shop home in the web edition. */
export function shopCardLink(shopId: string | number): string {
  return `${settings.APP_DOMAIN}/#/pages/SelfSupport/pages/Shop/index?id=${shopId}`
}
