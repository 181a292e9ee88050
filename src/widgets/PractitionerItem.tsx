import { styled } from '@mui/material/styles';
import { hasText, type Practitioner } from '../models/Practitioner';
import { useNavigator } from '../navigation/Navigator';
import { PractitionerDetailsPage } from '../pages/PractitionerDetailsPage';
import { rowButtonStyles } from './buttonStyles';

interface PractitionerItemProps {
  practitioner: Practitioner;
  pharmacies: boolean;
}

/**
 * The results list, which gives its rows their look. A search scrolls through thousands of rows, a
 * handful mounted per frame: each is a plain button with class names, so drawing one costs no
 * style work of its own.
 */
export const PractitionerItemList = styled('div')(({ theme }) => ({
  '& .practitioner-item': {
    ...rowButtonStyles(theme),
    minHeight: 64,
    padding: theme.spacing(1.5, 2),
    borderBottom: `1px solid ${theme.palette.divider}`,
    '& .text': { flex: 1, minWidth: 0 },
    '& .name': { ...theme.typography.body1, fontSize: 20, lineHeight: 1.3, display: 'block' },
    '& .line': { ...theme.typography.body2, color: theme.palette.text.secondary, display: 'block' },
    '& .pin': { marginLeft: theme.spacing(1), width: 24, height: 24, flexShrink: 0, fill: theme.palette.primary.main },
  },
}));

/** One search result: name, institution (directory mode) and address; opens the detail. */
export function PractitionerItem({ practitioner, pharmacies }: PractitionerItemProps): React.JSX.Element {
  const navigator = useNavigator();
  const { preNom, oriNom, domicilio, geographyLat } = practitioner;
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
        {!pharmacies && hasText(oriNom) && <span className="line">{oriNom}</span>}
        {hasText(domicilio) && <span className="line">{domicilio}</span>}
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
