// The texts the app may show as a message: every text written in the app's sources and in the demo
// back end's (whose refusals carry the texts the Parts show as they come). Read from the sources
// themselves, so a new message needs no list kept by hand; a decoder's, a network layer's or an
// exception's own text is written in none of them and fails the check.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** A member's text starts as a sentence does; the sources' technical texts (console, errors) do not. */
const SENTENCE = /^[¿¡A-ZÁÉÍÓÚÑ0-9]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whitespace as the page shows it: runs of blanks and line breaks read as one space. */
const normalize = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Every text and text template of the sources: fixed texts, and templates as patterns. */
function collect(): { texts: Set<string>; templates: RegExp[] } {
  const texts = new Set<string>();
  const templates: RegExp[] = [];
  for (const file of [...sourceFiles('src'), ...sourceFiles('server')]) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node)) {
        const text = normalize(node.text);
        if (SENTENCE.test(text)) texts.add(text);
      } else if (ts.isTemplateExpression(node) && SENTENCE.test(node.head.text)) {
        // Only templates that start with a text of their own: `${a}` alone would match anything.
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        templates.push(new RegExp(`^${parts.map((part) => escape(normalize(part))).join('.*')}$`, 's'));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, templates };
}

let catalogue: ReturnType<typeof collect> | undefined;

/** The messages among `shown` that are none of the app's texts. */
export function notInCatalogue(shown: Iterable<string>): string[] {
  catalogue ??= collect();
  const { texts, templates } = catalogue;
  return [...shown]
    .map(normalize)
    .filter((text) => text !== '' && !texts.has(text) && !templates.some((template) => template.test(text)));
}
