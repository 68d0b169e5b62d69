/**
 * The state of a financial store page: the store record of a store code and its products.
 * Each load of the products supersedes the ones before it, so the list always ends as the last
 * sort or filter asked, whatever order the replies come in.
 */
import { ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { getProductList } from '@/api/product'
import { getStoreInfo } from '@/api/store'
import type { StoreRecord } from '@/api/types/institution'
import type { ProductQuery, ProductRecord } from '@/api/types/product'
import type { SortClickRecord } from '@/components/drop-menu/filter-groups'
import { useAppStore } from '@/store'
import { initialStoreSearch, storeProductRequest, storeSearchAfterSortClick } from './store-search'

export function useStorePage(onStoreLoaded: (store: StoreRecord) => void) {
  const { location } = storeToRefs(useAppStore())

  const storeCode = ref('')
  const store = shallowRef<StoreRecord | null>(null)
  const products = shallowRef<ProductRecord[]>([])
  /** Nothing has answered yet: the page shows that it is loading rather than an empty store. */
  const pending = ref(true)
  /** What could not be loaded: the store, or its products (an empty list is never shown for it). */
  const failed = ref<'store' | 'products' | null>(null)

  let search: ProductQuery = initialStoreSearch()
  let generation = 0

  async function loadProducts(): Promise<void> {
    const current = ++generation
    try {
      const { data } = await getProductList(storeProductRequest(search, store.value, location.value.code))
      if (current !== generation) return
      products.value = data ?? []
      failed.value = null
    } catch {
      // The request client has told the user; a list already shown stays, else the page offers to
      // try again.
      if (current === generation && !products.value.length) failed.value = 'products'
    } finally {
      if (current === generation) pending.value = false
    }
  }

  /** Loads the store of the page's code, then its products. */
  async function loadStore(): Promise<void> {
    const requested = ++generation
    try {
      const { data } = await getStoreInfo({ storeCode: storeCode.value })
      if (requested !== generation) return
      if (!data) throw new Error('no store record')
      store.value = data
      failed.value = null
      onStoreLoaded(data)
    } catch {
      // Without its store the page has nothing to show but the failure and "重新加载".
      if (requested === generation) {
        pending.value = false
        if (!store.value) failed.value = 'store'
      }
      return
    }
    await loadProducts()
  }

  /** "重新加载": what failed is asked again. */
  function retry(): Promise<void> {
    pending.value = true
    const again = failed.value === 'store' ? loadStore : loadProducts
    failed.value = null
    return again()
  }

  function open(code: string): Promise<void> {
    storeCode.value = code
    return loadStore()
  }

  function sortClick(record: SortClickRecord): Promise<void> {
    products.value = []
    pending.value = true
    failed.value = null
    search = storeSearchAfterSortClick(store.value, record)
    return loadProducts()
  }

  return { storeCode, store, products, pending, failed, open, loadStore, retry, sortClick }
}
