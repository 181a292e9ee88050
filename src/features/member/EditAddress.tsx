/*
 * Edits the member's address, starting from the record held by the store and the list of provinces
 * with their cities. The text fields are filled at creation, but province and city wait for the
 * list, which is loaded on mount; until then the form is in its loading state. Choosing a province
 * decides which cities can be chosen, and only the city's id is sent. Submitting checks the
 * required fields, saves through the store and closes the screen with its result, or shows the
 * error and stays open.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { GENERIC_ERROR, messageOf } from '../../shared/helpers/errors';
import { NumbersHelper } from '../../shared/helpers/NumbersHelper';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { hasAddressOnFile } from './AffiliateDataEdit';
import type { City } from '../configuration';
import type { Province } from '../configuration';
import { useNavigator } from '../../shared/navigation/Navigator';
import { AffiliateProvider } from './AffiliateProvider';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { FormSelect } from '../../shared/ui/FormSelect';
import { FormTextField } from '../../shared/ui/FormTextField';
import { SubmitArea } from '../../shared/ui/SubmitArea';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { useUnsavedChanges } from '../../shared/navigation/useUnsavedChanges';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

const REQUIRED = 'Campo obligatorio';

/** The address form: street, number, postal code, floor, flat, province and city. */
export function EditAddress(): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const configuration = useStore(ConfigurationProvider);
  const navigator = useNavigator();
  // Read once, when the form is created.
  const [record] = useState(() => store.affiliateDataEdit);
  // 0 is sent when there is no record or it carries no trId.
  const trId = record?.trId ?? 0;
  // Without an address on file the text fields start empty even if the record holds some values.
  // Province and city do not depend on this: they are matched by id once the list is loaded.
  const onFile = hasAddressOnFile(record);
  const [street, setStreet] = useState(onFile ? (record?.addressStreet ?? '') : '');
  // Kept as text, as the field edits it: 742 becomes "742", and a missing number becomes '' rather
  // than "undefined".
  const [number, setNumber] = useState(
    onFile && record?.addressNumber !== undefined ? String(record.addressNumber) : '',
  );
  // The field is of the digits kind, so a stored code that is not a whole number starts empty, and
  // since it is required the member has to enter it again.
  const [postalCode, setPostalCode] = useState(
    onFile && record?.addressPostalCode !== undefined && NumbersHelper.isNumericInt(record.addressPostalCode)
      ? record.addressPostalCode
      : '',
  );
  const [floor, setFloor] = useState(onFile ? (record?.addressFloor ?? '') : '');
  const [flat, setFlat] = useState(onFile ? (record?.addressApartment ?? '') : '');
  const [provinces, setProvinces] = useState<Province[]>([]);
  const [province, setProvince] = useState<Province | undefined>(undefined);
  const [cities, setCities] = useState<City[]>([]);
  const [city, setCity] = useState<City | undefined>(undefined);
  // What the form started with, to tell whether the member changed anything; the place once loaded.
  const [initial] = useState({ street, number, postalCode, floor, flat });
  // Both parts stay undefined until the list arrives, as province and city do, so the form does
  // not count as changed while it loads.
  const [initialPlace, setInitialPlace] = useState<{ province?: number; city?: number }>({});
  useUnsavedChanges(
    street !== initial.street ||
      number !== initial.number ||
      postalCode !== initial.postalCode ||
      floor !== initial.floor ||
      flat !== initial.flat ||
      province?.id !== initialPlace.province ||
      city?.id !== initialPlace.city,
  );
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const [loading, setLoading] = useState(true);
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  useEffect(() => {
    // Cleared by the clean-up, so an answer that arrives after the form is gone, or for an earlier
    // record, sets no state and shows no message.
    let live = true;
    configuration.getProvincesCities().then(
      (list) => {
        if (!live) return;
        setProvinces(list);
        const found = list.find((p) => p.id === record?.addressProvinceId);
        // Sought only among the children of the province found, so a city whose province does not
        // match counts as not found.
        const foundCity = found?.children.find((c) => c.id === record?.addressCityId);
        if (found) {
          setProvince(found);
          setCities(found.children);
        }
        // Set along with province and city; left out, a loaded place would differ from the empty
        // start and count as a change the member never made.
        setInitialPlace({ province: found?.id, city: foundCity?.id });
        if (foundCity) setCity(foundCity);
        else SnackBarHelper.showSnackBar(GENERIC_ERROR, SnackBarColors.red);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        console.error('provinces load failed', error);
        // With no list there is nothing to choose, so province and city stay empty and the
        // required check stops a submit.
        SnackBarHelper.showSnackBar(GENERIC_ERROR, SnackBarColors.red);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [configuration, record]);

  const _submit = async (): Promise<void> => {
    // Floor and flat are not checked: both may be empty.
    const found = {
      street: street === '' ? REQUIRED : undefined,
      number: number === '' ? REQUIRED : undefined,
      postalCode: postalCode === '' ? REQUIRED : undefined,
      province: province === undefined ? REQUIRED : undefined,
      city: city === undefined ? REQUIRED : undefined,
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) {
      focusFirstInvalid();
      return;
    }
    const formData = {
      addressStreet: street,
      addressNumber: number,
      addressFloor: floor,
      addressAppartment: flat,
      addressPostalCode: postalCode,
      addressCityId: city?.id ?? 0,
    };
    setLoading(true);
    try {
      // The five values after trId are plain strings passed by position, so two of them swapped
      // would still compile.
      const result = await store.editAddress(
        trId,
        formData.addressStreet,
        formData.addressNumber,
        formData.addressFloor,
        formData.addressAppartment,
        formData.addressPostalCode,
        formData.addressCityId,
      );
      navigator.pop(result);
    } catch (error) {
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      setLoading(false);
    }
  };

  const row = { display: 'flex', gap: 2 } as const;
  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <FormTextField label="Calle" value={street} onChange={setStreet} maxLength={100} error={errors.street} />
      <Box sx={row}>
        <FormTextField
          label="Número"
          value={number}
          onChange={setNumber}
          kind="digits"
          maxLength={8}
          error={errors.number}
        />
        <FormTextField
          label="Código Postal"
          value={postalCode}
          onChange={setPostalCode}
          kind="digits"
          maxLength={5}
          error={errors.postalCode}
        />
      </Box>
      <Box sx={row}>
        <FormTextField label="Piso" value={floor} onChange={setFloor} maxLength={10} />
        <FormTextField label="Dpto." value={flat} onChange={setFlat} maxLength={4} />
      </Box>
      <FormSelect
        label="Provincia"
        options={provinces.map((p) => ({ value: String(p.id), label: p.value ?? '' }))}
        value={province?.id === undefined ? '' : String(province.id)}
        error={errors.province}
        onChange={(id) => {
          const chosen = provinces.find((p) => String(p.id) === id);
          setProvince(chosen);
          // The old city belongs to the former province; kept, it would pass the required check
          // and its id would be sent although the form shows another province.
          setCity(undefined);
          setCities(chosen?.children ?? []);
        }}
      />
      <FormSelect
        label="Localidad"
        options={cities.map((c) => ({ value: String(c.id), label: c.value ?? '' }))}
        value={city?.id === undefined ? '' : String(city.id)}
        error={errors.city}
        onChange={(id) => setCity(cities.find((c) => String(c.id) === id))}
      />
      <SubmitArea loading={loading} label="Guardar" onPress={() => void run(_submit)} />
    </Box>
  );
}
