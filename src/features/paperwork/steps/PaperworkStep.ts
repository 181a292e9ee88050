import type { ReactNode } from 'react';
import type { FormKey } from '../FormKey';

/** How a step is drawn: the current one is being edited; the others complete or only numbered. */
export type StepState = 'editing' | 'complete' | 'indexed';

/** The rule the form gives its steps to work out their state. */
export type CalculateState = (index: number, current: number, key: FormKey) => StepState;

/** One step of the paperwork stepper, built anew on every build of the form. */
export interface PaperworkStep {
  title: string;
  content: ReactNode;
  state: StepState;
  formKey: FormKey;
}
