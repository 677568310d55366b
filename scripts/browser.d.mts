// Types of scripts/browser.mjs for the TypeScript files that use it (playwright.config.ts).

export interface FoundBrowser {
  /** The Chromium binary to launch. */
  executablePath: string
  /** The browser's environment: this process's, with FONTCONFIG_FILE (and LD_LIBRARY_PATH where needed). */
  env: Record<string, string | undefined>
  /** Where it was found: "CHROMIUM_PATH", "system Chromium" or "@sparticuz/chromium <version>". */
  source: string
  /** One line for people: version, source and path. */
  description: string
}

export const CACHE: string
export function findBrowser(): FoundBrowser
export function fontconfigFile(): string
export function fontDescription(): string
export function launchOptions(): { executablePath: string; env: Record<string, string | undefined> }
