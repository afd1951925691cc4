// What a renderer hands down to the views that draw its nodes.
import type { InjectionKey } from 'vue'

export interface RendererContext {
  /** The renderer's own id: its picture taps are heard by it alone. */
  id: string
  /** The loadable address of a picture whose own address is not (a cloud file id, say). */
  resolve(dataCustom: unknown): string
  /** A tap on a picture. */
  preview(url: string, dataCustom: unknown): void
  /** A tap on an http(s) link. */
  openLink(url: string): void
  /** A tap on a link that cannot be opened (not an http(s) address). */
  refuseLink(): void
}

export const RENDERER_KEY: InjectionKey<RendererContext> = Symbol('article-renderer')
