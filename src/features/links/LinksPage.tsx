import { menuTitle, ConfigurationProvider } from '../configuration';
import { useProvider } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LinksTab } from './LinksTab';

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
