/** Mail domains common among the app's users; an e-mail one or two letters away from one is likely a typo. */
const COMMON_DOMAINS = [
  'gmail.com',
  'yahoo.com',
  'yahoo.co.in',
  'hotmail.com',
  'outlook.com',
  'live.com',
  'icloud.com',
  'rediffmail.com',
  'protonmail.com',
];

/** Top-level domains typed for ".com". */
const COM_TYPOS = new Set(['con', 'cmo', 'ocm', 'cm', 'comm', 'vom', 'xom', 'om']);

/** Edit distance with swapped neighbours counted as one edit (optimal string alignment). */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/**
 * The e-mail as it was probably meant ("ravi@gmial.com" -> "ravi@gmail.com"), or null when it does not
 * look mistyped. Only the domain is corrected; the part before the "@" is the person's own.
 */
export function suggestEmail(email: string): string | null {
  const at = email.lastIndexOf('@');
  if (at <= 0) return null;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1).toLowerCase();
  if (domain === '' || COMMON_DOMAINS.includes(domain)) return null;
  let best: { domain: string; edits: number } | null = null;
  for (const candidate of COMMON_DOMAINS) {
    const edits = distance(domain, candidate);
    if (edits <= 2 && (best === null || edits < best.edits)) best = { domain: candidate, edits };
  }
  if (best !== null) return `${local}@${best.domain}`;
  const dot = domain.lastIndexOf('.');
  if (dot > 0 && COM_TYPOS.has(domain.slice(dot + 1))) return `${local}@${domain.slice(0, dot)}.com`;
  return null;
}
