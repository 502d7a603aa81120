// Everything the emulator remembers besides file contents. Kept in memory; when a data directory is given it
// is also written to state.json there (atomically, coalescing bursts of changes) and read back at start.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Account {
  email: string;
  name: string;
  sub: string;
}

export interface StoredFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  appProperties: Record<string, string>;
  properties: Record<string, string>;
  description?: string;
  ownerSub: string;
  /** The OAuth client whose app created the file; null for files the parent made elsewhere. */
  appClientId: string | null;
  explicitlyTrashed: boolean;
  createdTime: string;
  modifiedTime: string;
  version: number;
  /** Null for folders and other content-less items. */
  size: number | null;
  md5Checksum: string | null;
}

export interface Grant {
  sub: string;
  clientId: string;
  scopes: string[];
}

/** An access token is kept only as its SHA-256 hash. */
export interface TokenRecord {
  hash: string;
  sub: string;
  clientId: string;
  scopes: string[];
  expiresAt: number;
}

export interface UploadSession {
  id: string;
  sub: string;
  clientId: string;
  /** The file being updated, or null for a new file. */
  targetId: string | null;
  metadata: {
    name?: string;
    mimeType?: string;
    parents?: string[];
    appProperties?: Record<string, string>;
    properties?: Record<string, string>;
    description?: string;
  };
  mimeType: string | null;
  total: number | null;
  received: number;
  fields: string | null;
  createdAt: number;
  completedFileId: string | null;
}

interface StateJson {
  accounts: Account[];
  files: StoredFile[];
  grants: Grant[];
  tokens: TokenRecord[];
  uploads: UploadSession[];
  quotas: Record<string, number>;
}

export class EmulatorState {
  readonly accounts = new Map<string, Account>(); // by lower-cased e-mail
  readonly files = new Map<string, StoredFile>();
  readonly grants: Grant[] = [];
  readonly tokens = new Map<string, TokenRecord>(); // by hash
  readonly uploads = new Map<string, UploadSession>();
  readonly quotas = new Map<string, number>(); // by sub
  private writing: Promise<void> | null = null;
  private dirty = false;

  constructor(private readonly file: string | null) {}

  static async open(dataDir: string | null): Promise<EmulatorState> {
    const state = new EmulatorState(dataDir ? join(dataDir, 'state.json') : null);
    if (!state.file) return state;
    await mkdir(dataDir!, { recursive: true });
    let text: string;
    try {
      text = await readFile(state.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return state;
      throw error;
    }
    const json = JSON.parse(text) as StateJson;
    for (const account of json.accounts) state.accounts.set(account.email.toLowerCase(), account);
    for (const file of json.files) state.files.set(file.id, file);
    state.grants.push(...json.grants);
    for (const token of json.tokens) state.tokens.set(token.hash, token);
    for (const upload of json.uploads) state.uploads.set(upload.id, upload);
    for (const [sub, bytes] of Object.entries(json.quotas)) state.quotas.set(sub, bytes);
    return state;
  }

  clear(): void {
    this.accounts.clear();
    this.files.clear();
    this.grants.length = 0;
    this.tokens.clear();
    this.uploads.clear();
    this.quotas.clear();
    this.changed();
  }

  /** Call after every change; the write happens soon after, one at a time. */
  changed(): void {
    if (!this.file) return;
    this.dirty = true;
    this.writing ??= this.writeLoop();
  }

  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeLoop(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        const json: StateJson = {
          accounts: [...this.accounts.values()],
          files: [...this.files.values()],
          grants: this.grants,
          tokens: [...this.tokens.values()],
          uploads: [...this.uploads.values()],
          quotas: Object.fromEntries(this.quotas),
        };
        const temp = `${this.file}.tmp`;
        await writeFile(temp, JSON.stringify(json), { mode: 0o600 });
        await rename(temp, this.file!);
      }
    } finally {
      this.writing = null;
    }
  }
}
