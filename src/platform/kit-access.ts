/**
 * What the control kit leaves out for keyboards and screen readers, added in one place so that
 * pages need nothing of their own.
 *
 * - Dialogs and sheets (dialogs, action sheets, pickers, calendars, the pages' own popups): while
 *   one is open, focus moves into it and Tab keeps it there; when it closes, focus goes back to
 *   the control that opened it. An open popup is marked modal and named by its title, and its
 *   close icon is named. The kit leaves focus on the page under the overlay.
 * - Controls the kit draws as elements with a role (clickable cells, close icons, check boxes,
 *   radio buttons, switches, rating stars) act on Enter and Space, as the native ones do; so does
 *   a read-only field with an arrow, which opens a choice (a picker, a sheet).
 * - Rating stars, upload inputs and the overlay that closes a sheet when tapped get names; a
 *   picker's columns are no lists (the kit fills them with buttons); tabs used as a filter bar (no content of their
 *   own) lose their `aria-controls`, which points at a panel the kit never renders; the kit's
 *   endless list is a feed only while it holds articles (an empty list is no feed).
 */

/** The kit's popups, and the app's own modal dialogs (a full-screen preview). */
const POPUP = '.van-popup, [role="dialog"][aria-modal="true"]'
/** Toasts are popups of the kit too, but they are status messages and never take focus. */
const NOT_MODAL = '.van-toast'
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')
/** The kit's title elements, in the order a popup's name is looked for. */
const TITLE =
  '.van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-calendar__header-title, h2, h3'
const CLOSE_ICON = '.van-popup__close-icon, .van-action-sheet__close'
/** Roles that native buttons and inputs carry themselves; on other elements they need keys. */
const KEY_OPERATED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab'])
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary'

/** A read-only field of the kit with an arrow: tapping it opens a choice. */
function isChoiceField(element: Element): boolean {
  return (
    element.matches('.van-field__control[readonly]') &&
    Boolean(element.closest('.van-field')?.querySelector('.van-field__right-icon .van-icon-arrow'))
  )
}

interface OpenPopup {
  element: HTMLElement
  /** What had focus before the popup opened. */
  opener: HTMLElement | null
}

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false
  if (typeof element.checkVisibility === 'function') return element.checkVisibility()
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.style.display === 'none' || node.hidden) return false
  }
  return true
}

function focusablesIn(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown)
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true })
}

function nameIfUnnamed(element: Element, name: string | null | undefined): void {
  if (name && !element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby')) {
    element.setAttribute('aria-label', name)
  }
}

/** Gives an opening popup what the kit leaves out: modality, a name, a named close icon. */
function annotatePopup(popup: HTMLElement, root: Document): void {
  popup.setAttribute('aria-modal', 'true')
  // The kit's dialog points `aria-labelledby` at its title's text rather than at an element.
  const labelledBy = popup.getAttribute('aria-labelledby')
  if (labelledBy && !root.getElementById(labelledBy)) popup.removeAttribute('aria-labelledby')
  nameIfUnnamed(popup, popup.querySelector(TITLE)?.textContent?.trim())
  for (const icon of popup.querySelectorAll(CLOSE_ICON)) nameIfUnnamed(icon, '关闭')
}

/** Names and references the kit gets wrong outside popups. */
function annotateControls(root: Document): void {
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!root.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  }
  for (const list of root.querySelectorAll('.van-list')) {
    if (list.querySelector('article')) list.setAttribute('role', 'feed')
    else list.removeAttribute('role')
  }
  for (const overlay of root.querySelectorAll('.van-overlay[role="button"]')) nameIfUnnamed(overlay, '关闭')
  for (const star of root.querySelectorAll('.van-rate__item[role="radio"]')) {
    nameIfUnnamed(star, `${star.getAttribute('aria-posinset')}星`)
  }
  for (const field of root.querySelectorAll('.van-field__control[readonly]')) {
    if (isChoiceField(field) && !field.hasAttribute('aria-haspopup'))
      field.setAttribute('aria-haspopup', 'dialog')
  }
  // A picker's column is a list of buttons to the kit, which lists say nothing of.
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])')) {
    column.setAttribute('role', 'presentation')
  }
  for (const input of root.querySelectorAll('.van-uploader__input')) {
    const text = input.parentElement?.querySelector('.van-uploader__upload-text')?.textContent?.trim()
    nameIfUnnamed(input, text || '上传图片')
  }
}

