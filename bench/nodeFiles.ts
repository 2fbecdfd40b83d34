// A file layer over the real disk, so the benchmark pays real write costs.
import { copyFile, mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { FileNotFoundError, type Directory, type FileEncoding, type FileLayer } from '../App/Core/Platform/types';

/**
 * Each Directory value becomes a folder under root, so 'AuditUser/root' in 'cache' is the real
 * file root/cache/AuditUser/root. The read-back benchmark opens that path directly, so a change to
 * this mapping breaks it.
 */
export class NodeFiles implements FileLayer {
  constructor(private readonly root: string) {}
  private at(dir: Directory, path: string): string {
    return join(this.root, dir, path);
  }
  async readFile(dir: Directory, path: string, encoding: FileEncoding): Promise<string> {
    try {
      return await readFile(this.at(dir, path), encoding === 'utf8' ? 'utf8' : 'base64');
    } catch {
      // A read that fails for some other reason, such as a path that is a folder, is reported as
      // not found too.
      throw new FileNotFoundError(path);
    }
  }
  async writeFile(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    await mkdir(dirname(this.at(dir, path)), { recursive: true });
    await writeFile(this.at(dir, path), data, encoding === 'utf8' ? 'utf8' : 'base64');
  }
  /**
   * The new content goes to a sibling .tmp file and is then renamed over the target. If the write
   * fails, the old file is still whole; being in the same folder keeps the rename on one file
   * system.
   */
  async writeFileAtomic(dir: Directory, path: string, data: string, encoding: FileEncoding): Promise<void> {
    await this.writeFile(dir, `${path}.tmp`, data, encoding);
    await rename(this.at(dir, `${path}.tmp`), this.at(dir, path));
  }
  async exists(dir: Directory, path: string): Promise<boolean> {
    // A failing stat means false, so this promise does not reject.
    return stat(this.at(dir, path)).then(
      () => true,
      () => false,
    );
  }
  async mkdir(dir: Directory, path: string): Promise<void> {
    await mkdir(this.at(dir, path), { recursive: true });
  }
  async list(dir: Directory, path: string): Promise<string[]> {
    return readdir(this.at(dir, path));
  }
  async deleteFile(dir: Directory, path: string): Promise<void> {
    await rm(this.at(dir, path));
  }
  /**
   * Unlike copy, this does not create the target's parent folder, which must already exist.
   */
  async rename(dir: Directory, from: string, to: string): Promise<void> {
    await rename(this.at(dir, from), this.at(dir, to));
  }
  async copy(dir: Directory, from: string, to: string): Promise<void> {
    await mkdir(dirname(this.at(dir, to)), { recursive: true });
    await copyFile(this.at(dir, from), this.at(dir, to));
  }
  async getUri(dir: Directory, path: string): Promise<string> {
    return `file://${this.at(dir, path)}`;
  }
}
