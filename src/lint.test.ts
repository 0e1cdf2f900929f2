// @vitest-environment node
/**
 * The layer boundaries, as lint enforces them, and the import graph: no cycle of static value
 * imports between modules.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * This file lies in src/, so '..' is the project root. The lint run, the graph and the printed
 * paths all start from it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const eslint = new ESLint({ cwd: root })

/** The restricted-import messages lint gives one import at a path. */
async function restrictions(filePath: string, from: string): Promise<string[]> {
  // Exporting `thing` again keeps the import in use. The snippet exists only as text, so neither
  // side of a pair needs to be a real module.
  const code = `import { thing } from '${from}'\n\nexport { thing }\n`
  // `filePath` decides which config blocks apply, as if the text were saved there. One text gives
  // one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer boundaries', () => {
  it.each([
    ['src/lib/x.ts', '@/platform/logger'],
    ['src/lib/x.ts', '@/utils/handoff'],
    ['src/platform/x.ts', '@/settings'],
    ['src/platform/router/x.ts', '@/constant/routes'],
    ['src/platform/simulated/x.ts', '@/settings'],
    ['src/constant/x.ts', '@/net/apiClient'],
    ['src/net/x.ts', '@/api/user'],
    ['src/net/sysAuth/x.ts', '@/store/userInfo'],
    ['src/api/x.ts', '@/utils/handoff'],
    ['src/store/x.ts', '@/utils/public'],
    ['src/utils/x.ts', '@/composables/usePageTimers'],
    ['src/composables/x.ts', '@/components/BusCard.vue'],
    ['src/components/x.ts', '@/pages/login/index.vue'],
    ['src/api/x.ts', '../utils/handoff'],
    ['src/net/sysAuth/x.ts', '../../api/user'],
    ['src/utils/x.ts', '../../sandbox/users'],
    ['src/pages/me/x.ts', '../../../sandbox/server'],
    ['src/api/x.test.ts', '../../sandbox/server'],
    ['sandbox/x.ts', '../src/net/session'],
    ['sandbox/routes/x.ts', '../../src/utils/handoff'],
    ['sandbox/x.ts', '@/settings'],
  ])('%s may not import %s', async (file, from) => {
    // One message or more is enough; its wording isn't checked.
    expect(await restrictions(file, from)).not.toEqual([])
  })

  // The other half of the check: a rule that refused every import would pass the list above but
  // fail here.
  it.each([
    ['src/lib/x.ts', './money'],
    ['src/platform/router/x.ts', '../logger'],
    ['src/platform/x.ts', '@/lib/money'],
    ['src/settings.ts', '@/platform/config'],
    ['src/net/x.ts', '@/constant/routes'],
    ['src/api/x.ts', '@/net/apiClient'],
    ['src/store/x.ts', '@/api/user'],
    ['src/utils/x.ts', '@/store/userInfo'],
    ['src/pages/me/x.ts', '@/components/BusCard.vue'],
    ['src/main.ts', '@/pages/login/index.vue'],
    ['src/api/x.test.ts', '@/utils/handoff'],
    ['sandbox/routes/x.ts', '../../src/lib/identityNumber'],
  ])('%s may import %s', async (file, from) => {
    expect(await restrictions(file, from)).toEqual([])
  })
})

/** The modules of src/ (tests left out), with the static value imports each makes. */
function importGraph(): Map<string, string[]> {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
        files.push(path)
    }
  }
  walk(join(root, 'src'))
  // Finds the file an import specifier means, or undefined for a package name. '@/settings'
  // becomes src/settings and is tried as it stands, then with .ts, with .vue, and as a folder's
  // index.ts. The `isFile` test keeps a folder of that name from being taken for the module.
  const resolve = (spec: string, from: string): string | undefined => {
    const base = spec.startsWith('@/')
      ? join(root, 'src', spec.slice(2))
      : spec.startsWith('.')
        ? normalize(join(dirname(from), spec))
        : undefined
    if (!base) return undefined
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
      (path) => existsSync(path) && statSync(path).isFile(),
    )
  }
  // `import type` and `export type` carry no value; neither does a list of `type` names only.
  const statement = /^\s*(?:import|export)\s+(?!type\s)([^;'"]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const edges: string[] = []
    // A bare `import './x'` matches with empty names and still counts, since it runs the module. A
    // dynamic `import(...)` doesn't match, because the pattern wants white space after the
    // keyword.
    for (const [, names, spec] of text.matchAll(statement)) {
      const list = /^\{([^}]*)\}$/.exec(names.trim())
      // An empty piece passes too, so a trailing comma in `{ type A, type B, }` doesn't turn a
      // type-only list into an edge. A mixed list such as `{ type A, b }` stays an edge.
      if (list && list[1].split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue
      const target = resolve(spec, file)
      // The pattern also catches lines like `export const a = 'x'`; such a text resolves to
      // nothing and adds no edge.
      if (target) edges.push(target)
    }
    graph.set(file, edges)
  }
  return graph
}

/** Each cycle found, as the modules along it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  // Depth-first walk. An 'open' module is on the current `path`, so meeting it again closes a
  // cycle: with a → b → a, `path` is [a, b] and the slice from a gives [a, b]. A 'done' module
  // isn't walked again, so a graph with cycles yields at least one, not necessarily each.
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((p) => relative(root, p)))
      else if (!state.has(next)) visit(next)
    }
    // Leaving `path` and turning 'done' go together; `indexOf` relies on every open module being
    // on the path.
    path.pop()
    state.set(node, 'done')
  }
  // Starts from each module not yet reached, since no single entry need lead to all of them.
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

describe('import graph', () => {
  // Guards the next test: if the pattern or the path lookup stopped matching, the graph would have
  // no edges and pass as free of cycles.
  it('sees the imports it checks', () => {
    const graph = importGraph()
    const of = (file: string) => (graph.get(join(root, file)) ?? []).map((p) => relative(root, p))
    expect(of('src/api/user.ts')).toContain('src/net/apiClient.ts')
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', ['a']],
        ]),
      ),
    ).toEqual([['a', 'b']].map((c) => c.map((p) => relative(root, p))))
  })

  it('has no cycle of static value imports', () => {
    expect(cycles(importGraph())).toEqual([])
  })
})

/** Every `vi.mock` of a test names a module that exists: a stale path silently mocks nothing. */
describe('mock targets', () => {
  it('resolve to a module', () => {
    const tests: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (name.endsWith('.test.ts')) tests.push(path)
      }
    }
    walk(join(root, 'src'))
    walk(join(root, 'tests/support'))
    const stale: string[] = []
    for (const file of tests) {
      // Reads `vi.mock` and `vi.doMock` calls whose first argument is a quoted path.
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/\bvi\.(?:do)?mock\(\s*['"]([^'"]+)['"]/g)) {
        // Package names are left out, as they have no file under src/.
        if (!spec.startsWith('@/') && !spec.startsWith('.')) continue
        const base = spec.startsWith('@/')
          ? join(root, 'src', spec.slice(2))
          : normalize(join(dirname(file), spec))
        // The same candidates, in the same order, as `resolve` in `importGraph`; a new file
        // extension has to be added in both.
        const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].some(
          (path) => existsSync(path) && statSync(path).isFile(),
        )
        // Collected rather than asserted one by one, so a failure lists every stale path with its
        // test.
        if (!found) stale.push(`${relative(root, file)}: ${spec}`)
      }
    }
    expect(stale).toEqual([])
  })
})
