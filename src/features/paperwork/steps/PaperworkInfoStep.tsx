/*
 * Builds the general-information step of the paperwork stepper: an edit form around the given
 * paperwork, whose changes leave through `onChanged`. The step keeps no paperwork of its own; only
 * the form key and the state rule last between calls.
 */
import type { Paperwork } from '../Paperwork';
import type { FormKey } from '../FormKey';
import { PaperworkEdit } from '../PaperworkEdit';
import type { CalculateState, PaperworkStep } from './PaperworkStep';

export const INFO_STEP_INDEX = 0;

/** The first step, "Información general": the type and the description. */
export class PaperworkInfoStep {
  constructor(
    private readonly formKey: FormKey,
    private readonly calculateState: CalculateState,
  ) {}

  /**
   * Without `options`, `disabled` and `onEdited` both reach the form as undefined.
   */
  createStep(
    current: number,
    paperwork: Paperwork,
    onChanged: (paperwork: Paperwork) => void,
    options: { disabled?: boolean; onEdited?: (edited: boolean) => void } = {},
  ): PaperworkStep {
    return {
      title: 'Información general',
      content: (
        <PaperworkEdit
          paperwork={paperwork}
          onChanged={onChanged}
          formKey={this.formKey}
          disabled={options.disabled}
          onEdited={options.onEdited}
        />
      ),
      state: this.calculateState(INFO_STEP_INDEX, current, this.formKey),
      formKey: this.formKey,
    };
  }
}
