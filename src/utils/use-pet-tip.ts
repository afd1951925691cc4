/**
 * The daily pet tip: one tip picked at random from those with a text in the app's language; a
 * second pick draws again. Until the tips have loaded, the built-in tip is the only one to pick.
 */
import { ref } from 'vue'
import { getLocale } from '@/platform'
import { getPetTips } from '@/api/cms'
import { errText, log } from '@/utils/log-safe'

interface PetTip { _id?: string; user_id?: string; pet_status?: number; last_modify_date?: number; content?: string; [key: string]: unknown }

const BUILT_IN_TIP: PetTip = {
  pet_status: 1,
  content: '不同种类混养，不同种类的鱼类可能有领地意识和攻击行为，因此在混养时需要注意观察它们的行为并适时调整。',
}

export function usePetTip() {
  const tips = ref<PetTip[]>([BUILT_IN_TIP])
  const loaded = ref(false)
  const text = ref('')
  let loading = false

  function textKey(): string {
    const locale = getLocale()
    return locale === 'zh-Hans' ? 'content' : `${locale}-content`
  }

  /** Shows a random tip with a text in the current language; with none, the text stays. */
  function getNote(): void {
    const key = textKey()
    const candidates = tips.value.map((tip) => tip[key]).filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    if (candidates.length === 0) return
    text.value = candidates[Math.floor(Math.random() * candidates.length)]
  }

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    try {
      const list: PetTip[] = await getPetTips()
      if (list.length === 0) return
      loaded.value = true
      tips.value = list
      getNote()
    } catch (e) {
      log.error('pet tip: load failed', errText(e))
    } finally {
      loading = false
    }
  }

  return { text, loaded, load, getNote }
}
