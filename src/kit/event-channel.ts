type Listener = (...args: any[]) => void

/**
 * The channel between a page and the page that opened it with `navigateTo`. Both sides hold the same
 * channel; what one side emits before the other listens is kept until a listener for it arrives.
 */
export class EventChannel {
  private readonly listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()
  private readonly waiting: Array<{ event: string; args: unknown[] }> = []

  constructor(events?: Record<string, Listener>) {
    for (const [event, fn] of Object.entries(events ?? {})) this.on(event, fn)
  }

  on(event: string, fn: Listener): void {
    this.add(event, fn, false)
  }

  once(event: string, fn: Listener): void {
    this.add(event, fn, true)
  }

  off(event: string, fn?: Listener): void {
    if (!fn) return void this.listeners.delete(event)
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((item) => item.fn !== fn))
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list?.length) return void this.waiting.push({ event, args })
    this.listeners.set(event, list.filter((item) => !item.once))
    for (const item of list) item.fn(...args)
  }

  private add(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
    const due = this.waiting.filter((item) => item.event === event)
    if (!due.length) return
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((item) => item.event !== event))
    // a once-listener takes the first; the rest wait again
    for (const item of due) this.emit(event, ...item.args)
  }
}
