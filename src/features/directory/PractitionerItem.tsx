import { styled } from '@mui/material/styles';
import { hasText, type Practitioner } from './Practitioner';
import { useNavigator } from '../../shared/navigation/Navigator';
import { PractitionerDetailsPage } from './PractitionerDetailsPage';
import { rowButtonStyles } from '../../shared/ui/buttonStyles';

interface PractitionerItemProps {
  practitioner: Practitioner;
  pharmacies: boolean;
}

/**
 * A row's measures, fixed so that its height can be known before it is drawn: the frame in pixels,
 * the name's and the address lines' line heights in rem, which follow the member's text size.
 */
const ROW = { minHeight: 64, paddingY: 12, border: 1, nameLineRem: 1.625, lineRem: 1.25 };

/**
 * The results list, which gives its rows their look. A search scrolls through thousands of rows, a
 * handful mounted per frame: each is a plain button with class names, so drawing one costs no
 * style work of its own.
 */
export const PractitionerItemList = styled('div')(({ theme }) => ({
  // No hover or hit testing of the rows passing under a resting pointer while the list scrolls.
  '&[data-scrolling] .practitioner-item': { pointerEvents: 'none' },
  '& .practitioner-item': {
    ...rowButtonStyles(theme),
    minHeight: ROW.minHeight,
    padding: `${ROW.paddingY}px ${theme.spacing(2)}`,
    borderBottom: `${ROW.border}px solid ${theme.palette.divider}`,
    '& .text': { flex: 1, minWidth: 0 },
    '& .name': { ...theme.typography.h2, lineHeight: `${ROW.nameLineRem}rem`, display: 'block' },
    '& .line': {
      ...theme.typography.body2,
      lineHeight: `${ROW.lineRem}rem`,
      color: theme.palette.text.secondary,
      display: 'block',
    },
    '& .pin': {
      marginLeft: theme.spacing(1),
      width: '1.5rem',
      height: '1.5rem',
      flexShrink: 0,
      fill: theme.palette.primary.dark,
    },
  },
}));

/** The institution is shown in directory mode only. */
function institutionOf(practitioner: Practitioner, pharmacies: boolean): string | undefined {
  return pharmacies ? undefined : practitioner.oriNom;
}

/** The lines under a result's name: its institution and its address. */
function linesUnderName(practitioner: Practitioner, pharmacies: boolean): string[] {
  return [institutionOf(practitioner, pharmacies), practitioner.domicilio].filter(hasText);
}

/**
 * A row's height before it is drawn, from the lines it will show (a long name that wraps makes it
 * taller; the list measures every row it draws).
 */
export function estimatedRowHeight(practitioner: Practitioner, pharmacies: boolean, remPx: number): number {
  // Counted without building the lines: this runs for every result of a search.
  const lines = Number(hasText(institutionOf(practitioner, pharmacies))) + Number(hasText(practitioner.domicilio));
  const textRem = ROW.nameLineRem + lines * ROW.lineRem;
  return Math.max(ROW.minHeight, 2 * ROW.paddingY + ROW.border + textRem * remPx);
}

/** One search result: name, institution (directory mode) and address; opens the detail. */
export function PractitionerItem({ practitioner, pharmacies }: PractitionerItemProps): React.JSX.Element {
  const navigator = useNavigator();
  const { preNom, geographyLat } = practitioner;
  return (
    <button
      type="button"
      className="practitioner-item"
      onClick={() =>
        void navigator.push(<PractitionerDetailsPage practitioner={practitioner} pharmacies={pharmacies} />)
      }
    >
      <span className="text">
        <span className="name">{preNom}</span>
        {linesUnderName(practitioner, pharmacies).map((line, i) => (
          <span key={i} className="line">
            {line}
          </span>
        ))}
      </span>
      {/* The pin looks at the latitude alone; the maps need both coordinates. */}
      {geographyLat !== undefined ? (
        <svg className="pin" viewBox="0 0 24 24" role="img" aria-label="Con ubicación">
          <title>Con ubicación</title>
          <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />
        </svg>
      ) : (
        <span className="pin" />
      )}
    </button>
  );
}
