/**
 * `load` (a module's import, say) run once and its promise kept: a later call has the result within
 * the same task, where a second `import()` would wait for the next one (and a tap's request would then
 * leave behind the drawing the tap started). A failure is not kept: the next call loads again.
 */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
