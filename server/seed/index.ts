import type { DemoData } from './DemoData.ts';
import { seedCurrentAccount } from './currentAccount.ts';
import { seedMember } from './member.ts';
import { seedCartilla } from './cartilla.ts';
import { seedMembers } from './members.ts';
import { seedMessages } from './messages.ts';
import { seedTaxonomy } from './taxonomy.ts';
import { seedPaperwork } from './paperwork.ts';

/** Fills one section of a deployment's data. `deployment` is the index into the back end's `urls`. */
export type DemoSeeder = (data: DemoData, deployment: number) => void;

/** Every feature's seed function, run in this order; later ones may read what earlier ones seeded. */
export const demoSeeders: DemoSeeder[] = [
  seedMembers,
  seedTaxonomy,
  seedCartilla,
  seedMember,
  seedCurrentAccount,
  seedPaperwork,
  seedMessages,
];

/** Builds the seeded data of one deployment. */
export function createDemoData(deployment: number): DemoData {
  const data: DemoData = { priority: deployment + 1, affiliates: [], users: [], devices: [], mailbox: [] };
  for (const seed of demoSeeders) seed(data, deployment);
  return data;
}
