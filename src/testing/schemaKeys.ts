// Reads a record schema's keys back out of it, so that the property tests check every key of every
// record without restating them.
import type * as v from 'valibot';
import { dateText } from '../shared/http/schemas';

/** The JSON type a key takes. */
export type Kind = 'string' | 'int' | 'number' | 'bool' | 'list' | 'date' | 'object';

interface Node {
  kind: string;
  type: string;
  wrapped?: Node;
  pipe?: Node[];
  entries?: Record<string, Node>;
}

const WRAPPERS = new Set(['optional', 'nullable', 'nullish']);

/** The steps of a piped schema, without the schema itself (a pipe repeats it as its first step). */
function steps(node: Node): Node[] {
  return node.pipe?.filter((step) => step !== node) ?? [];
}

/** The object schema of a record: itself, or found in its pipe (a `record`, a renamed record). */
function objectOf(node: Node): Node | undefined {
  if (node.type === 'object' && node.entries) return node;
  for (const step of steps(node)) {
    const found = step.kind === 'schema' ? objectOf(step) : undefined;
    if (found) return found;
  }
  return undefined;
}

/** Each key's JSON type, and the keys that must be present. */
export function keysOf(schema: v.GenericSchema): { keys: Record<string, Kind>; required: string[] } {
  const entries = objectOf(schema as unknown as Node)?.entries;
  if (!entries) throw new Error('not a record schema');
  const keys: Record<string, Kind> = {};
  const required: string[] = [];
  for (const [key, entry] of Object.entries(entries)) {
    let node = entry;
    let optional = false;
    let integer = false;
    // Down through "absent or null" wrappers and the pipes that turn null into absent.
    while (node !== (dateText as unknown as Node) && !objectOf(node)) {
      if (WRAPPERS.has(node.type)) {
        optional = true;
        node = node.wrapped!;
      } else if (steps(node)[0]?.kind === 'schema') {
        integer ||= steps(node).some((step) => step.type === 'integer');
        node = steps(node)[0];
      } else break;
    }
    // A key read as any value at all is no key of the record's to check.
    if (node.type === 'unknown' || node.type === 'any') continue;
    keys[key] = kindOf(node, integer);
    if (!optional) required.push(key);
  }
  return { keys, required };
}

function kindOf(node: Node, integer: boolean): Kind {
  if (node === (dateText as unknown as Node)) return 'date';
  if (objectOf(node)) return 'object';
  switch (node.type) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'array':
      return 'list';
    case 'number':
      return integer ? 'int' : 'number';
    default:
      throw new Error(`no JSON kind for a "${node.type}" schema`);
  }
}
