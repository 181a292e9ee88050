import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/Navigator';
import { hasText, type Practitioner } from '../models/Practitioner';
import { PractitionerDetailsPage } from '../pages/PractitionerDetailsPage';

interface PractitionerItemProps {
  practitioner: Practitioner;
  pharmacies: boolean;
}

/** One search result: name, institution (directory mode) and address; opens the detail. */
export function PractitionerItem({ practitioner, pharmacies }: PractitionerItemProps): React.JSX.Element {
  const navigator = useNavigator();
  const { preNom, oriNom, domicilio, geographyLat } = practitioner;
  return (
    <ListItemButton
      sx={{ minHeight: 64, py: 1.5, alignItems: 'center' }}
      onClick={() =>
        void navigator.push(<PractitionerDetailsPage practitioner={practitioner} pharmacies={pharmacies} />)
      }
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 20, lineHeight: 1.3 }}>{preNom}</Typography>
        {!pharmacies && hasText(oriNom) && (
          <Typography variant="body2" color="text.secondary">
            {oriNom}
          </Typography>
        )}
        {hasText(domicilio) && (
          <Typography variant="body2" color="text.secondary">
            {domicilio}
          </Typography>
        )}
      </Box>
      {/* The pin looks at the latitude alone; the maps need both coordinates. */}
      {geographyLat !== undefined ? (
        <LocationOnIcon color="primary" titleAccess="Con ubicación" sx={{ ml: 1 }} />
      ) : (
        <Box sx={{ width: 24, ml: 1 }} />
      )}
    </ListItemButton>
  );
}
