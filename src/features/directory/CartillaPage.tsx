/*
 * Shows the search form, checks it, runs the search and opens the results screen. Two lists from
 * the cartilla store fill the drop-downs, and the selector reports which member to search for.
 * Submitting first checks the text lengths, then requires some filter outside pharmacy mode, and
 * then starts the search through `useLoad`, which supplies the loading, failed and offline states
 * and the retry. The drop-downs hold positions in their lists, and these become ids when a search
 * is submitted, where 0 means unfiltered. The results screen is handed two flags, not the results
 * themselves.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState } from 'react';
import type { City } from '../configuration';
import { menuTitle } from '../configuration';
import { locationOf } from './Practitioner';
import type { Specialty } from './Specialty';
import { useNavigator } from '../../shared/navigation/Navigator';
import { CartillaProvider } from './CartillaProvider';
import { ConfigurationProvider } from '../configuration';
import { useLoad } from '../../shared/store/useLoad';
import { useProvider, useStore } from '../../shared/store/useProvider';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { AffiliateSelector } from '../member';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { FormSelect } from '../../shared/ui/FormSelect';
import { FormTextField } from '../../shared/ui/FormTextField';
import { CartillaResultadosPage } from './CartillaResultadosPage';

const MIN_LENGTH_TEXT = 'Ingrese al menos 3 caracteres';

/** Empty or at least 3 characters; spaces count and nothing is trimmed. */
function lengthError(value: string): string | undefined {
  return value.length === 0 || value.length >= 3 ? undefined : MIN_LENGTH_TEXT;
}

/** What the form's save step fills; the pharmacy search has no specialty or institution. */
interface Filters {
  /**
   * These are the ids to send, unlike the page's state of the same names, which holds list
   * positions.
   */
  specialty?: number;
  city?: number;
  practitioner?: string;
  institution?: string;
}

