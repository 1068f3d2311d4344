// Runs one server of `npm start` and ends it once the start script is gone, however the start script
// ended (a SIGKILL included, which leaves it no time to end its servers). The guard leads a process
// group of its own with its server in it, and waits for the server to end before it ends itself, so
// that no ended server is left unreaped (a dead server must not look alive to the next start).
//   node scripts/start-guard.mjs <command> [args...]
import { spawn } from 'node:child_process'

const POLL_MS = 300
const GRACE_MS = 5000
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']
const [command, ...args] = process.argv.slice(2)
const starter = process.ppid
let ending = false

const server = spawn(command, args, { stdio: 'inherit' })

function end() {
  if (ending) return
  ending = true
  try {
    server.kill('SIGTERM')
  } catch {
    // it has gone already
  }
  // a server that does not end in time is killed with what it may have started
  setTimeout(() => {
    try {
      process.kill(-process.pid, 'SIGKILL')
    } catch {
      // the group has gone already
    }
  }, GRACE_MS).unref()
}

// the guard ends as its server did, so that the start script can say how
server.on('exit', (code, signal) => {
  for (const name of SIGNALS) process.removeAllListeners(name)
  if (signal && !ending) process.kill(process.pid, signal)
  else process.exit(code ?? 0)
})
server.on('error', (error) => {
  console.error(`  could not start ${command}: ${error.message}`)
  process.exit(1)
})

// the start script ends the group: the server has the signal as well; the guard waits for it
for (const name of SIGNALS) process.on(name, end)

// an orphan is taken over by another process: the start script has gone without a word
setInterval(() => process.ppid !== starter && end(), POLL_MS).unref()
