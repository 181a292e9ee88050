import type { DemoAffiliate, DemoData, DemoUser } from './seed/DemoData.ts';

/** Document numbers compare as integers: "0030111222" and "30111222" are the same member. */
export function normalizeDocNumber(docNumber: string | number): string {
  const text = String(docNumber).trim();
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text.toUpperCase();
}

/** The member and user with this document in one deployment, when there are any. */
export function findMember(
  data: DemoData,
  docTypeId: number,
  docNumber: string | number,
): { affiliate?: DemoAffiliate; user?: DemoUser } {
  const number = normalizeDocNumber(docNumber);
  return {
    affiliate: data.affiliates.find((a) => a.docTypeId === docTypeId && normalizeDocNumber(a.docNumber) === number),
    user: data.users.find((u) => u.docTypeId === docTypeId && normalizeDocNumber(u.docNumber) === number),
  };
}
