/** Why a build of this EAS profile could not reach its backend, or null (see buildSettings.js). */
export function releaseBackendProblem(profile: string | undefined, backendUrl: string): string | null;
/** Why an EAS build would not be linked to its project, or null (see buildSettings.js). */
export function easProjectProblem(profile: string | undefined, projectId: string): string | null;
