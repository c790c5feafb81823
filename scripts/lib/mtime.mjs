import fs from 'node:fs';
import path from 'node:path';

/** Modification time in ms of a file, or undefined when it does not exist. */
export function mtimeOf(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Newest modification time of the files under the given paths (files or folders, recursively). */
export function newestMtime(paths, { skip = () => false } = {}) {
  let newest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) {
        const child = path.join(entry, name);
        if (!skip(child)) visit(child);
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const entry of paths) visit(entry);
  return newest;
}
