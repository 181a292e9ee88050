/*
 * Draws the detail of one search result as a list in which a field gets a row only when it has
 * something to show. The pharmacy search leaves out the profession and institution rows. The
 * telephone row hands a dialling address to UrlHelper, and a result for which locationOf gives a
 * position ends with a map. The map's code is fetched on demand, so a grey box of the same height
 * holds its place and the list does not jump when it arrives.
 */
import BusinessIcon from '@mui/icons-material/Business';
import GroupWorkIcon from '@mui/icons-material/GroupWork';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { lazy, Suspense, type ReactNode } from 'react';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import { hasText, locationOf, type Practitioner } from './Practitioner';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';

// The map brings Leaflet along: load it only for a result that has a location.
const PractitionerLocationMap = lazy(async () => ({
  default: (await import('./maps/PractitionerLocationMap')).PractitionerLocationMap,
}));

interface PractitionerDetailsPageProps {
  practitioner: Practitioner;
  pharmacies: boolean;
}

/** A result's detail: the rows that apply to it, a telephone that dials, and its map. */
export function PractitionerDetailsPage({ practitioner, pharmacies }: PractitionerDetailsPageProps): React.JSX.Element {
  // preNom and profesion are tested against undefined alone, while especialidad, oriNom, telefono
  // and domicilio go through hasText. Keep that in mind when moving a field from one test to the
  // other.
  const { preId, preNom, profesion, especialidad, oriNom, telefono, domicilio } = practitioner;
  const location = locationOf(practitioner);

  // Starts the launch without waiting for it; the void drops the promise so that the click handler
  // returns nothing. A telefono of 123 arrives here as tel:123.
  const _launchURL = (url: string): void => void UrlHelper.launchExternal(url);

  return (
    <>
      <CustomAppBar title="Detalle" />
      <List sx={{ flex: 1, overflow: 'auto' }} aria-label="Detalle del prestador">
        {preNom !== undefined && (
          <Row icon={<PersonIcon />} divider>
            <ListItemText primary={preNom} />
          </Row>
        )}
        {!pharmacies && profesion !== undefined && (
          <Row icon={<GroupWorkIcon />} divider>
            <ListItemText primary={profesion} secondary={hasText(especialidad) ? especialidad : undefined} />
          </Row>
        )}
        {!pharmacies && hasText(oriNom) && (
          <Row icon={<BusinessIcon />} divider>
            <ListItemText primary={oriNom} />
          </Row>
        )}
        {hasText(telefono) && (
          <>
            <ListItem disablePadding>
              <ListItemButton sx={{ minHeight: 56 }} onClick={() => _launchURL(`tel:${telefono}`)}>
                <ListItemIcon>
                  <PhoneIcon color="primary" />
                </ListItemIcon>
                <ListItemText primary={telefono} />
              </ListItemButton>
            </ListItem>
            <Divider component="li" />
          </>
        )}
        {hasText(domicilio) && (
          <Row icon={<LocationOnIcon />}>
            <ListItemText primary={domicilio} />
          </Row>
        )}
        <Box component="li" sx={{ height: 16 }} />
        {location && (
          <Box component="li" sx={{ mt: '10px', height: 300 }}>
            <Suspense fallback={<Box sx={{ height: 300, bgcolor: 'grey.200' }} />}>
              <PractitionerLocationMap id={preId} position={location} />
            </Suspense>
          </Box>
        )}
      </List>
    </>
  );
}

/**
 * The divider is a sibling li and not part of the item, because List renders a ul, whose direct
 * children have to be li elements. The address row asks for none, being the last of the text rows.
 */
function Row({
  icon,
  divider = false,
  children,
}: {
  icon: ReactNode;
  divider?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <>
      <ListItem sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ color: 'primary.dark' }}>{icon}</ListItemIcon>
        {children}
      </ListItem>
      {divider && <Divider component="li" />}
    </>
  );
}
