/** The element that scrolls a page's content: the nearest ancestor that scrolls vertically. */
export function scrollParentOf(element: Element | null): HTMLElement | null {
  let current = element?.parentElement ?? null
  while (current) {
    const { overflowY } = getComputedStyle(current)
    if (overflowY === 'auto' || overflowY === 'scroll') return current
    current = current.parentElement
  }
  return null
}
