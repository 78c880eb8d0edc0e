// Development: the stand-in backend on 8080 and Vite's dev server (which proxies /api to it).
import { spawn } from 'node:child_process'

const children = [
  spawn('node', ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.BACKEND_PORT ?? '8080', STATIC_DIR: '' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]

const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
