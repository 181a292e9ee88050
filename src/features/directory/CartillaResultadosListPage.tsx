import Box from '@mui/material/Box';
import { measureElement as drawnSize, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState } from 'react';
import { CartillaProvider } from './CartillaProvider';
import { useProvider } from '../../shared/store/useProvider';
import { NoResults } from './NoResults';
import { estimatedRowHeight, PractitionerItem, PractitionerItemList } from './PractitionerItem';

/** One result; kept as it is while the list scrolls around it. */
const ResultRow = memo(PractitionerItem);

/**
 * The results as a list. Only the rows on screen (and a few beyond) are in the page, so that a
 * search with thousands of results scrolls as smoothly as one with fifty.
 */
export function CartillaResultadosListPage({ pharmacies }: { pharmacies: boolean }): React.JSX.Element {
  const { practitioners } = useProvider(CartillaProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The page's text size, which the rows' address lines follow.
  const [remPx] = useState(() => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  const virtualizer = useVirtualizer({
    count: practitioners.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimatedRowHeight(practitioners[index], pharmacies, remPx),
    // A row just put in the page counts as its known or estimated height (exact unless a long name
    // wraps): measuring it there would force a layout per row. The resize observer reports its
    // drawn height once the frame is laid out.
    measureElement: (element, entry, instance) => {
      if (entry) return drawnSize(element, entry, instance);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
    overscan: 6,
    // Scrolling moves the rows by writing their positions straight to the page; the list is drawn
    // again only when rows come into or leave the window.
    directDomUpdates: true,
    // Rows that come into the window are drawn in a task of their own, not inside the scroll
    // event: a fast fling then never holds the page in one long task, and several scroll events
    // in a row are drawn once.
    useFlushSync: false,
  });

  if (practitioners.length === 0) return <NoResults />;

  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="results-scroller">
      {/* The virtualiser writes the list's height and the rows' positions itself. */}
      <PractitionerItemList
        ref={virtualizer.containerRef}
        role="list"
        aria-label="Resultados"
        data-scrolling={virtualizer.isScrolling || undefined}
        style={{ width: '100%', position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const practitioner = practitioners[row.index];
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              aria-setsize={practitioners.length}
              aria-posinset={row.index + 1}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            >
              <ResultRow practitioner={practitioner} pharmacies={pharmacies} />
            </div>
          );
        })}
      </PractitionerItemList>
    </Box>
  );
}
