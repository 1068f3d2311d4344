// What the scripts that run servers share: free ports, and children that end with everything they started.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

/** Resolves true when nothing listens on the port. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** A port nobody holds now, as text. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(String(port)))
    })
  })
}

/** Starts a command in a process group of its own (npx and what it starts), so that `endGroup` ends all of it. */
export function spawnGroup(command, args, { env = {}, stdio = ['ignore', 'inherit', 'inherit'], cwd } = {}) {
  return spawn(command, args, { stdio, cwd, env: { ...process.env, ...env }, detached: true })
}

/** Ends a child's process group, unless it has ended already. */
export function endGroup(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group has gone already
  }
}
