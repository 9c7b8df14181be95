import fs from 'node:fs';
import { extname, join } from 'node:path';

/**
 * The phone's file system, played by real folders on this disk: the calls the app makes, for
 * `jest.mock('expo-file-system', () => jest.requireActual('…/diskFileSystem'))`. `disk.full` makes
 * writes fail as a full device does.
 */
export const disk = { full: false };

const location = (parts: unknown[]) =>
  join(...parts.map((part) => (typeof part === 'string' ? part : (part as { path: string }).path)));

class Entry {
  readonly path: string;
  constructor(...parts: unknown[]) {
    this.path = location(parts);
  }
  get uri() {
    return `file://${this.path}`;
  }
  get name() {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get exists() {
    return fs.existsSync(this.path);
  }
}

export class File extends Entry {
  get extension() {
    return extname(this.path);
  }
  create() {
    fs.writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
  }
  write(bytes: Uint8Array) {
    if (disk.full) throw new Error('ENOSPC: no space left on device');
    fs.writeFileSync(this.path, bytes);
  }
  delete() {
    fs.rmSync(this.path);
  }
  async bytes() {
    return new Uint8Array(fs.readFileSync(this.path));
  }
}

export class Directory extends Entry {
  create() {
    fs.mkdirSync(this.path, { recursive: true });
  }
  list() {
    return fs.readdirSync(this.path).map((name) => new File(this.path, name));
  }
}

export const Paths = {};
