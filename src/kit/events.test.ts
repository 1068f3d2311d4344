/*
 * Checks the app's event bus through its four public functions: delivery of arguments, single
 * delivery for `$once`, and removal by handler, by event or altogether. The bus is shared module
 * state, so the tests depend on it being emptied between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('app events', () => {
  it('$on hears every $emit with its arguments', () => {
    const heard = vi.fn()
    $on('loginSuccess', heard)
    $emit('loginSuccess', { id: 1 }, 'x')
    $emit('loginSuccess')
    expect(heard.mock.calls).toEqual([[{ id: 1 }, 'x'], []])
  })

  it('$once hears one emit only', () => {
    const heard = vi.fn()
    $once('ready', heard)
    $emit('ready', 1)
    $emit('ready', 2)
    expect(heard.mock.calls).toEqual([[1]])
  })

  it.each([
    ['$on', $on],
    ['$once', $once],
  ])('$off with the handler removes a %s handler and leaves the others', (_, register) => {
    const gone = vi.fn()
    const kept = vi.fn()
    // For `$once` the bus stores a wrapper, not `gone` itself, so this case proves that removal
    // still finds it.
    register('change', gone)
    $on('change', kept)
    $off('change', gone)
    $emit('change')
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledOnce()
  })

  it('$off(event) removes that event only; $off() removes all', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('a', a)
    $on('b', b)
    $off('a')
    $emit('a')
    $emit('b')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    $off()
    $emit('b')
    expect(b).toHaveBeenCalledOnce()
  })

  it('a handler that removes itself does not stop the others of the same emit', () => {
    const order: string[] = []
    const first = () => {
      order.push('first')
      $off('e', first)
    }
    $on('e', first)
    $on('e', () => order.push('second'))
    $emit('e')
    // The first emit runs both handlers although `first` leaves midway; the second reaches only
    // the other, hence three entries.
    $emit('e')
    expect(order).toEqual(['first', 'second', 'second'])
  })
})
