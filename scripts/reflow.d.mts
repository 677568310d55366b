// Types of scripts/reflow.mjs for the TypeScript files that use it (e2e/support.ts).

export interface ReflowFinding {
  /** `wider`: the screen scrolls sideways; `runs-off`: an element reaches past the right edge; `cut`: a text is clipped; `squeezed`: a text or field in a column narrower than two of its characters. */
  kind: 'wider' | 'runs-off' | 'cut' | 'squeezed'
  target: string
  detail: string
}

export function reflowCheck(): ReflowFinding[]
