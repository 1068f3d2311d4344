/**
 * "The latest request owns the field": `run` resolves with the task's answer only while no later
 * `run` (or `drop`) has started; an answer that was overtaken resolves undefined, and so does an
 * overtaken failure, which the HTTP client has already shown.
 */
export interface Latest {
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>
  /** Makes every answer still on its way arrive too late. */
  drop: () => void
}

export function createLatest(): Latest {
  let turn = 0
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      const mine = ++turn
      try {
        const answer = await task()
        return mine === turn ? answer : undefined
      } catch (failure) {
        if (mine === turn) throw failure
        return undefined
      }
    },
    drop() {
      turn++
    },
  }
}
