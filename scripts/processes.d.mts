/*
 * Types the plain JavaScript process helpers for their TypeScript callers.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process'

export function portIsFree(port: number): Promise<boolean>
/**
 * Text, so it can go straight into `args` and `env`.
 */
export function freePort(): Promise<string>
export function spawnGroup(command: string, args: string[], options?: { env?: Record<string, string>; stdio?: StdioOptions; cwd?: string }): ChildProcess
export function endGroup(child: ChildProcess, signal?: NodeJS.Signals): void
