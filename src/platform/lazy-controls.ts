/**
 * The control kit's feedback controls (toasts, the loading indicator, dialogs, the picture viewer)
 * load with their first use, code and styles, rather than with the start: the first screen needs
 * none of them. A control waits for them only the first time; once they are in, it shows at once.
 */
import { whenIdle } from './scheduling'

const LOADERS = {
  toast: () => import('./controls/toast'),
  icon: () => import('./controls/icon'),
  dialog: () => import('./controls/dialog'),
  imagePreview: () => import('./controls/image-preview'),
}

export type LazyControl = keyof typeof LOADERS
export type ControlModule<K extends LazyControl> = Awaited<ReturnType<(typeof LOADERS)[K]>>

const loaded = new Map<LazyControl, unknown>()
const loading = new Map<LazyControl, Promise<unknown>>()

/** The control's module once it has loaded; undefined before. */
export function loadedControl<K extends LazyControl>(kind: K): ControlModule<K> | undefined {
  return loaded.get(kind) as ControlModule<K> | undefined
}

/** Loads a control once; a failed load (offline) is tried again at the next use. */
export function loadControl<K extends LazyControl>(kind: K): Promise<ControlModule<K>> {
  const done = loaded.get(kind)
  if (done) return Promise.resolve(done as ControlModule<K>)
  let pending = loading.get(kind)
  if (!pending) {
    pending = LOADERS[kind]().then(
      (module) => {
        loaded.set(kind, module)
        return module
      },
      (error: unknown) => {
        loading.delete(kind)
        throw error
      },
    )
    loading.set(kind, pending)
  }
  return pending as Promise<ControlModule<K>>
}

/**
 * Runs `show` with the control as soon as it (and the controls in `also`, e.g. the icons of a
 * success toast) has loaded: at once when it already has. A control that cannot load shows nothing.
 */
export function withControl<K extends LazyControl>(
  kind: K,
  show: (control: ControlModule<K>) => void,
  also: LazyControl[] = [],
): void {
  const control = loadedControl(kind)
  if (control && also.every((other) => loaded.has(other))) {
    show(control)
    return
  }
  Promise.all([loadControl(kind), ...also.map((other) => loadControl(other))]).then(
    ([module]) => show(module as ControlModule<K>),
    (error: unknown) => console.info('控件加载失败：', kind, (error as Error).message),
  )
}

/** Loads the common controls in idle time, once the first screen has shown. */
export function preloadControls(): void {
  const load = () => {
    for (const kind of ['toast', 'icon', 'dialog'] as const) loadControl(kind).catch(() => undefined)
  }
  whenIdle(load, 5000)
}
