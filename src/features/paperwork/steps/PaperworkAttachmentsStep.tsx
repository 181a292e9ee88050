/*
 * Builds the attachments step of the paperwork stepper as a plain object: the upload form as its
 * content, and a state worked out by the rule given to the constructor. One form key goes to the
 * content, to that rule and into the returned step, so all of them refer to the same form.
 */
import type { PickedFile } from '../../../platform/ports';
import type { FormKey } from '../FormKey';
import { PaperworkAttachments, type UploadMarks } from '../PaperworkAttachments';
import type { CalculateState, PaperworkStep } from './PaperworkStep';

/**
 * Counted from zero, like the `current` index it is passed along with.
 */
export const ATTACHMENTS_STEP_INDEX = 1;

/** The second step, "Adjuntos": the files to upload when the member finishes. */
export class PaperworkAttachmentsStep {
  constructor(
    private readonly formKey: FormKey,
    private readonly calculateState: CalculateState,
  ) {}

  createStep(
    addAttachment: (file: PickedFile) => void,
    current: number,
    removeAttachment: (path: string) => void,
    uploads: { marks: UploadMarks; retry: (path: string) => void; busy: boolean },
  ): PaperworkStep {
    return {
      title: 'Adjuntos',
      content: (
        <PaperworkAttachments
          addAttachment={addAttachment}
          removeAttachment={removeAttachment}
          formKey={this.formKey}
          uploads={uploads.marks}
          retryUpload={uploads.retry}
          busy={uploads.busy}
        />
      ),
      state: this.calculateState(ATTACHMENTS_STEP_INDEX, current, this.formKey),
      formKey: this.formKey,
    };
  }
}
