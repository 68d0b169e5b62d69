/*
 * Drives installKitAccess against a live document: most tests build elements that carry the kit's
 * class names, while the dialog and toast tests go through showModal and showToast. Each test gets
 * a fresh stage and a fresh watcher. Changes to the page reach the watcher through a
 * MutationObserver, so a test changes the DOM, awaits mutationsSeen and then asserts. Key presses
 * and escaping focus are handled by synchronous listeners, so their results can be checked at
 * once.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { showModal, showToast } from './feedback'
import { installKitAccess } from './kit-access'

let stop: () => void
/** What a test puts on the page; the kit's own toasts and dialogs live beside it in the body. */
let stage: HTMLElement

/**
 * The default parent is read at call time, so it is the stage of the running test.
 */
function button(text: string, parent: HTMLElement = stage): HTMLButtonElement {
  const element = document.createElement('button')
  element.textContent = text
  parent.append(element)
  return element
}

/** A closed sheet of the kit: a popup with a title button and two actions. */
function sheet(name: string): HTMLElement {
  const popup = document.createElement('div')
  popup.className = 'van-popup'
  // A div without a tabindex ignores focus(), and the watcher focuses the popup element itself
  // when it opens.
  popup.tabIndex = 0
  // Tests open the sheet by clearing this inline style. The observer listens for `style` changes,
  // and the visibility check then counts the popup as shown.
  popup.style.display = 'none'
  // The order matters to the Tab tests: the first button (关闭) and the last (确定) are the two ends
  // where focus wraps.
  for (const text of [`${name}-关闭`, `${name}-取消`, `${name}-确定`]) button(text, popup)
  stage.append(popup)
  return popup
}

/** The observer's records are delivered, and what it changed in reply has rendered. */
const mutationsSeen = flushPromises
const focused = () => document.activeElement?.textContent || document.activeElement?.className

/** Presses a key on an element; tells whether the app took the key over from the browser. */
function press(element: Element, key: string, shiftKey = false) {
  // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
  // would stay false even when the app handled the key.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  element.dispatchEvent(event)
  return event.defaultPrevented
}

/**
 * A dispatched Tab does not move focus as a real key press does, so any move seen afterwards was
 * made by the trap.
 */
const pressTab = (shiftKey = false) => press(document.activeElement!, 'Tab', shiftKey)

/** Counts the clicks an element receives. */
function clicksOn(element: Element) {
  const seen = { count: 0 }
  element.addEventListener('click', () => seen.count++)
  return seen
}

beforeEach(() => {
  stage = document.createElement('div')
  document.body.append(stage)
  stop = installKitAccess()
})

afterEach(() => {
  // Stopping first also drops pending mutation records. A watcher left running would keep its
  // keydown listener on the document, and one Enter would then click a control twice.
  stop()
  stage.remove()
})

