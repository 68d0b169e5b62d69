/** A page of the table that renders nothing: enough for tests that only follow the stack. */
import { defineComponent, h } from 'vue'
import type { PageDefinition } from '@/platform/page-registry'

const blank = defineComponent({ render: () => h('div') })

export function blankPage(route: string, isTab = false): PageDefinition {
  return { route, title: '', navigationBarStyle: 'brand', isTab, component: () => Promise.resolve(blank) }
}
