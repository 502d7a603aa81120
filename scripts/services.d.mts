/*
 * Types the service launcher for TypeScript callers: its promise yields the address the child
 * printed, plus a stopper.
 */
import type { ChildProcess } from 'node:child_process';
export const repoRoot: string;
export const entries: { server: string; emulator: string; mailCatcher: string };
export function startService(
  name: string,
  entry: string,
  env: Record<string, string>,
  options?: { quiet?: boolean; timeoutMs?: number },
): Promise<{ url: string; child: ChildProcess; stop: () => Promise<void> }>;
