/*
 * Pins how member and status records are decoded from JSON and how a member is written back. The
 * cases read through `readJson`, where a value the schema refuses surfaces as `JsonTypeError`.
 * Both member schemas give the same `Affiliate` shape but treat names differently: stored ones are
 * required and trimmed, back-end ones may be absent and keep their blanks.
 */
import { JsonTypeError, readJson } from '../../shared/http/schemas';
import { AffiliateSchema, affiliateToJson, MemberListAffiliateSchema } from './Affiliate';
import { affiliateStatusSchema } from './AffiliateStatusMultiDB';

describe('Affiliate', () => {
  const stored = {
    id: 7,
    lastname: '  Gómez ',
    firstname: ' Martín',
    document: '30111222',
    affiliateNumber: '1/00',
    groupNumber: 3,
    statusId: 1,
    status: 'Activo',
    plan: 'P1',
  };

  it('trims the stored names and writes the nine keys in order', () => {
    const a = readJson(AffiliateSchema, stored);
    expect([a.lastname, a.firstname]).toEqual(['Gómez', 'Martín']);
    expect(a.familyGroup).toEqual([]);
    // `Object.keys` follows insertion order, so this also fails if keys are reordered or
    // `familyGroup` gets written.
    expect(Object.keys(affiliateToJson(a))).toEqual([
      'id',
      'lastname',
      'firstname',
      'document',
      'affiliateNumber',
      'groupNumber',
      'statusId',
      'status',
      'plan',
    ]);
  });

  // Each row is wrapped in an array because `it.each` spreads rows into arguments; the last one
  // passes an empty array as `json`.
  it.each([[{ ...stored, lastname: undefined }], [{ ...stored, id: '7' }], [{ ...stored, groupNumber: 'x' }], [[]]])(
    'refuses a stored member with a missing name, a wrong type or no object (%#)',
    (json) => {
      expect(() => readJson(AffiliateSchema, json)).toThrow(JsonTypeError);
    },
  );

  it('reads the back end member list keys without trimming', () => {
    const a = readJson(MemberListAffiliateSchema, { benId: 9, benApe: ' Pérez ', benNom: 'Laura', estadoId: 2 });
    expect(a).toMatchObject({ id: 9, lastname: ' Pérez ', firstname: 'Laura', statusId: 2, familyGroup: [] });
    expect(readJson(MemberListAffiliateSchema, { benId: 9 })).toMatchObject({ lastname: '', firstname: '' });
  });
});

describe('AffiliateStatusMultiDB', () => {
  it('replaces a priority of 0 or less by 999 and counts null ids as 0', () => {
    expect(readJson(affiliateStatusSchema('u'), { multiDBPrioridad: 0, benId: null, estadoId: null })).toMatchObject({
      multiDBPrioridad: 999,
      benId: 0,
      estadoId: 0,
      url: 'u',
    });
    expect(readJson(affiliateStatusSchema('u'), { multiDBPrioridad: -3 }).multiDBPrioridad).toBe(999);
    expect(readJson(affiliateStatusSchema('u'), { multiDBPrioridad: 2 }).multiDBPrioridad).toBe(2);
  });

  // A priority alone is enough to read a record, so the second row fails through its date; the
  // third shows that numeric text is not converted.
  it.each([[{}], [{ multiDBPrioridad: 1, fechaEstado: 'ayer' }], [{ multiDBPrioridad: '1' }]])(
    'fails without a priority or with an unparsable date (%#)',
    (json) => {
      expect(() => readJson(affiliateStatusSchema('u'), json)).toThrow(JsonTypeError);
    },
  );
});
