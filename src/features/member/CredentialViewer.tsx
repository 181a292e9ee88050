import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { IconPlaceHolder } from '../../shared/ui/IconPlaceHolder';

/**
 * The credential image, turned a quarter turn clockwise and scaled to fit the space it is given
 * without cropping (the card is landscape, the screen is held upright).
 */
export function CredentialViewer({ image }: { image: Uint8Array | undefined }): React.JSX.Element {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (!image) {
      setUrl(undefined);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([image.slice()]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);

  // The rotated image swaps width and height, so it is sized from the box it turns in.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [image]);

  if (!image) return <IconPlaceHolder icon={<BadgeOutlinedIcon />} />;
  return (
    <Box ref={box} sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt="Credencial digital"
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: `${size.height}px`,
            height: `${size.width}px`,
            objectFit: 'contain',
            transform: 'translate(-50%, -50%) rotate(90deg)',
          }}
        />
      )}
    </Box>
  );
}
