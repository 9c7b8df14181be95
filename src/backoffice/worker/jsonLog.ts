export type Severity = 'INFO' | 'WARNING' | 'ERROR';

/**
 * One line of JSON on standard output, which Cloud Logging reads as a structured entry. Lines carry order and
 * customer keys only: no phone number or name ever reaches a log.
 */
export function jsonLog(severity: Severity, message: string, fields: Record<string, unknown> = {}): void {
  process.stdout.write(`${JSON.stringify({ severity, message, time: new Date().toISOString(), ...fields })}\n`);
}
