// Starts the demo portal server and the app against it, and says where to open the app.
// Each child runs in a process group of its own (npx and what it starts), and every group ends
// when this script ends, whatever ends it.
import { endGroup, portIsFree, spawnGroup } from './processes.mjs'

// other ports for a second copy side by side: START_APP_PORT, START_DEMO_PORT
const APP_PORT = Number(process.env.START_APP_PORT || 5173)
const DEMO_PORT = Number(process.env.START_DEMO_PORT || 8787)
const appOrigin = `http://127.0.0.1:${APP_PORT}`
const demoOrigin = `http://127.0.0.1:${DEMO_PORT}`
const children = []
let stopping = false

function endGroups() {
  for (const child of children) endGroup(child)
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  endGroups()
  process.exit(code)
}

function start(name, command, args, env = {}) {
  const child = spawnGroup(command, args, { env })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`\n  ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    stop(code || 1)
  })
  children.push(child)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stop())
// also on an uncaught error or a plain exit: no server outlives this script
process.on('exit', () => endGroups())

const busy = []
for (const [port, name] of [[DEMO_PORT, 'the demo portal server'], [APP_PORT, 'the app (Vite)']]) {
  if (!(await portIsFree(port))) busy.push(`  port ${port} (${name}) is in use`)
}
if (busy.length) {
  console.error(`\nCannot start:\n${busy.join('\n')}\n  Another \`npm start\` may still be running: stop it, or end what holds the port (\`lsof -i :PORT\`).\n`)
  process.exit(1)
}

start('the demo portal server', 'npx', ['tsx', 'demo-server/main.ts'], { PORT: String(DEMO_PORT) })
start('the app (Vite)', 'npx', ['vite', '--clearScreen', 'false', '--port', String(APP_PORT)], { VITE_SERVER_DOMAIN: appOrigin, DEMO_SERVER_ORIGIN: demoOrigin })
setTimeout(() => console.log(`\n  Qorvina runs at ${appOrigin}/ (demo portal server behind it at ${demoOrigin})\n`), 1500)
