import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export interface DbMeta {
  fileName: string;
  hash: string;
}

// The app appends the name to its download address as it is, so it must need no encoding.
const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export const isSafeFileName = (name: string) => SAFE_FILE_NAME.test(name);

/**
 * The phrase database the service offers for download, named by its base name and tagged
 * with the SHA-256 of its bytes. The file is read when asked for, so a rebuilt database is
 * announced without a restart.
 */
export class AnnouncedDatabase {
  private cached: { key: string; hash: string } | null = null;

  private constructor(
    readonly file: string,
    readonly fileName: string,
  ) {}

  static async open(file: string): Promise<AnnouncedDatabase> {
    const absolute = path.resolve(file);
    const fileName = path.basename(absolute);
    if (!isSafeFileName(fileName)) {
      throw new Error(
        `The database file name "${fileName}" must be letters, digits, ".", "_" or "-".`,
      );
    }
    const stats = await stat(absolute).catch(() => null);
    if (!stats?.isFile()) throw new Error(`No database file at ${absolute}.`);
    return new AnnouncedDatabase(absolute, fileName);
  }

  private readonly unreadable = (error: unknown): never => {
    throw new Error(`Cannot read the announced database ${this.file}.`, { cause: error });
  };

  async bytes(): Promise<Buffer> {
    return readFile(this.file).catch(this.unreadable);
  }

  async meta(): Promise<DbMeta> {
    const stats = await stat(this.file).catch(this.unreadable);
    const key = `${stats.size}:${stats.mtimeMs}:${stats.ino}`;
    if (this.cached?.key !== key) {
      const hash = createHash('sha256')
        .update(await this.bytes())
        .digest('hex');
      this.cached = { key, hash };
    }
    return { fileName: this.fileName, hash: this.cached.hash };
  }
}
