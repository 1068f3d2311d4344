import { setTransport, type TransportAnswer, type TransportRequest } from '@/kit'

export interface Sent extends TransportRequest {
  json: unknown
}

type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'network-error'

/** A fake wire: records what the client sends and answers through `reply`. */
export function fakeServer(reply: (request: Sent) => Reply | Promise<Reply>) {
  const sent: Sent[] = []
  setTransport(async (request) => {
    const entry: Sent = { ...request, json: request.body ? JSON.parse(request.body) : undefined }
    sent.push(entry)
    const answer = await reply(entry)
    if (answer === 'network-error') throw new Error('connection refused')
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, body: new TextEncoder().encode(text).buffer as ArrayBuffer } satisfies TransportAnswer
  })
  return {
    sent,
    paths: () => sent.map((request) => new URL(request.url).pathname),
    reset: () => setTransport(null),
  }
}