/**
 * Starts watching the document. Returns the function that stops it (for tests).
 */
export function installKitAccess(root: Document = document): () => void {
  let open: OpenPopup[] = []
  // The last few elements that had focus: the opener of a popup is the latest one outside it.
  let recentFocus: HTMLElement[] = []

  const top = () => open.at(-1)?.element ?? null

  function openerFor(popup: HTMLElement): HTMLElement | null {
    const active = root.activeElement instanceof HTMLElement ? root.activeElement : null
    const candidates = [active, ...[...recentFocus].reverse()]
    return candidates.find((element) => element && element !== root.body && !popup.contains(element)) ?? null
  }

  function trackPopups(): void {
    const shown = Array.from(root.querySelectorAll<HTMLElement>(POPUP)).filter(
      (element) => !element.matches(NOT_MODAL) && isShown(element),
    )
    const closed = open.filter(({ element }) => !shown.includes(element))
    open = open.filter(({ element }) => shown.includes(element))
    for (const element of shown) {
      if (open.some((entry) => entry.element === element)) continue
      open.push({ element, opener: openerFor(element) })
      annotatePopup(element, root)
      if (!element.contains(root.activeElement)) focus(element)
    }
    for (const { element, opener } of closed.reverse()) {
      const active = root.activeElement
      const focusLost =
        !active || active === root.body || element.contains(active) || !isShown(active as HTMLElement)
      if (!focusLost) continue
      // Back to the opener, unless it is gone or lies outside the popup that is now on top.
      const above = top()
      const back = opener && isShown(opener) && (!above || above.contains(opener)) ? opener : above
      if (back) focus(back)
    }
  }

  function update(): void {
    annotateControls(root)
    trackPopups()
  }

  function onFocusIn(event: FocusEvent): void {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    recentFocus = [...recentFocus.slice(-4), target]
    const popup = top()
    // Focus that escapes the open popup (a click through, a screen reader's jump) comes back.
    if (popup && !popup.contains(target)) focus(focusablesIn(popup)[0] ?? popup)
  }

  function trapTab(event: KeyboardEvent, popup: HTMLElement): void {
    const focusables = focusablesIn(popup)
    const first = focusables[0]
    const last = focusables.at(-1)
    const active = root.activeElement
    if (!first || !last) {
      event.preventDefault()
      focus(popup)
    } else if (event.shiftKey && (active === first || active === popup)) {
      event.preventDefault()
      focus(last)
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      focus(first)
    }
  }

  function onKeyDown(event: KeyboardEvent): void {
    const popup = top()
    if (event.key === 'Tab' && popup) {
      trapTab(event, popup)
      return
    }
    const target = event.target
    if ((event.key === 'Enter' || event.key === ' ') && target instanceof HTMLElement) {
      const role = target.getAttribute('role')
      const drawnControl = role && KEY_OPERATED_ROLES.has(role) && !target.matches(NATIVE_CONTROLS)
      if (drawnControl || isChoiceField(target)) {
        event.preventDefault()
        // The search bar's action is the kit's button around the page's own content, which
        // holds the page's handler: the click goes to that content and bubbles up from there.
        const content = target.matches('.van-search__action') ? target.firstElementChild : null
        ;(content instanceof HTMLElement ? content : target).click()
      }
    }
  }

  const observer = new MutationObserver(update)
  observer.observe(root.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-controls'],
  })
  root.addEventListener('focusin', onFocusIn)
  root.addEventListener('keydown', onKeyDown, true)
  update()
  return () => {
    observer.disconnect()
    root.removeEventListener('focusin', onFocusIn)
    root.removeEventListener('keydown', onKeyDown, true)
  }
}