describe('focus in dialogs and sheets', () => {
  it('moves into a sheet when it opens, marks it modal, and returns to the opener when it closes', async () => {
    const opener = button('筛选')
    const popup = sheet('面板')
    // The opener is taken from what has focus when the popup is noticed, so this must come before
    // the sheet is shown.
    opener.focus()
    popup.style.display = ''
    await mutationsSeen()
    expect(document.activeElement).toBe(popup)
    expect(popup.getAttribute('aria-modal')).toBe('true')

    // Focus inside the popup counts as lost once it is hidden, which is the condition for handing
    // it back to the opener.
    popup.querySelector('button')!.focus()
    popup.style.display = 'none'
    await mutationsSeen()
    expect(document.activeElement).toBe(opener)
  })

  it('keeps Tab inside the sheet, both ways', async () => {
    button('筛选').focus()
    const popup = sheet('面板')
    popup.style.display = ''
    await mutationsSeen()
    const [first, , last] = popup.querySelectorAll('button')

    // From the last of three buttons Tab wraps to the first; below, Shift+Tab from the first wraps
    // to the last.
    last.focus()
    expect(pressTab()).toBe(true)
    expect(focused()).toBe('面板-关闭')
    first.focus()
    expect(pressTab(true)).toBe(true)
    expect(focused()).toBe('面板-确定')
    // Between the ends the browser moves focus as usual.
    first.focus()
    expect(pressTab()).toBe(false)
  })

  it('brings back focus that escapes to the page under the sheet', async () => {
    const behind = button('页面按钮')
    const popup = sheet('面板')
    popup.style.display = ''
    await mutationsSeen()
    // The focusin listener answers within this call, moving focus to the sheet's first focusable
    // element, so nothing is awaited.
    behind.focus()
    expect(focused()).toBe('面板-关闭')
  })

  it('a sheet opened from a sheet returns focus to its opener in the first one', async () => {
    button('筛选').focus()
    const outer = sheet('外层')
    outer.style.display = ''
    await mutationsSeen()
    // Index 2 is 确定 of the outer sheet, which stays open beneath the inner one.
    const choose = outer.querySelectorAll('button')[2]
    choose.focus()
    const inner = sheet('内层')
    inner.style.display = ''
    await mutationsSeen()
    expect(document.activeElement).toBe(inner)

    // Removing a popup counts as closing it, just like hiding it. The outer sheet is on top again
    // and contains the opener, so focus may return there.
    inner.remove()
    await mutationsSeen()
    expect(document.activeElement).toBe(choose)
  })

  it('leaves toasts alone: they never take focus', async () => {
    const opener = button('提交')
    opener.focus()
    const toast = sheet('提示')
    // The element still matches `.van-popup`; this class alone keeps it out of the tracked popups.
    toast.classList.add('van-toast')
    toast.style.display = ''
    await mutationsSeen()
    expect(document.activeElement).toBe(opener)
  })
})

describe("the kit's popups", () => {
  it('a dialog is named by its title, and a dialog without a title by its text', async () => {
    void showModal({ title: '确认', content: '您确定退出登录吗?' })
    await mutationsSeen()
    await mutationsSeen()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    // The label can be set only because the dangling `aria-labelledby` is removed first: an
    // element with either attribute counts as named.
    expect(dialog.getAttribute('aria-label')).toBe('确认')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The kit's reference to the title's text (no element has that id) is gone.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    expect(document.activeElement).toBe(dialog)
  })

  it('a toast is a status message that screen readers announce', async () => {
    showToast({ title: '分享成功' })
    await mutationsSeen()
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
  })
})

describe('tabs as a filter bar', () => {
  it("drops a tab's reference to a panel that does not exist, and keeps one that does", async () => {
    stage.innerHTML = `
      <div role="tablist">
        <div role="tab" id="t0" aria-controls="van-tab-1">全部</div>
        <div role="tab" id="t1" aria-controls="panel">政策</div>
      </div>
      <div id="panel" role="tabpanel"></div>`
    await mutationsSeen()
    // No element has the id `van-tab-1`, while `panel` exists below the tabs.
    expect(document.getElementById('t0')!.hasAttribute('aria-controls')).toBe(false)
    expect(document.getElementById('t1')!.getAttribute('aria-controls')).toBe('panel')
  })
})

