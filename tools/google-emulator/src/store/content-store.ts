// File contents and partial uploads live as plain files on disk, never whole in memory.
import { randomBytes } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SAFE_NAME = /^[A-Za-z0-9_-]{8,100}$/;

function safe(name: string): string {
  // Names are ids the emulator generated itself; anything else must never reach a path.
  if (!SAFE_NAME.test(name)) throw new Error(`unsafe content name ${JSON.stringify(name)}`);
  return name;
}

export class ContentStore {
  private constructor(
    private readonly root: string,
    private readonly temporary: boolean,
  ) {}

  /** With a directory, contents persist there; without, they go to a temporary directory removed on close. */
  static async open(dataDir: string | null): Promise<ContentStore> {
    const root = dataDir ?? (await mkdtemp(join(tmpdir(), 'google-emulator-')));
    for (const sub of ['contents', 'uploads', 'tmp']) await mkdir(join(root, sub), { recursive: true });
    await rm(join(root, 'tmp'), { recursive: true, force: true });
    await mkdir(join(root, 'tmp'));
    return new ContentStore(root, dataDir === null);
  }

  contentPath(fileId: string): string {
    return join(this.root, 'contents', safe(fileId));
  }

  uploadPath(sessionId: string): string {
    return join(this.root, 'uploads', safe(sessionId));
  }

  readStream(fileId: string): ReadStream {
    return createReadStream(this.contentPath(fileId));
  }

  tempPath(): string {
    return join(this.root, 'tmp', randomBytes(12).toString('hex'));
  }

  /** Replaces a file's content in one step, so a reader never sees half of it. */
  async commit(from: string, fileId: string): Promise<void> {
    await rename(from, this.contentPath(fileId));
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async size(path: string): Promise<number> {
    try {
      return (await stat(path)).size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
  }

  async clear(): Promise<void> {
    for (const sub of ['contents', 'uploads', 'tmp']) {
      await rm(join(this.root, sub), { recursive: true, force: true });
      await mkdir(join(this.root, sub));
    }
  }

  async close(): Promise<void> {
    if (this.temporary) await rm(this.root, { recursive: true, force: true });
    else await rm(join(this.root, 'tmp'), { recursive: true, force: true });
  }
}
