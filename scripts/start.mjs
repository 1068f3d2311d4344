// Starts the demo portal server and the app against it, and says where to open the app.
import { spawn } from 'node:child_process'

const appOrigin = 'http://127.0.0.1:5173'
const children = []

function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    if (code) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`)
      stop(code)
    }
  })
  children.push(child)
}

function stop(code = 0) {
  for (const child of children) child.kill()
  process.exit(code)
}

process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

start('npx', ['tsx', 'demo-server/main.ts'], { PORT: '8787' })
start('npx', ['vite', '--clearScreen', 'false'], { VITE_SERVER_DOMAIN: appOrigin })
setTimeout(() => console.log(`\n  Qorvina runs at ${appOrigin}/ (demo portal server behind it at http://127.0.0.1:8787)\n`), 1500)
