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

/** A record schema's keys, each with its JSON type, the schema it is read by, and whether it may be absent. */
function entriesOf(schema: v.GenericSchema): { key: string; kind: Kind; node: Node; optional: boolean }[] {
  const entries = objectOf(schema as unknown as Node)?.entries;
  if (!entries) throw new Error('not a record schema');
  const found = [];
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
    found.push({ key, kind: kindOf(node, integer), node, optional });
  }
  return found;
}

/** Whether `value` is a schema of a record (an object read key by key), as opposed to a list or a value. */
export function isRecordSchema(value: unknown): value is v.GenericSchema {
  const node = value as Partial<Node> | null;
  return typeof node === 'object' && node?.kind === 'schema' && objectOf(node as Node) !== undefined;
}

/** Each key's JSON type, and the keys that must be present. */
export function keysOf(schema: v.GenericSchema): { keys: Record<string, Kind>; required: string[] } {
  const entries = entriesOf(schema);
  return {
    keys: Object.fromEntries(entries.map(({ key, kind }) => [key, kind])),
    required: entries.filter(({ optional }) => !optional).map(({ key }) => key),
  };
}

const SAMPLE_VALUES: Record<Exclude<Kind, 'object'>, unknown> = {
  string: 'a',
  int: 1,
  number: 1.5,
  bool: true,
  list: [],
  date: '2024-01-02T03:04:05',
};

/** A plain answer the record reads: every key present with a value of its JSON type, nested records alike. */
export function sampleOf(schema: v.GenericSchema): Record<string, unknown> {
  return Object.fromEntries(
    entriesOf(schema).map(({ key, kind, node }) => [
      key,
      kind === 'object' ? sampleOf(node as unknown as v.GenericSchema) : SAMPLE_VALUES[kind],
    ]),
  );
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