describe("the kit's controls drawn with a role", () => {
  it.each([
    ['a clickable cell', 'button', 'Enter'],
    ['a check box', 'checkbox', ' '],
    ['a switch', 'switch', 'Enter'],
    ['a rating star', 'radio', ' '],
  ])('%s acts on the keyboard like a native control', (_what, role, key) => {
    const control = document.createElement('div')
    control.setAttribute('role', role)
    control.tabIndex = 0
    const clicks = clicksOn(control)
    stage.append(control)
    press(control, key)
    // A div does nothing on Enter or Space by itself, so the one click comes from the key handler.
    expect(clicks.count).toBe(1)
  })

  it("the search bar's action clicks the page's own content inside it", () => {
    stage.innerHTML = '<div class="van-search__action" role="button" tabindex="0"><span>搜索</span></div>'
    // The counter sits on the inner span: a click on the outer element would not reach it, since
    // clicks bubble upwards only.
    const searches = clicksOn(stage.querySelector('span')!)
    press(stage.firstElementChild!, 'Enter')
    expect(searches.count).toBe(1)
  })

  it('leaves native buttons to the browser, which clicks them itself', () => {
    const native = button('提交')
    // With this role the button would qualify as a drawn control, so only the exclusion of native
    // elements keeps the count at 0.
    native.setAttribute('role', 'tab')
    const clicks = clicksOn(native)
    press(native, 'Enter')
    expect(clicks.count).toBe(0)
  })

  it('names rating stars by their value, an upload input by its text, and a closing overlay', async () => {
    stage.innerHTML = `
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div role="radiogroup" aria-label="服务态度">
        <div class="van-rate__item" role="radio" aria-posinset="1"></div>
        <div class="van-rate__item" role="radio" aria-posinset="2"></div>
      </div>
      <div class="van-uploader__upload"><span class="van-uploader__upload-text">上传授权书</span><input type="file" class="van-uploader__input" /></div>`
    await mutationsSeen()
    const names = Array.from(stage.querySelectorAll('[aria-label]'), (element) =>
      element.getAttribute('aria-label'),
    )
    // Names come in document order. 服务态度 was in the markup already; a star's name is its
    // `aria-posinset` plus 星, so position 2 gives 2星.
    expect(names).toEqual(['关闭', '服务态度', '1星', '2星', '上传授权书'])
  })

  it("makes a picker's column no list, whose items the kit draws as buttons", async () => {
    stage.innerHTML = `
      <div class="van-picker-column"><ul class="van-picker-column__wrapper">
        <li role="button" class="van-picker-column__item">星港市晨光便利连锁有限公司</li>
      </ul></div>`
    await mutationsSeen()
    expect(stage.querySelector('ul')!.getAttribute('role')).toBe('presentation')
    expect(stage.querySelector('li')!.getAttribute('role')).toBe('button')
  })
})

describe('endless lists', () => {
  it('are a feed while they hold articles, and no feed while empty', async () => {
    stage.innerHTML = '<div class="van-list" role="feed"><p>还没有收藏的贷款产品</p></div>'
    await mutationsSeen()
    const list = stage.querySelector('.van-list')!
    expect(list.hasAttribute('role')).toBe(false)
    // Adding the article is a childList change, which runs the check again and restores the role.
    list.insertAdjacentHTML('afterbegin', '<article>恒信税易贷</article>')
    await mutationsSeen()
    expect(list.getAttribute('role')).toBe('feed')
  })
})

describe('read-only fields', () => {
  // The arrow icon inside `.van-field__right-icon` is the only difference between the two kinds of
  // field.
  const field = (arrow: boolean) => {
    const cell = document.createElement('div')
    cell.className = 'van-field'
    cell.innerHTML = `<input class="van-field__control" readonly value="业务咨询" />${
      arrow ? '<span class="van-field__right-icon"><i class="van-icon van-icon-arrow"></i></span>' : ''
    }`
    stage.append(cell)
    return cell.querySelector('input')!
  }

  // Columns: title, whether there is an arrow, expected clicks on Enter, and expected
  // `aria-haspopup`, where null means the attribute is absent.
  it.each([
    ['one with an arrow opens its choice from the keyboard and says so', true, 1, 'dialog'],
    ['one that only shows a value stays a plain field', false, 0, null],
  ])('%s', async (_what, arrow, opened, popup) => {
    const input = field(arrow)
    const clicks = clicksOn(input)
    await mutationsSeen()
    press(input, 'Enter')
    expect(clicks.count).toBe(opened)
    expect(input.getAttribute('aria-haspopup')).toBe(popup)
  })
})
