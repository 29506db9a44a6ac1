import { build } from 'vite'
import { main } from '../sandbox/start'
import { buildSummary, type BuiltFile } from '../sandbox/startReport'

// Vite's file-by-file listing runs to a hundred lines above the address; warnings and errors still show.
const began = performance.now()
const result = await build({ logLevel: 'warn' })
const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output?: BuiltFile[] }>
console.log(
  buildSummary(
    outputs.flatMap((output) => output.output ?? []),
    performance.now() - began,
  ),
)
await main()
