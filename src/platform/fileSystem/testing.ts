import { fileSystem as storedFiles } from './index.web';
import type { FileSystem } from './types';

// The web's IndexedDB files (over fake-indexeddb under Jest), with two things a test needs:
// a replacement made of the steps a real file system takes (write beside, then move over),
// and interruptions, so that a test can stop the app between any two of those steps.

/** A step a test can interrupt: an operation of the interface, or a step of a replacement. */
export type FileStep = keyof FileSystem | 'writeBeside' | 'moveOver';

type Interruption = { step: FileStep; path: (path: string) => boolean; skip: number };

let interruptions: Interruption[] = [];

/** The process stopped here: what the step would have done is not done. */
export class Interrupted extends Error {
  override name = 'Interrupted';
}

/**
 * Makes a later `step` on a matching path throw `Interrupted` instead of running: the next
 * one, or the one after `skip` matching steps have run.
 */
export function interruptFileStep(
  step: FileStep,
  path: (path: string) => boolean = () => true,
  skip = 0,
): void {
  interruptions.push({ step, path, skip });
}

export function clearFileInterruptions(): void {
  interruptions = [];
}

function checkpoint(step: FileStep, path: string): void {
  const index = interruptions.findIndex(
    (candidate) => candidate.step === step && candidate.path(path),
  );
  const found = interruptions[index];
  if (!found) return;
  if (found.skip > 0) {
    found.skip -= 1;
    return;
  }
  interruptions.splice(index, 1);
  throw new Interrupted(`interrupted before ${step} ${path}`);
}

/** A replacement as a file system makes it: the new content written beside, then moved over. */
async function replace(path: string, writeBeside: (beside: string) => Promise<void>) {
  const beside = `${path}.partial`;
  checkpoint('writeBeside', path);
  await writeBeside(beside);
  checkpoint('moveOver', path);
  await storedFiles.replaceWithCopy(path, beside);
  await storedFiles.deleteFile(beside);
}

export const fileSystem = {
  async cacheDirectory() {
    checkpoint('cacheDirectory', '');
    return storedFiles.cacheDirectory();
  },
  async exists(path) {
    checkpoint('exists', path);
    return storedFiles.exists(path);
  },
  async readText(path) {
    checkpoint('readText', path);
    return storedFiles.readText(path);
  },
  async readBytes(path) {
    checkpoint('readBytes', path);
    return storedFiles.readBytes(path);
  },
  async readHead(path, length) {
    checkpoint('readHead', path);
    return storedFiles.readHead(path, length);
  },
  async writeText(path, text) {
    checkpoint('writeText', path);
    return storedFiles.writeText(path, text);
  },
  async replaceWithBytes(path, bytes) {
    checkpoint('replaceWithBytes', path);
    return replace(path, (beside) => storedFiles.replaceWithBytes(beside, bytes));
  },
  async replaceWithCopy(path, source) {
    checkpoint('replaceWithCopy', path);
    return replace(path, (beside) => storedFiles.replaceWithCopy(beside, source));
  },
  async deleteFile(path) {
    checkpoint('deleteFile', path);
    return storedFiles.deleteFile(path);
  },
} satisfies FileSystem;
