import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { IconPlaceHolder } from './IconPlaceHolder';

/**
 * The credential image, turned a quarter turn clockwise and scaled to fit the space it is given
 * without cropping (the card is landscape, the screen is held upright).
 */
export function CredentialViewer({ image }: { image: Uint8Array | undefined }): React.JSX.Element {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!image) {
      setUrl(undefined);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([image.slice()]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);

  if (!image) return <IconPlaceHolder icon={<BadgeOutlinedIcon />} />;
  return (
    // Container query units let the rotated image swap the box's width and height.
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', containerType: 'size', overflow: 'hidden' }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt="Credencial digital"
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: '100cqh',
            height: '100cqw',
            objectFit: 'contain',
            transform: 'translate(-50%, -50%) rotate(90deg)',
          }}
        />
      )}
    </Box>
  );
}
