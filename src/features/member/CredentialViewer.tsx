import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { IconPlaceHolder } from '../../shared/ui/IconPlaceHolder';

/**
 * The credential image, scaled to fit the space it is given without cropping. On a screen held
 * upright the landscape card is turned a quarter turn clockwise; where the screen could not be held
 * upright and lies wider than tall (a browser), the card is drawn as it is.
 */
export function CredentialViewer({
  image,
  description,
}: {
  image: Uint8Array | undefined;
  /** What the card shows, for screen readers (the image's text is not read out). */
  description: string;
}): React.JSX.Element {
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

  // The image is sized from the box it is drawn (and maybe turned) in.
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

  // A box wider than tall: the screen lies on its side, and the card fits it without a turn.
  const lyingDown = size.width > size.height;

  // Turned sideways the member wants the card at once: the whole area is brought into view.
  useEffect(() => {
    const element = box.current;
    if (lyingDown && url && element && typeof element.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'nearest' });
    }
  }, [lyingDown, url]);

  if (!image) return <IconPlaceHolder icon={<BadgeOutlinedIcon />} />;
  return (
    <Box ref={box} sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt={description}
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            // The rotated image swaps width and height.
            width: `${lyingDown ? size.width : size.height}px`,
            height: `${lyingDown ? size.height : size.width}px`,
            objectFit: 'contain',
            transform: lyingDown ? 'translate(-50%, -50%)' : 'translate(-50%, -50%) rotate(90deg)',
          }}
        />
      )}
    </Box>
  );
}
