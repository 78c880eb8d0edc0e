// Installs what `npm start` / `npm test` need on a fresh machine: the locked dependencies and,
// with --browser, Debian's chromium (when running as root and no CHROMIUM_PATH is set).
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })

function dependenciesCurrent() {
  const marker = 'node_modules/.package-lock.json'
  if (!existsSync(marker) || !existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node')) return false
  return statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs
}

if (!dependenciesCurrent()) {
  console.log('Installing dependencies (npm ci)...')
  // better-sqlite3 has no prebuilt binary to download here; building from source avoids the wait.
  run('npm ci --no-audit --no-fund', { npm_config_build_from_source: 'true' })
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(`${dir}/${name}`)) return `${dir}/${name}`
    }
  }
  return null
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests...')
    run('apt-get update -qq')
    run('apt-get install -y -qq chromium fonts-dejavu-core', { DEBIAN_FRONTEND: 'noninteractive' })
  } else {
    console.error('Browser tests need chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

