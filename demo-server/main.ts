// Starts the demo portal server on this machine only: `npx tsx demo-server/main.ts` (PORT, default 8787).
import { serve } from '@hono/node-server'
import { createDemoServer } from './app'

const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`)

const log = (line: string) => console.log(`[demo-server] ${line}`)
const { app } = createDemoServer({ log })

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => log(`listening on http://127.0.0.1:${info.port}`))
