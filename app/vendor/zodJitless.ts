// The web app's content security policy has no 'unsafe-eval'. zod compiles its object parsers with
// `new Function` unless told not to, and even its probe for whether it may is reported as a violation;
// it reads the setting as each schema is built, so this module is imported before any other.
import { z } from 'zod';

z.config({ jitless: true });
