import logo from '../../../assets/logo.png';

/**
 * The app logo in a box 100 units high, scaled down to fit, never enlarged. On the sign-in screen
 * it is the page's heading, named by the image's text.
 */
export function AppLogo({ heading = false }: { heading?: boolean }): React.JSX.Element {
  const Tag = heading ? 'h1' : 'div';
  return (
    <Tag style={{ height: 100, display: 'flex', justifyContent: 'center', margin: 0 }}>
      <img src={logo} alt="VITRENA MOVIL" style={{ maxHeight: 100, maxWidth: '100%', objectFit: 'contain' }} />
    </Tag>
  );
}
