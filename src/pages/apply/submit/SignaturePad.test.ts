/*
 * Mounts the pad in the document, fires synthetic pointer events at its canvas and checks either
 * the strokes it recorded or the prompt in its markup. Each test mounts its own pad into the
 * shared `wrapper`, which is unmounted afterwards so that no pad stays attached to the body.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SignaturePad from './SignaturePad.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

type Kind = 'pointerdown' | 'pointermove' | 'pointerup'

function pad() {
  wrapper = mount(SignaturePad, { props: { cid: 'pad' }, attachTo: document.body })
  const canvas = wrapper.find('canvas').element
  // The defaults stand for the first finger; `pointer` is spread last, so a test can override the
  // id, the primary flag or the pointer type.
  const send = (kind: Kind, x: number, y: number, pointer: Partial<PointerEventInit> = {}) =>
    canvas.dispatchEvent(
      new PointerEvent(kind, {
        clientX: x,
        clientY: y,
        pointerId: 1,
        isPrimary: true,
        bubbles: true,
        ...pointer,
      }),
    )
  // Reads the instance anew at each call, so a list replaced by the component is not missed.
  const strokes = () =>
    (wrapper!.vm as unknown as { Strokes: { points: { x: number; type: string }[] }[] }).Strokes
  return { send, strokes }
}

describe('the signature pad', () => {
  it.each(['touch', 'pen', 'mouse'])('draws with a %s', (pointerType) => {
    const { send, strokes } = pad()
    send('pointerdown', 10, 10, { pointerType })
    send('pointermove', 30, 20, { pointerType })
    send('pointerup', 30, 20, { pointerType })
    expect(strokes()).toHaveLength(1)
    // Lifting adds no point: only the press at 10 and the move to 30 are recorded.
    expect(strokes()[0]!.points.map((point) => [point.x, point.type])).toEqual([
      [10, 'touchstart'],
      [30, 'touchmove'],
    ])
  })

  it('writes with the first finger only and drops a tap without movement', () => {
    const { send, strokes } = pad()
    send('pointerdown', 5, 5)
    send('pointerup', 5, 5)
    expect(strokes()).toHaveLength(0)

    send('pointerdown', 10, 10)
    // The second finger comes down and moves while the first is still drawing; had it been
    // recorded, 80 or 90 would appear among the x values.
    send('pointerdown', 80, 80, { pointerId: 2, isPrimary: false })
    send('pointermove', 90, 90, { pointerId: 2, isPrimary: false })
    send('pointermove', 20, 20)
    send('pointerup', 20, 20)
    expect(strokes().map((stroke) => stroke.points.map((point) => point.x))).toEqual([[10, 20]])
  })

  it('hides its prompt once writing starts, and shows it again on a tap alone or after clearing', async () => {
    const { send } = pad()
    const prompt = () => wrapper!.find('.signature-pad__tips')
    expect(prompt().text()).toBe('请法定代表人签署姓名')
    send('pointerdown', 5, 5)
    // Vue updates the markup asynchronously, so the prompt can only be checked after the next
    // tick.
    await wrapper!.vm.$nextTick()
    expect(prompt().exists()).toBe(false)
    send('pointerup', 5, 5)
    await wrapper!.vm.$nextTick()
    expect(prompt().exists()).toBe(true)

    send('pointerdown', 10, 10)
    send('pointermove', 30, 20)
    send('pointerup', 30, 20)
    await wrapper!.vm.$nextTick()
    expect(prompt().exists()).toBe(false)
    ;(wrapper!.vm as unknown as { clear: () => void }).clear()
    await wrapper!.vm.$nextTick()
    expect(prompt().exists()).toBe(true)
  })
})
