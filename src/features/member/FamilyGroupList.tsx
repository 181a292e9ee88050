/*
 * Renders the family group as a flat list, one entry per person with the name on top and four
 * lines beneath. The profile tab places it inside its collapsible row.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import type { Affiliate } from '../auth';

/** The other members of the family group, each with document, plan, number and status. */
export function FamilyGroupList({ members }: { members: Affiliate[] | undefined }): React.JSX.Element {
  // An undefined group gives an empty list. A missing plan, number or status keeps its label with
  // nothing after it. The index in the key tells entries without an id apart: the first two would
  // be x-0 and x-1.
  return (
    <List disablePadding aria-label="Grupo Familiar">
      {(members ?? []).map((m, i) => (
        <Fragment key={`${m.id ?? 'x'}-${i}`}>
          <ListItem sx={{ pl: 9 }}>
            <ListItemText
              primary={`${m.firstname.trim()} ${m.lastname.trim()}`}
              secondary={
                <>
                  {[
                    m.document ?? '',
                    `Plan: ${m.plan ?? ''}`,
                    `N°: ${m.affiliateNumber ?? ''}`,
                    `Estado: ${m.status ?? ''}`,
                  ].map((line, j) => (
                    <Box component="span" key={j} sx={{ display: 'block' }}>
                      {line}
                    </Box>
                  ))}
                </>
              }
            />
          </ListItem>
          <Divider component="li" />
        </Fragment>
      ))}
    </List>
  );
}
