import type { Plugin } from 'vite'

// What loads after the launch paint comes in two steps: start-up (start.ts: the store, the API client, the launch
// requests) and the home tab ahead of time (home-prefetch.ts). Split as their modules are shared among the screens,
// each step would be a score of small files that the browser fetches in waves of six over a slow link; as one
// chunk per step (and one style sheet) it is one round trip. Which modules a step needs is read off a first build
// split the usual way, since only that build knows what tree shaking leaves of the platform's index.

export interface ChunkStep {
  /** The chunk's name. */
  name: string
  /** The module the step loads, as its id ends. */
  root: string
}

interface BuiltChunk {
  type: 'chunk'
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  fileName: string
}

type Output = { type: string }[]

export type SplitBuild = () => Promise<Output>

export interface StepGroups {
  /** For `codeSplitting.groups`: the entry first, then each step, highest priority first. */
  groups: { name: string; priority: number; includeDependenciesRecursively: false; test: (id: string) => boolean }[]
  /** Reads the first build before the real one chunks. */
  plugin: Plugin
}

/** The modules of `chunk` and of every chunk it imports statically. */
function loadedWith(chunk: BuiltChunk, byFile: Map<string, BuiltChunk>): Set<string> {
  const modules = new Set<string>()
  const seen = new Set<string>()
  const next = [chunk]
  for (let at = next.pop(); at; at = next.pop()) {
    if (seen.has(at.fileName)) continue
    seen.add(at.fileName)
    for (const id of at.moduleIds) modules.add(id)
    for (const file of at.imports) {
      const imported = byFile.get(file)
      if (imported) next.push(imported)
    }
  }
  return modules
}

/** Which chunk each module goes to: the entry's, else the first step that loads it, else none of these. */
export function stepMembers(output: Output, entryName: string, steps: ChunkStep[]): Map<string, string> {
  const chunks = output.filter((item): item is BuiltChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const member = new Map<string, string>()
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) throw new Error('step-chunks: the first build has no entry chunk')
  for (const id of entry.moduleIds) member.set(id, entryName)
  for (const step of steps) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(step.root))
    if (!chunk) throw new Error(`step-chunks: no chunk of the first build starts at "${step.root}"`)
    for (const id of loadedWith(chunk, byFile)) if (!member.has(id)) member.set(id, step.name)
  }
  return member
}

/**
 * Chunk groups for the entry and the steps. `splitBuild` runs the same build without these groups and without
 * writing anything, and resolves with its output.
 */
export function stepChunks(entryName: string, steps: ChunkStep[], splitBuild: SplitBuild): StepGroups {
  let member = new Map<string, string>()
  const names = [entryName, ...steps.map((step) => step.name)]
  return {
    groups: names.map((name, index) => ({
      name,
      priority: names.length - index,
      // The sets are whole already; following imports would bring in what tree shaking drops from the platform.
      includeDependenciesRecursively: false as const,
      test: (id: string) => member.get(id) === name,
    })),
    plugin: {
      name: 'step-chunks',
      apply: 'build',
      async buildStart() {
        member = stepMembers(await splitBuild(), entryName, steps)
      },
    },
  }
}
