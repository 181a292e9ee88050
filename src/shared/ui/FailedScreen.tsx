import { CustomAppBar } from './CustomAppBar';
import { OfflineNotice } from './OfflineNotice';

/**
 * A screen that could not be drawn: its bar, with its title and the back button, over the shared
 * notice. `tab`: a tab of the main screen, whose bar has the tabs' larger title and no back button.
 * The title is read only now (it may need the stores).
 */
export function FailedScreen({
  title,
  tab,
  onRetry,
}: {
  title: () => string;
  tab: boolean;
  onRetry: () => void;
}): React.JSX.Element {
  return (
    <>
      {tab ? (
        <CustomAppBar title={title()} fontSize={30} implyLeading={false} />
      ) : (
        <CustomAppBar title={title()} height={70} fontSize={25} />
      )}
      <OfflineNotice onRetry={onRetry} />
    </>
  );
}
