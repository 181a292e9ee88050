import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { GENERIC_ERROR, messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import type { Paperwork } from './Paperwork';
import { useNavigator } from '../../shared/navigation/Navigator';
import type { PickedFile } from '../../platform/ports';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { useUnsavedChanges } from '../../shared/navigation/useUnsavedChanges';
import { FormKey } from './FormKey';
import type { UploadMarks } from './PaperworkAttachments';
import { PaperworkAttachmentsStep } from './steps/PaperworkAttachmentsStep';
import { PaperworkInfoStep } from './steps/PaperworkInfoStep';
import type { PaperworkStep, StepState } from './steps/PaperworkStep';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

/** Said on the list when the member leaves a created paperwork whose files did not all reach it. */
export const MISSING_ATTACHMENTS = 'El trámite se creó sin algunos adjuntos.';

/** `marks` with the mark of `path` set, or removed when `mark` is undefined. */
function withMark(marks: UploadMarks, path: string, mark: 'sent' | 'failed' | undefined): UploadMarks {
  const next = new Map(marks);
  if (mark === undefined) next.delete(path);
  else next.set(path, mark);
  return next;
}

/**
 * The two-step form: "Información general" creates the paperwork when the member moves on, and
 * "Adjuntos" uploads the picked files when the member finishes.
 */
export function PaperworkForm({ paperwork }: { paperwork: Paperwork }): React.JSX.Element {
  const navigator = useNavigator();
  const store = useStore(PaperworkProvider);
  const [formKeys] = useState(() => [new FormKey(), new FormKey()]);
  // Refs hold what the asynchronous steps read; the state mirrors them for drawing.
  const record = useRef<Paperwork | undefined>(paperwork);
  const files = useRef<PickedFile[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  const [current, setCurrent] = useState(0);
  // The steps the member has finished by moving on from them; only these show as done.
  const [completed, setCompleted] = useState<ReadonlySet<number>>(() => new Set());
  // Once created, the paperwork's general information is on the back end and no longer editable here.
  const [created, setCreated] = useState(false);
  const [infoEdited, setInfoEdited] = useState(false);
  // How far each picked file got, read by the asynchronous uploads; a file sent is never sent again.
  const uploads = useRef<UploadMarks>(new Map());
  const [uploading, setUploading] = useState(false);
  // Once created the paperwork is kept whatever happens to its files: nothing to discard any more.
  useUnsavedChanges(!created && infoEdited);
  // Leaving a created paperwork with files that did not reach it says so on the list.
  const createdId = useRef(0);
  useEffect(
    () => () => {
      const unsent = files.current.some((f) => uploads.current.get(f.path) !== 'sent');
      if (createdId.current > 0 && unsent) SnackBarHelper.showSnackBar(MISSING_ATTACHMENTS, SnackBarColors.red);
    },
    [],
  );
  const mark = (path: string, value: 'sent' | 'failed' | undefined): void => {
    uploads.current = withMark(uploads.current, path, value);
    rebuild();
  };
  // One creation or upload at a time: "Siguiente" and "Finalizar" share it.
  const run = useSubmitGuard();
  const { ref: formArea, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

  // The steps' forms register while rendering children: draw their states once they are on screen.
  useLayoutEffect(() => rebuild(), []);

  const calculateState = (index: number, currentIndex: number, key: FormKey): StepState => {
    if (index === currentIndex) return 'editing';
    if (completed.has(index) && key.currentState?.isValid() === true) return 'complete';
    return 'indexed';
  };

  const setPaperwork = (p: Paperwork): void => {
    record.current = p;
    rebuild();
  };
  const addAttachment = (file: PickedFile): void => {
    files.current = [...files.current, file];
    rebuild();
  };
  const removeAttachment = (path: string): void => {
    files.current = files.current.filter((f) => f.path !== path);
    mark(path, undefined);
  };

  const _createStates = (): PaperworkStep[] => [
    new PaperworkInfoStep(formKeys[0], calculateState).createStep(current, record.current ?? paperwork, setPaperwork, {
      disabled: created,
      onEdited: setInfoEdited,
    }),
    new PaperworkAttachmentsStep(formKeys[1], calculateState).createStep(addAttachment, current, removeAttachment, {
      marks: uploads.current,
      retry: (path) => void run(() => retryUpload(path)),
      busy: uploading || saving,
    }),
  ];

  const savePaperwork = async (): Promise<number> => {
    const form = formKeys[current].currentState;
    if (record.current === undefined || form === undefined || !form.validate()) {
      setSaving(false);
      focusFirstInvalid();
      return 0;
    }
    form.save();
    setSaving(true);
    let id: number;
    try {
      id = await store.createPaperwork(record.current);
    } catch (error) {
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      setSaving(false);
      return 0;
    }
    if (id <= 0) {
      // Created, perhaps, but without an identifier nothing can be attached to it: do not move on.
      SnackBarHelper.showSnackBar(GENERIC_ERROR, SnackBarColors.red);
      setSaving(false);
      return 0;
    }
    await refreshList();
    SnackBarHelper.showSnackBar('Trámite guardado', SnackBarColors.green);
    setSaving(false);
    return id;
  };

  /** Sends one file; gives whether it reached the paperwork, and marks it either way. */
  const upload = async (file: PickedFile): Promise<boolean> => {
    let sent = true;
    try {
      await store.uploadPaperworkAttachment(file, record.current?.expId ?? 0);
    } catch (error) {
      console.warn('attachment upload failed', error);
      sent = false;
    }
    mark(file.path, sent ? 'sent' : 'failed');
    return sent;
  };

  /** Sends every file not sent yet, one after the other; gives whether all of them reached it. */
  const uploadAttachments = async (): Promise<boolean> => {
    const pending = files.current.filter((f) => uploads.current.get(f.path) !== 'sent');
    if (pending.length === 0) {
      // Files sent one by one with their own "Reintentar": the list shows them now.
      if (uploads.current.size > 0) await refreshList();
      return true;
    }
    formKeys[current].currentState?.save();
    setUploading(true);
    let all = true;
    for (const file of pending) all = (await upload(file)) && all;
    setUploading(false);
    await refreshList();
    return all;
  };

  const retryUpload = async (path: string): Promise<void> => {
    const file = files.current.find((f) => f.path === path);
    if (!file) return;
    setUploading(true);
    await upload(file);
    setUploading(false);
  };

  // The list under the form shows the new paperwork; a list that does not load is its screen's concern.
  const refreshList = (): Promise<void> =>
    store.fetchPaperworks().catch((error: unknown) => console.warn('paperwork list not reloaded', error));

  const goTo = async (step: number): Promise<void> => {
    const from = current;
    const moveOn = (): void => {
      setCompleted((done) => new Set(done).add(from));
      setCurrent(step);
    };
    // Back on the first step after the paperwork was created: moving on again must not create a second one.
    if (created) {
      moveOn();
      return;
    }
    const id = await savePaperwork();
    if (id > 0 && record.current) {
      record.current.expId = id;
      createdId.current = id;
      setCreated(true);
      moveOn();
    }
  };

  const next = async (steps: number): Promise<void> => {
    if (current + 1 === steps) {
      // Files that could not be sent stay on the step, each with its own "Reintentar".
      if (await uploadAttachments()) navigator.pop();
    } else {
      await goTo(current + 1);
    }
  };

  const steps = _createStates();
  return (
    <Box ref={formArea} sx={{ flex: 1, overflow: 'auto', px: 2, pb: 4 }}>
      <Stepper orientation="vertical" activeStep={current} nonLinear>
        {steps.map((step, index) => (
          <Step key={step.title} index={index} active={step.state === 'editing'} completed={step.state === 'complete'}>
            <StepLabel>{step.title}</StepLabel>
            {/* Every step's form stays mounted, so a finished step keeps its values and shows as complete. */}
            <StepContent slotProps={{ transition: { unmountOnExit: false } }}>
              {step.content}
              {/* At large text sizes a button that no longer fits goes to the next line, whole. */}
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: 1,
                  mt: 2,
                  '& > *': { flexShrink: 0 },
                }}
              >
                {saving || uploading ? (
                  <CustomLoadingIndicator />
                ) : (
                  <Button variant="contained" onClick={() => void run(() => next(steps.length))} sx={{ minHeight: 48 }}>
                    {index + 1 === steps.length ? 'Finalizar' : 'Siguiente'}
                  </Button>
                )}
                {index === 0 && !saving && !uploading && (
                  <Button onClick={() => navigator.pop()} sx={{ minHeight: 48 }}>
                    Cancelar
                  </Button>
                )}
                {index > 0 && !saving && !uploading && (
                  <Button onClick={() => setCurrent(index - 1)} sx={{ minHeight: 48 }}>
                    Atrás
                  </Button>
                )}
              </Box>
            </StepContent>
          </Step>
        ))}
      </Stepper>
    </Box>
  );
}
