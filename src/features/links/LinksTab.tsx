import List from '@mui/material/List';
import { iconFor, usefulLinkIconMapper } from '../../shared/helpers/IconsHelper';
import { platform } from '../../platform/platform';
import { ConfigurationProvider } from '../configuration';
import { useProvider } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { NoInternet } from '../../shared/ui/NoInternet';
import { UsefulLink } from './UsefulLink';

interface LinksTabProps {
  /** Inside LinksPage, whose own bar carries the title. */
  inPage: boolean;
  /** The tab's title (tab mode only). */
  title?: string;
}

/** The organisation's useful links, as a tab of the main screen or as the body of LinksPage. */
export function LinksTab({ inPage, title = '' }: LinksTabProps): React.JSX.Element {
  const initConfig = useProvider(ConfigurationProvider).initConfig;
  if (!initConfig) return <NoInternet />;
  const ios = platform().device.platform() === 'ios';
  return (
    <>
      {inPage ? null : <CustomAppBar title={title} fontSize={30} implyLeading={false} />}
      <List aria-label="Enlaces útiles" sx={{ overflow: 'auto' }}>
        {initConfig.enlacesUtiles.map((link, index) => (
          <UsefulLink
            key={`${link.title}-${index}`}
            title={link.title}
            subTitle={link.subTitle}
            icon={iconFor(usefulLinkIconMapper, link.icon)}
            url={ios ? link.urlIOS : link.urlAndroid}
          />
        ))}
      </List>
    </>
  );
}
