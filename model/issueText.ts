import type { z } from 'zod';

/**
 * A schema's refusal as words for a person: the first few problems, each cut short. A hostile body (tens
 * of thousands of unknown keys) would otherwise be answered with a message larger than itself.
 */
const MAX_ISSUES = 3;
const MAX_ISSUE_LENGTH = 200;

function cut(text: string): string {
  return text.length <= MAX_ISSUE_LENGTH ? text : `${text.slice(0, MAX_ISSUE_LENGTH - 1)}…`;
}

export function issueText(error: z.ZodError, withPath = false): string {
  const shown = error.issues.slice(0, MAX_ISSUES).map((issue) => {
    const path = withPath && issue.path.length ? `${issue.path.slice(0, 4).join('.')}: ` : '';
    return cut(`${path}${issue.message}`);
  });
  const more = error.issues.length - shown.length;
  return more > 0 ? `${shown.join('; ')}; and ${more} more` : shown.join('; ');
}
