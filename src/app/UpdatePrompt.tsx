import { Suspense } from 'react';
import { lazyPage } from '../shared/navigation/lazyPage';
import { useNotifications } from '../shared/store/useProvider';
import type { NavigatorState } from '../shared/navigation/NavigatorState';
import { appUpdate as defaultUpdate, type AppUpdate } from './appUpdate';

// The bar's code comes only when a new version waits: it is not on the way to the first screen.
const UpdateBar = lazyPage<{ update: AppUpdate; navigator: NavigatorState }>(() => import('./UpdateBar'), 'UpdateBar');

/**
 * "Hay una nueva versión disponible" at the foot of the screen, above the tab bar, while a new
 * version waits; "Actualizar" reloads into it, after "¿Descartar los cambios?" while a form holds
 * changes not saved. Left alone, the new version starts with the next cold start.
 */
export function UpdatePrompt({
  update = defaultUpdate,
  navigator,
}: {
  update?: AppUpdate;
  navigator: NavigatorState;
}): React.JSX.Element | null {
  useNotifications(update);
  if (!update.available) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBar update={update} navigator={navigator} />
    </Suspense>
  );
}
