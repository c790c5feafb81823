/** Why a build of this EAS profile could not reach its backend, or null (see releaseBackend.js). */
export function releaseBackendProblem(profile: string | undefined, backendUrl: string): string | null;
