type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(event: string, handler: Handler): void {
  if (!handlers.has(event)) handlers.set(event, new Set())
  handlers.get(event)!.add(handler)
}

export function $off(event?: string, handler?: Handler): void {
  if (event === undefined) handlers.clear()
  else if (handler === undefined) handlers.delete(event)
  else handlers.get(event)?.delete(handler)
}

export function $once(event: string, handler: Handler): void {
  const once: Handler = (...args) => {
    $off(event, once)
    handler(...args)
  }
  $on(event, once)
}

export function $emit(event: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
}
