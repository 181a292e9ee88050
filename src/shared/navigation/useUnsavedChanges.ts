import { useContext, useEffect } from 'react';
import { NavigatorContext, NavigatorEntryContext } from './Navigator';
import { DiscardChangesDialog } from './NavigatorView';

/**
 * Tells the navigator whether the form of this page holds changes not saved: leaving it by the
 * back button, the app bar or the browser's back then asks "¿Descartar los cambios?" first.
 * A form clears the flag before it leaves after a successful save (`pop` never asks anyway).
 */
export function useUnsavedChanges(unsaved: boolean): void {
  const state = useContext(NavigatorContext);
  const key = useContext(NavigatorEntryContext);
  useEffect(() => {
    if (!state || key === undefined) return;
    state.setUnsaved(key, unsaved);
    // The question is at hand before the member can leave.
    if (unsaved) void DiscardChangesDialog.preload().catch(() => undefined);
    return () => state.setUnsaved(key, false);
  }, [state, key, unsaved]);
}
