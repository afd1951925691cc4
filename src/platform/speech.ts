/**
 * Speech recognition: the browser's SpeechRecognition where present, otherwise unavailable.
 * Tests script the results with `__scriptSpeech`.
 */
import { getLocale } from './locale'

/** Callbacks of one recognition. */
export interface SpeechHandlers { onResult(text: string, final: boolean): void; onError?(errMsg: string): void; onEnd?(): void }

interface RecognitionLike {
  lang: string
  interimResults: boolean
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

let script: string[] | undefined

function ctor(): (new () => RecognitionLike) | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: new () => RecognitionLike; webkitSpeechRecognition?: new () => RecognitionLike }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

/** True when speech can be recognised here. */
export function isSpeechAvailable(): boolean {
  return script !== undefined || ctor() !== undefined
}

/**
 * Starts listening. Reports `onError('speech:fail unavailable')` when not available.
 * @returns a function that stops listening.
 */
export function startSpeech(h: SpeechHandlers): () => void {
  if (script) {
    const lines = script
    let stopped = false
    queueMicrotask(() => {
      lines.forEach((text, i) => !stopped && h.onResult(text, i === lines.length - 1))
      h.onEnd?.()
    })
    return () => (stopped = true)
  }
  const C = ctor()
  if (!C) {
    queueMicrotask(() => h.onError?.('speech:fail unavailable'))
    return () => undefined
  }
  const r = new C()
  r.lang = getLocale() === 'zh-Hans' ? 'zh-CN' : 'en-US'
  r.interimResults = true
  r.onresult = (e) => {
    const last = e.results[e.results.length - 1]
    if (last) h.onResult(last[0]?.transcript ?? '', last.isFinal)
  }
  r.onerror = (e) => h.onError?.(`speech:fail ${e.error}`)
  r.onend = () => h.onEnd?.()
  r.start()
  return () => r.stop()
}

/** Tests: the texts the next recognitions deliver (the last one final); `undefined` uses the browser again. */
export function __scriptSpeech(lines: string[] | undefined): void {
  script = lines
}
