// A fresh `npm ci` on the Node the README names is quiet: no package in the lock
// refuses that Node, and every install script the lock holds is approved.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const read = (file: string) => readFileSync(`${ROOT}${file}`, 'utf8')

interface Locked {
  version?: string
  engines?: { node?: string } | string[]
  hasInstallScript?: boolean
}

const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, Locked> }
const manifest = JSON.parse(read('package.json')) as { engines: { node: string }; allowScripts?: Record<string, boolean> }
/**
 * The entry with the empty path is the project itself, not a package it installs.
 */
const installed = Object.entries(lock.packages).filter(([path]) => path !== '')
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)

describe('the locked packages', () => {
  const named = /Node\.js (\d+\.\d+)/.exec(read('README.md'))?.[1]

  it('accept the Node the README names, which the project itself requires', () => {
    expect(named).toBeDefined()
    // The README names major and minor only; coerce fills the patch with 0, so 22.5 is tested as
    // 22.5.0, and a package that needs a later patch counts as refusing.
    const node = semver.coerce(named!)!.version
    expect(semver.satisfies(node, manifest.engines.node), manifest.engines.node).toBe(true)
    // A package without a node range, or with engines written as a list, is taken to accept any
    // Node.
    const refusing = installed
      .map(([path, p]) => [nameOf(path), p.version, !Array.isArray(p.engines) ? p.engines?.node : undefined] as const)
      .filter(([, , range]) => range !== undefined && !semver.satisfies(node, range))
    expect(refusing).toEqual([])
  })

  it('run only approved install scripts', () => {
    const scripts = installed.filter(([, p]) => p.hasInstallScript).map(([path]) => nameOf(path))
    // A script set to false is reported just like one that is not listed.
    expect(scripts.filter((name) => manifest.allowScripts?.[name] !== true)).toEqual([])
  })
})
