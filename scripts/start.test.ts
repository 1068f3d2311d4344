// @vitest-environment node
// `npm start` for real: both servers come up, then one of its processes is signalled, and nothing may
// be left behind (no process, no port held).
import { afterEach, describe, expect, it } from 'vitest'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/**
 * The working directory for `npm start`: the folder above scripts, so it does not depend on where
 * the test runner was started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The waits' limits also make up the test timeouts: a signal case gets 30000 + 10000 + 5000 =
 * 45000 ms, so `until` can throw its own message, naming what it waited for, before the runner
 * cuts the case off.
 */
const UP_WITHIN_MS = 30000
const GONE_WITHIN_MS = 10000

interface Proc {
  pid: number
  ppid: number
  args: string
}

function processes(): Proc[] {
  // The `=` after each column drops the header line. Numbers are padded on the left, hence the
  // trim: "  812   790 node a.mjs" gives pid 812, ppid 790 and the rest, spaces included, as args.
  return execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((match): match is RegExpMatchArray => !!match)
    .map(([, pid, ppid, args]) => ({ pid: Number(pid), ppid: Number(ppid), args }))
}

/** The process and everything below it, as the process table shows them now. */
function tree(root: number): Proc[] {
  const all = processes()
  const found = all.filter((proc) => proc.pid === root)
  // The list grows while the loop walks it, so children, grandchildren and so on are reached from
  // one snapshot, and a parent stands before its children.
  for (let i = 0; i < found.length; i++) found.push(...all.filter((proc) => proc.ppid === found[i].pid))
  return found
}

/** Running, not a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  try {
    // The state letter follows the command in parentheses: "812 (node) S 790" splits to "S 790",
    // and its first letter is S. A process that has gone has no such file, so the read throws and
    // counts as not alive.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z'
  } catch {
    return false
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    // The probe is closed before the answer, so the check itself does not hold the port.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system pick an unused one; it is released before the promise resolves so
    // that the server under test can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Waits on real processes, checking the condition every 100 ms. */
async function until(condition: () => boolean | Promise<boolean>, withinMs: number, what: string): Promise<void> {
  const deadline = Date.now() + withinMs
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

let started: ChildProcess[] = []
/**
 * Gathers the processes of every start in a case, so that afterEach can end them even when an
 * assertion failed.
 */
let seen: Proc[] = []

/** `npm start` on two free ports; resolves once both servers answer, with every process it runs. */
async function npmStart(): Promise<{ npm: number; appPort: number; demoPort: number; procs: Proc[] }> {
  const [appPort, demoPort] = [await freePort(), await freePort()]
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, START_APP_PORT: String(appPort), START_DEMO_PORT: String(demoPort) },
  })
  started.push(child)
  const npm = child.pid!
  // A port that can no longer be bound is the sign that its server listens.
  await until(async () => !(await portIsFree(appPort)) && !(await portIsFree(demoPort)), UP_WITHIN_MS, 'both servers')
  // Taken before any signal: once a parent dies its children get another parent, and a walk down
  // from npm would miss them.
  const procs = tree(npm)
  seen.push(...procs)
  return { npm, appPort, demoPort, procs }
}

afterEach(() => {
  // whatever a failed case left: only the processes this test started
  for (const proc of [...seen].reverse()) {
    // Going backwards ends children before their parents.
    if (alive(proc.pid)) {
      try {
        process.kill(proc.pid, 'SIGKILL')
      } catch {
        // gone meanwhile
      }
    }
  }
  seen = []
  started = []
})

const STARTER = /scripts\/start\.mjs/
const VITE = /vite\/bin\/vite\.js /
const DEMO = /--import tsx demo-server\/main\.ts/
/**
 * A guard's arguments hold its server's whole command, so VITE and DEMO match the guard as well;
 * this pattern tells the two apart.
 */
const GUARD = /start-guard\.mjs/
/** A server's own process, not the guard that runs it. */
const server = (pattern: RegExp) => (proc: Proc) => pattern.test(proc.args) && !GUARD.test(proc.args)

describe('npm start', () => {
  it.each<[string, ((proc: Proc) => boolean) | null, NodeJS.Signals]>([
    ['npm is sent SIGTERM (kill)', null, 'SIGTERM'],
    ['npm is killed with SIGKILL', null, 'SIGKILL'],
    ['the start script is sent SIGTERM', (proc) => STARTER.test(proc.args), 'SIGTERM'],
    ['the start script is killed with SIGKILL', (proc) => STARTER.test(proc.args), 'SIGKILL'],
    ['Vite is sent SIGTERM', server(VITE), 'SIGTERM'],
    ['the demo server is killed with SIGKILL', server(DEMO), 'SIGKILL'],
    ['the guard of Vite is killed with SIGKILL', (proc) => GUARD.test(proc.args) && VITE.test(proc.args), 'SIGKILL'],
  ])('leaves no server behind when %s', async (_, target, signal) => {
    const { appPort, demoPort, procs } = await npmStart()
    // Without a target the victim is npm itself, the root that `tree` puts first.
    const victim = target ? procs.find(target) : procs[0]
    expect(victim, 'the process to signal').toBeDefined()
    // Without both servers in the snapshot, the wait below could succeed without having watched
    // them.
    expect(procs.some(server(VITE)) && procs.some(server(DEMO))).toBe(true)

    process.kill(victim!.pid, signal)

    await until(() => procs.every((proc) => !alive(proc.pid)), GONE_WITHIN_MS, 'every process of npm start to end')
    expect([await portIsFree(appPort), await portIsFree(demoPort)]).toEqual([true, true])
  }, UP_WITHIN_MS + GONE_WITHIN_MS + 5000)

  it('runs a second copy on ports of its own beside the first', async () => {
    const firstCopy = await npmStart()
    // Starts after the first copy answers, whose ports are then taken, so the free ports found
    // here differ.
    const secondCopy = await npmStart()
    for (const copy of [firstCopy, secondCopy]) process.kill(copy.npm, 'SIGTERM')
    await until(() => [...firstCopy.procs, ...secondCopy.procs].every((proc) => !alive(proc.pid)), GONE_WITHIN_MS, 'both copies to end')
  }, 2 * UP_WITHIN_MS + GONE_WITHIN_MS)
})
