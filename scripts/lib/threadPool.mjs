// libuv sizes its thread pool once, before any of the backend's code runs (tsx already uses it), so the
// size is set in the environment of the process that starts the backend. File I/O shares the pool with
// password hashing; 16 threads leave plenty for downloads while the hash queue lets two hashes run.
export const THREAD_POOL_SIZE = '16';

/** The environment for a backend process: the given one, with the pool size unless it names its own. */
export function withThreadPool(env) {
  return env.UV_THREADPOOL_SIZE ? env : { ...env, UV_THREADPOOL_SIZE: THREAD_POOL_SIZE };
}
