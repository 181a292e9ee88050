import { menuTitle } from '../models/InitialConfiguration';
import { ConfigurationProvider } from '../providers/ConfigurationProvider';
import { useProvider } from '../providers/useProvider';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LinksTab } from './tabs/LinksTab';

/** The useful links as a screen of their own, opened from the home menu. */
export function LinksPage(): React.JSX.Element {
  const initConfig = useProvider(ConfigurationProvider).initConfig;
  return (
    <>
      <CustomAppBar title={menuTitle(initConfig, 'links')} />
      <LinksTab inPage />
    </>
  );
}
