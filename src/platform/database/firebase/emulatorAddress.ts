/** "host:port" as given in the settings; the emulator's usual port when none is given. */
export function emulatorAddress(hostAndPort: string): { host: string; port: number } {
  const [host, port] = hostAndPort.split(':');
  return { host, port: Number(port) || 8080 };
}
