/**
 * The life of one page on the stack: load once with its query, show whenever it becomes the
 * page in front (or the app returns to the foreground), hide when it goes behind, unload when
 * it leaves the stack. Events asked for before the page has mounted wait for it.
 */
import type { PageQuery } from './address'

export type LifeEvent = 'load' | 'show' | 'hide' | 'unload'
type Handler = (query: PageQuery) => void

export class PageLife {
  private readonly handlers: Record<LifeEvent, Handler[]> = { load: [], show: [], hide: [], unload: [] }
  private mounted = false
  private shown = false
  private wantShown = false
  private ended = false

  constructor(private readonly query: PageQuery) {}

  /** Listens to an event; answers the function that stops listening. */
  on(event: LifeEvent, handler: Handler): () => void {
    this.handlers[event].push(handler)
    return () => {
      this.handlers[event] = this.handlers[event].filter((known) => known !== handler)
    }
  }

  get isShown(): boolean {
    return this.shown
  }

  get isUnloaded(): boolean {
    return this.ended
  }

  /** Called once the page component has mounted: it can now hear its events. */
  attach(): void {
    if (this.mounted || this.ended) return
    this.mounted = true
    this.emit('load')
    if (this.wantShown) this.show()
  }

  show(): void {
    if (this.ended) return
    this.wantShown = true
    if (!this.mounted || this.shown) return
    this.shown = true
    this.emit('show')
  }

  hide(): void {
    if (this.ended) return
    this.wantShown = false
    if (!this.mounted || !this.shown) return
    this.shown = false
    this.emit('hide')
  }

  /** The page leaves the stack; a page that never mounted never hears anything. */
  unload(): void {
    if (this.ended) return
    this.ended = true
    this.wantShown = false
    this.shown = false
    if (this.mounted) this.emit('unload')
  }

  private emit(event: LifeEvent): void {
    // A copy: a handler may unmount components whose own handlers then stop listening.
    for (const handler of [...this.handlers[event]]) {
      try {
        handler(this.query)
      } catch (error) {
        // One failing handler must not keep the others, or the stack, from running; the error
        // still surfaces as an uncaught one so that it is seen.
        setTimeout(() => {
          throw error
        })
      }
    }
  }
}
