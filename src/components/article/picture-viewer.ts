// The picture viewer with its styles (and with them Vant's icon font, about 28 kB): loaded on the
// first tap on a picture, so an article opens without them.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/** Opens the full-screen viewer on `images` at `startPosition`, with a close button. */
export function openPictureViewer(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true })
}