/** The directory search, of practitioners and institutions or (`pharmacies`) of pharmacies. */
export function CartillaPage({ pharmacies }: { pharmacies: boolean }): React.JSX.Element {
  const cartilla = useStore(CartillaProvider);
  const initConfig = useProvider(ConfigurationProvider).initConfig;
  const navigator = useNavigator();

  // The last search asked for (none before the first "Buscar"); "Reintentar" asks it again.
  const search = useLoad<void>();
  // Stays true from the first search on. Before that, the status of `search` must not count as a
  // search running or failed.
  const [searched, setSearched] = useState(false);
  // A position in `specialties`, not an id. Position 0 is a real entry, so "nothing chosen" has to
  // be undefined, and tests for it must compare with undefined.
  const [specialty, setSpecialty] = useState<number | undefined>(undefined);
  const [city, setCity] = useState<number | undefined>(undefined);
  const [name, setName] = useState('');
  const [institution, setInstitution] = useState('');
  const [errors, setErrors] = useState<{ name?: string; institution?: string }>({});
  // Holds 0 until the selector reports. Being a ref, it is read when a search actually runs, so a
  // retry uses the member active at that time, even though its other filters are fixed.
  const affiliateId = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup once right after
    // mounting in development. With the initial value alone it would then stay false and no
    // results would open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both lists at once; each drop-down fills when its own list arrives, and one that fails stays
  // empty without a message. The first to arrive ends the loading state.
  const specialtyList = useLoad(() => cartilla.getSpecialties(), [cartilla]);
  // Depends on the mode, since pharmacies and practitioners have different locality lists.
  const cityList = useLoad(() => cartilla.getCities(pharmacies), [cartilla, pharmacies]);
  const specialties: Specialty[] = specialtyList.value ?? [];
  const cities: City[] = cityList.value ?? [];
  // The specialty list is loaded in pharmacy mode too, but has no say there: neither its loading
  // nor its failure affects the screen.
  const lists = pharmacies ? [cityList] : [specialtyList, cityList];
  // Nothing to search with: every list the screen offers failed or could not be asked.
  const listsFailed = lists.find((l) => l.status === 'offline') ?? lists.find((l) => l.status === 'failed');
  // Set when no offered list is usable. If one failed and the other was offline, the offline state
  // is the one shown, because it is looked for first.
  const noList = lists.every((l) => l.status === 'failed' || l.status === 'offline') ? listsFailed : undefined;
  const searching = searched && search.status === 'loading';
  const searchFailed = searched && (search.status === 'failed' || search.status === 'offline');
  const isLoading = searching || lists.every((l) => l.status === 'loading');

  const _clearFilters = (): void => {
    // Resets the filters and their messages. The member chosen in the selector stays.
    setSpecialty(undefined);
    setCity(undefined);
    setName('');
    setInstitution('');
    setErrors({});
  };

  const _showFilterDialog = (): void => {
    void navigator.showDialog(<FilterDialog onClose={() => navigator.pop()} />);
  };

  const _search = (): void => {
    // The institution field is not shown in pharmacy mode, so it must not be able to block the
    // search there.
    const found = { name: lengthError(name), institution: pharmacies ? undefined : lengthError(institution) };
    setErrors(found);
    // Decides on `found` because `errors` still has the old value until the next render.
    if (found.name !== undefined || found.institution !== undefined) return;

    // Turns the position into an id. No choice, a position outside the list and an entry without
    // id all give 0, which searches every locality.
    const filters: Filters = {
      city: city !== undefined ? (cities[city]?.id ?? 0) : 0,
      practitioner: name,
    };
    if (!pharmacies) {
      // "Todas" sits at position 0 with id 0, so choosing it counts as no filter in the check
      // below, just like undefined.
      filters.specialty = specialty !== undefined ? (specialties[specialty]?.id ?? 0) : 0;
      filters.institution = institution;
    }
    // In pharmacy mode the institution is unset, not empty, so the rule never applies there.
    if (filters.institution === '' && filters.practitioner === '' && filters.specialty === 0) {
      _showFilterDialog();
      return;
    }

    setSearched(true);
    // The closure keeps this `filters` object, so a retry repeats the search as submitted even if
    // the form has been edited since.
    search.start(() => runSearch(filters));
  };

  const runSearch = async (filters: Filters): Promise<void> => {
    // A rejection leaves this function before anything is pushed and shows up as the failed or
    // offline state of `search`.
    const results = await cartilla.getPractitioners({
      affiliateId: affiliateId.current,
      pharmacies,
      localityId: filters.city ?? 0,
      // The pharmacy search has no specialty or institution.
      specialtyId: pharmacies ? 0 : (filters.specialty ?? 0),
      name: filters.practitioner ?? '',
      institution: pharmacies ? '' : (filters.institution ?? ''),
    });
    // If the member left the screen while waiting, the results must not open on top of whatever is
    // shown now.
    if (!mounted.current) return;
    // One result with a location is enough.
    const hasLocations = results.some((p) => locationOf(p) !== undefined);
    void navigator.push(<CartillaResultadosPage hasLocations={hasLocations} pharmacies={pharmacies} />);
  };

  // Has to stay below all the hooks, because React needs the same hooks to run on each render.
  if (noList) {
    return (
      <>
        <CustomAppBar title={menuTitle(initConfig, pharmacies ? 'pharmacies' : 'practitioners')} />
        <LoadNotice
          state={{
            ...noList,
            // Overrides the retry taken from `noList`, which would reload just that one list.
            retry: () => lists.forEach((l) => l.retry()),
          }}
        />
      </>
    );
  }

  return (
    <>
      <CustomAppBar title={menuTitle(initConfig, pharmacies ? 'pharmacies' : 'practitioners')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e: React.FormEvent) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          e.preventDefault();
          // The button is hidden while loading, but Enter in a text field can still submit, and
          // that must not start a second search.
          if (!isLoading) _search();
        }}
        sx={{ flex: 1, overflow: 'auto', pb: 3 }}
      >
        <AffiliateSelector
          onActive={(member) => {
            affiliateId.current = member.id ?? 0;
          }}
        />
        <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column' }}>
          {!pharmacies && (
            <IndexSelect
              label="Especialidad"
              options={specialties.map((s) => s.value ?? '')}
              value={specialty}
              onChange={setSpecialty}
            />
          )}
          <IndexSelect label="Localidad" options={cities.map((c) => c.value ?? '')} value={city} onChange={setCity} />
          <FormTextField
            label="Nombre"
            value={name}
            error={errors.name}
            onChange={(value) => {
              setName(value);
              // Rechecks while typing just when a message is already showing, so the first letters
              // of a new entry raise none. After "ga" was refused, "gar" clears the message at
              // once.
              if (errors.name !== undefined) setErrors((e) => ({ ...e, name: lengthError(value) }));
            }}
          />
          {!pharmacies && (
            <FormTextField
              label="Institución"
              value={institution}
              error={errors.institution}
              onChange={(value) => {
                setInstitution(value);
                // Spreads the latest errors so that a message on the name survives.
                if (errors.institution !== undefined) setErrors((e) => ({ ...e, institution: lengthError(value) }));
              }}
            />
          )}
          {searchFailed && <LoadNotice state={search} />}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 3, gap: 1 }}>
            {isLoading ? (
              <CustomLoadingIndicator />
            ) : (
              <>
                <Button type="submit" variant="contained" sx={{ minWidth: 200 }}>
                  Buscar
                </Button>
                <Button variant="text" size="small" color="primary" onClick={_clearFilters}>
                  Limpiar filtros
                </Button>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </>
  );
}

/**
 * Entries are told apart by position, so two with the same name remain separate choices.
 */
interface IndexSelectProps {
  label: string;
  options: string[];
  /** Index into `options`; undefined shows no selection. */
  value: number | undefined;
  onChange: (index: number) => void;
}

/** A labelled drop-down over a list of names. */
function IndexSelect({ label, options, value, onChange }: IndexSelectProps): React.JSX.Element {
  // A position beyond the current list, as when a reload brings fewer entries, shows as no
  // selection. Positions travel as strings: 0 becomes "0" and comes back through `Number`.
  return (
    <FormSelect
      label={label}
      options={options.map((option, index) => ({ value: String(index), label: option }))}
      value={value === undefined || value >= options.length ? '' : String(value)}
      onChange={(index) => onChange(Number(index))}
    />
  );
}

/** The filter rule's explanation, closed by its only button. */
function FilterDialog({ onClose }: { onClose: () => void }): React.JSX.Element {
  // Escape and a click on the backdrop also end in `onClose`.
  return (
    <Dialog open onClose={onClose} aria-labelledby="filter-dialog-title">
      <DialogTitle id="filter-dialog-title">Selecciona algún filtro</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Para realizar tu búsqueda debes filtrar por Especialidad, Nombre o Institución
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}
