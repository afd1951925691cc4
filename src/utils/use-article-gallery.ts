/**
 * The picture gallery of one article body: its pictures in body order, cloud file ids resolved
 * to temporary addresses in one lookup. Without those addresses the gallery stays empty, and a
 * picture with a loadable address of its own still opens alone.
 */
import { ref, shallowRef } from 'vue'
import { getTempUrls } from '@/api/cms'
import type { Delta } from '@/utils/article-render/types'
import { isImageOp, parseImageUrl } from '@/utils/article-render/image-url'
import type { GalleryEntry } from '@/utils/article-render/types'

export function useArticleGallery() {
  const gallery = ref<GalleryEntry[]>([])
  /** source → loadable address, once the gallery is built */
  const resolved = shallowRef(new Map<string, string>())

  async function build(delta: Delta | undefined): Promise<void> {
    const ops = Array.isArray(delta?.ops) ? delta.ops.filter(isImageOp) : []
    try {
      const entries = await parseImageUrl(ops, 'editor', getTempUrls)
      gallery.value = entries
      resolved.value = new Map(entries.map((e) => [e.source, e.src]))
    } catch {
      gallery.value = []
    }
  }

  return { gallery, resolved, build }
}
