/**
 * Picture choice from the album or the camera. The browser edition asks through a hidden file
 * input that offers PNG, JPEG and WebP pictures only.
 */

/** Where a picture may come from. */
type ImageSource = 'album' | 'camera'
/** The sizes a platform may hand back; the browser edition always hands back the original. */
type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures to hand back (at least 1). */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

/** One chosen picture: an object URL of it, its file name, its size in bytes and the file itself. */
export interface ChosenImage {
  path: string
  name: string
  size: number
  blob: Blob
}

/** The picture types offered; a file of another type that the user forces through is left out. */
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp']

/**
 * Lets the user choose up to `count` pictures. Resolves with them in the order chosen.
 * Rejects `{ errMsg: 'chooseImage:fail cancel' }` when the user closes the choice without one,
 * and `{ errMsg: 'chooseImage:fail not an image' }` when nothing chosen is a PNG, JPEG or WebP.
 * The caller revokes `path` (URL.revokeObjectURL) once it no longer shows the picture.
 */
export function chooseImage(o: ChooseImageOptions): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(o.count) || 1)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = IMAGE_TYPES.join(',')
    input.multiple = count > 1
    // only the camera asked for: the phone opens it at once
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    input.dataset.platform = 'choose-image'
    let settled = false
    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      run()
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (!files.length) return finish(() => reject({ errMsg: 'chooseImage:fail cancel' }))
      const images = files.filter((f) => IMAGE_TYPES.includes(f.type)).slice(0, count)
      if (!images.length) return finish(() => reject({ errMsg: 'chooseImage:fail not an image' }))
      finish(() => resolve(images.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, blob: f }))))
    })
    input.addEventListener('cancel', () => finish(() => reject({ errMsg: 'chooseImage:fail cancel' })))
    document.body.appendChild(input)
    input.click()
  })
}
