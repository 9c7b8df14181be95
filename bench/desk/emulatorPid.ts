import { readdirSync, readFileSync } from 'node:fs';

/** The emulator's own Java process, found by the port it was started on, for its CPU time. */
export function emulatorPid(port: number): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (command.includes('java') && command.includes(`--port=${port}`)) return Number(entry);
    } catch {
      // Ended meanwhile.
    }
  }
  return undefined;
}
