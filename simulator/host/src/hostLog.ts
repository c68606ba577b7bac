import type { HostLogEntry } from './types'

type Listener = (entry: HostLogEntry) => void

/** The log of every host call, callback and mini-program operation, in the order they happened. */
export class HostLog {
  readonly entries: HostLogEntry[] = []
  private listeners: Listener[] = []
  private nextSeq = 1

  /** Appends an entry; its listeners hear of it at once. */
  add(entry: Omit<HostLogEntry, 'seq' | 'time'>): HostLogEntry {
    const full: HostLogEntry = { seq: this.nextSeq++, time: Date.now(), ...entry }
    this.entries.push(full)
    this.notify(full)
    return full
  }

  /** Completes an entry added before its outcome was known (a call's answer). */
  complete(entry: HostLogEntry, outcome: Pick<HostLogEntry, 'answer' | 'note'>): void {
    entry.answer = outcome.answer
    if (outcome.note) entry.note = outcome.note
    this.notify(entry)
  }

  subscribe(listener: Listener): void {
    this.listeners.push(listener)
  }

  private notify(entry: HostLogEntry): void {
    for (const listener of this.listeners) listener(entry)
  }
}
