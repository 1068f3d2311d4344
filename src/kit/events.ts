/**
 * A process-wide event bus: handlers are kept in a set per event, so registering the same one
 * twice with `$on` runs it once. `$emit` walks a copy, so handlers may leave during an emit. A
 * `$once` wrapper removes itself before calling the handler, so a nested emit cannot run it again.
 */
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()
// a `$once` handler is registered as a wrapper; `$off` with the caller's handler must still find it
const onceOriginals = new WeakMap<Handler, Handler>()

export function $on(event: string, handler: Handler): void {
  if (!handlers.has(event)) handlers.set(event, new Set())
  handlers.get(event)!.add(handler)
}

export function $off(event?: string, handler?: Handler): void {
  if (event === undefined) handlers.clear()
  else if (handler === undefined) handlers.delete(event)
  else {
    const set = handlers.get(event)
    if (!set) return
    for (const registered of [...set]) if (registered === handler || onceOriginals.get(registered) === handler) set.delete(registered)
  }
}

export function $once(event: string, handler: Handler): void {
  const once: Handler = (...args) => {
    $off(event, once)
    handler(...args)
  }
  onceOriginals.set(once, handler)
  $on(event, once)
}

export function $emit(event: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
}
