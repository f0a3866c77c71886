// The reading rule as the ordered list of whole-text replacements, kept for tests and benchmarks: the
// one-pass reader must give exactly what these steps give. Not used by the client itself.
import { ASCII_STEPS, DELETED_FORMS, LATIN_STEPS, Replace } from './codec';

/** The ordered steps, each a replace-all over the whole text as the previous step left it. */
export const ORDERED_STEPS: readonly (readonly [string, string])[] = [
  ['+', ' '],
  ['%2B', '+'],
  ['%20', ' '],
  ...DELETED_FORMS.map((f) => [f, ''] as const),
  ...LATIN_STEPS,
  ['%E2%84%A2', '™'],
  ...ASCII_STEPS,
];

export function unescapeFlashOrdered(sts: string | undefined | null): string {
  let s = sts ?? '';
  for (const [fnd, rep] of ORDERED_STEPS) s = Replace(s, fnd, rep);
  return s;
}
