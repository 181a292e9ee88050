import List from '@mui/material/List';
import { iconFor, usefulLinkIconMapper } from '../../shared/helpers/IconsHelper';
import { platform } from '../../platform/platform';
import { ConfigurationProvider } from '../configuration';
import { useProvider } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { OfflineNotice } from '../../shared/ui/OfflineNotice';
import { UsefulLink } from './UsefulLink';

interface LinksTabProps {
  /** Inside LinksPage, whose own bar carries the title. */
  inPage: boolean;
  /** The tab's title (tab mode only). */
  title?: string;
}

/** The organisation's useful links, as a tab of the main screen or as the body of LinksPage. */
export function LinksTab({ inPage, title = '' }: LinksTabProps): React.JSX.Element {
  const configuration = useProvider(ConfigurationProvider);
  const initConfig = configuration.initConfig;
  const bar = inPage ? null : <CustomAppBar title={title} fontSize={30} implyLeading={false} />;
  if (!initConfig) {
    // The links come with the configuration: "Reintentar" asks for it again (the store notifies).
    const reload = (): void =>
      void configuration.getInitialConfiguration().catch((e: unknown) => console.error('configuration load failed', e));
    return (
      <>
        {bar}
        <OfflineNotice onRetry={reload} />
      </>
    );
  }
  const ios = platform().device.platform() === 'ios';
  return (
    <>
      {bar}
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
