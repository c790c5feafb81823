// The web app's content security policy has no 'unsafe-eval'. zod compiles its object parsers with
// `new Function` unless told not to, and even its probe for whether it may is reported as a violation;
// it reads the setting as each schema is built, so this module is imported before any other. zod keeps
// its settings on globalThis, so they are set here without bringing zod into the start-up bundle (the
// schemas come later, with the operation contract's own chunk).
const holder = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
(holder.__zod_globalConfig ??= {}).jitless = true;
