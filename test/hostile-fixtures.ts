// The hostile corpus by section, read once for unit and browser tests alike.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const corpus = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'hostile-texts.txt'),
  'utf8',
);

const SECTIONS = ['markup', 'frame', 'long'] as const;

/** The cases of one section ("# [name]" up to the next section), one a line. */
export function hostileSection(name: (typeof SECTIONS)[number]): string[] {
  const next = SECTIONS[SECTIONS.indexOf(name) + 1];
  return corpus
    .slice(corpus.indexOf(`# [${name}]`), next ? corpus.indexOf(`# [${next}]`) : undefined)
    .split('\n')
    .filter((l) => l !== '' && !l.startsWith('# '));
}

/** Texts shown anywhere; none may run script (each sets window.__xss when it runs). */
export const markupCases: string[] = hostileSection('markup');

/** Texts typed or echoed; none may add, drop or shift a protocol field. */
export const frameCases: string[] = hostileSection('frame');
