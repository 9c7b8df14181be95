import { promises as fs } from 'node:fs';
import path from 'node:path';

import { NoRoomForReserveError, roomForReserve, type SpaceReserve } from './spaceReserve';

/** The reserve as a file of `bytes` written out in full, so the file system really hands over the room. */
export function fileSpaceReserve(file: string, bytes: number): SpaceReserve {
  return {
    async hold() {
      const held = await fs.stat(file).then(
        (stat) => stat.size === bytes,
        () => false,
      );
      if (held) return;
      const disk = await fs.statfs(path.dirname(file));
      if (!roomForReserve(disk.bavail * disk.bsize, bytes)) throw new NoRoomForReserveError();
      try {
        await fs.writeFile(file, Buffer.alloc(bytes, 1));
      } catch (error) {
        // Half a reserve holds room for nothing.
        await fs.rm(file, { force: true });
        throw error;
      }
    },
    release: () => fs.rm(file, { force: true }),
  };
}
