/** What a step's form offers its stepper while it is on screen. */
export interface FormFields {
  /** Validates every field, showing their messages; true when all are valid. */
  validate(): boolean;
  /** Whether every field is valid now, without showing anything. */
  isValid(): boolean;
  /** Writes the fields' values into the record being filled. */
  save(): void;
}

/** Names one step's form; `currentState` is set while the form is on screen. */
export class FormKey {
  currentState?: FormFields;
}
