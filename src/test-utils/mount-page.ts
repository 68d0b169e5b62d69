/**
 * Mounts a page component as the page stack would: inside a page context whose life events the
 * test drives (load with the query and show happen at mount, like a page just opened).
 */
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { buildAddress, type PageQuery } from '@/platform/address'
import { providePageContext } from '@/platform/lifecycle'
import { PageLife } from '@/platform/page-life'
import { installFilters } from '@/utils/filters'

export interface MountPageOptions {
  route?: string
  query?: PageQuery
  pinia?: Pinia
  global?: ComponentMountingOptions<Component>['global']
}

export async function mountPage(page: Component, options: MountPageOptions = {}) {
  const query = options.query ?? {}
  const life = new PageLife(query)
  const title = { value: '' }
  /** Whether the page is in front of the stack: a test sets it false to cover the page. */
  const front = ref(true)
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const Host = defineComponent({
    setup() {
      providePageContext({
        life,
        query,
        fullPath: buildAddress(options.route ?? 'pages/test/index', query),
        setTitle: (text) => (title.value = text),
        setShare: () => undefined,
        inFront: () => front.value,
      })
      return () => h(page)
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      ...options.global,
      plugins: [pinia, { install: installFilters }, ...(options.global?.plugins ?? [])],
    },
  })
  life.attach()
  life.show()
  await flushPromises()
  return { wrapper, life, title, pinia, front }
}
