// Starts the demo portal server and the app against it, and says where to open the app.
// Each server runs under a guard (start-guard.mjs) in a process group of its own; the guard ends its
// server when this script has gone. This script ends every group when it ends, and it ends when npm
// does: a `kill` of npm, of this script or of either server stops them all.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { portIsFree } from './processes.mjs'

// other ports for a second copy side by side: START_APP_PORT, START_DEMO_PORT
const APP_PORT = Number(process.env.START_APP_PORT || 5173)
const DEMO_PORT = Number(process.env.START_DEMO_PORT || 8787)
const appOrigin = `http://127.0.0.1:${APP_PORT}`
const demoOrigin = `http://127.0.0.1:${DEMO_PORT}`
const GUARD = fileURLToPath(new URL('./start-guard.mjs', import.meta.url))
const PARENT_POLL_MS = 300
const GRACE_MS = 5000
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']
const children = []
let stopping = false

/** The script a package runs as its command, started with this Node: one process, no npx or shell between. */
function binOf(pkg) {
  const manifestPath = createRequire(import.meta.url).resolve(`${pkg}/package.json`)
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'))
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[pkg])
}

function endGroups(signal = 'SIGTERM') {
  // also the group of a guard that has gone: its server may still be in it
  for (const child of children) {
    try {
      process.kill(-child.pid, signal)
    } catch {
      // the group has gone already
    }
  }
}

const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null)

function stop(code = 0) {
  if (stopping) return
  stopping = true
  endGroups()
  // the guards end once their servers have; one that hangs is killed with its group
  const leave = () => running().length === 0 && process.exit(code)
  for (const child of children) child.once('exit', leave)
  setTimeout(() => {
    endGroups('SIGKILL')
    process.exit(code)
  }, GRACE_MS).unref()
  leave()
}

function start(name, args, env = {}) {
  const child = spawn(process.execPath, [GUARD, process.execPath, ...args], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`\n  ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    stop(code || 1)
  })
  children.push(child)
}

for (const signal of SIGNALS) process.on(signal, () => stop())
// also on an uncaught error or a plain exit: no server outlives this script
process.on('exit', () => endGroups())

// npm does not pass every signal on: a SIGTERM to npm ends npm and its shell and leaves this script
// running, a SIGKILL leaves the shell as well. So this script watches who started it: its parent and,
// when that is the shell npm runs scripts in, the parent of the shell.
const SHELLS = new Set(['sh', 'dash', 'bash', 'zsh'])

/** The parent and the command name of a process, as `ps` shows them. */
function processInfo(pid) {
  try {
    const [ppid, command = ''] = execFileSync('ps', ['-o', 'ppid=,comm=', '-p', String(pid)], { encoding: 'utf8' }).trim().split(/\s+/)
    return { ppid: Number(ppid), command: command.split('/').pop() }
  } catch {
    return null
  }
}

function gone(pid) {
  try {
    process.kill(pid, 0)
    return false
  } catch (error) {
    return error.code === 'ESRCH'
  }
}

const parent = process.ppid
const watched = [parent]
const parentInfo = processInfo(parent)
if (parentInfo && SHELLS.has(parentInfo.command) && parentInfo.ppid > 1) watched.push(parentInfo.ppid)
if (parent > 1) setInterval(() => (process.ppid !== parent || watched.some(gone)) && stop(), PARENT_POLL_MS).unref()

const busy = []
for (const [port, name] of [[DEMO_PORT, 'the demo portal server'], [APP_PORT, 'the app (Vite)']]) {
  if (!(await portIsFree(port))) busy.push(`  port ${port} (${name}) is in use`)
}
if (busy.length) {
  console.error(`\nCannot start:\n${busy.join('\n')}\n  Another \`npm start\` may still be running: stop it, or end what holds the port (\`lsof -i :PORT\`).\n`)
  process.exit(1)
}

start('the demo portal server', ['--import', 'tsx', 'demo-server/main.ts'], { PORT: String(DEMO_PORT) })
// Vite refuses a second dev server of the same project; a second copy on ports of its own is meant
// (the busy ports were checked above), so its lock is passed by
start('the app (Vite)', [binOf('vite'), '--clearScreen', 'false', '--port', String(APP_PORT), '--bypass-lock'], { VITE_SERVER_DOMAIN: appOrigin, DEMO_SERVER_ORIGIN: demoOrigin })
setTimeout(() => console.log(`\n  Qorvina runs at ${appOrigin}/ (demo portal server behind it at ${demoOrigin})\n`), 1500)
