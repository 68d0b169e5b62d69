/**
 * The state file: with a data folder, the whole state is written to `state.json` after every change
 * and read back at start, so a restart or a crash loses nothing. Each write goes to a file of its
 * own, is flushed to disk and then renamed over the state file, so the state file is always one
 * whole state, never half of one. Writes are coalesced: changes made while a write runs are taken
 * by the next one, which starts as soon as it is done.
 */
import { existsSync, readFileSync, renameSync } from 'node:fs'
import { open, rename } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './state.ts'

export const STATE_FILE_NAME = 'state.json'

export type LoadOutcome = 'restored' | 'seeded' | 'set-aside'

export class StateFile {
  readonly path: string
  private lastWritten = ''
  private writing: Promise<void> | null = null
  private again = false

  constructor(
    dataDir: string,
    private readonly db: Db,
    private readonly warn: (message: string) => void = (message) => console.warn(message),
  ) {
    this.path = join(dataDir, STATE_FILE_NAME)
  }

  /**
   * Reads the state file into the Db. Without a file the seeded state stays (it is written at the
   * first change). A file that cannot be read is renamed aside, with a warning, and the seeded
   * state is used.
   */
  load(): LoadOutcome {
    if (!existsSync(this.path)) return 'seeded'
    const text = readFileSync(this.path, 'utf8')
    try {
      this.db.restore(text)
      this.lastWritten = text
      return 'restored'
    } catch (error) {
      const aside = `${this.path}.unreadable-${Date.now()}`
      renameSync(this.path, aside)
      this.warn(
        `The state file ${this.path} could not be read (${error instanceof Error ? error.message : String(error)}); ` +
          `it was moved to ${aside} and the demo data was seeded.`,
      )
      this.schedule()
      return 'set-aside'
    }
  }

  /** Asks for a write of the current state; it happens as soon as no other write runs. */
  schedule(): void {
    if (this.writing) {
      this.again = true
      return
    }
    this.writing = new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.writeLoop())
  }

  /** Resolves once every change announced so far is on disk. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing
  }

  private async writeLoop(): Promise<void> {
    try {
      do {
        this.again = false
        await this.write(this.db.serialise())
      } while (this.again)
    } catch (error) {
      this.warn(
        `The state could not be written to ${this.path}: ${error instanceof Error ? error.message : String(error)}`,
      )
    } finally {
      this.writing = null
    }
  }

  private async write(text: string): Promise<void> {
    if (text === this.lastWritten) return
    const temporary = `${this.path}.${process.pid}.tmp`
    const file = await open(temporary, 'w')
    try {
      await file.writeFile(text, 'utf8')
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(temporary, this.path)
    this.lastWritten = text
  }
}
