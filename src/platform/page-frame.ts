/** Internal: renders one page's component and gives it (and its children) its page record. */
import { defineComponent, h, onMounted, provide, type PropType } from 'vue'
import { PAGE_KEY, type PageEntry } from './page-context'
import { pageMounted } from './router'

export default defineComponent({
  name: 'PageFrame',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    onMounted(() => pageMounted(props.entry))
    return () => h(props.entry.component)
  },
})
