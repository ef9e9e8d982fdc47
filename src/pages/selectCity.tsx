import { useNavigation, useNavigationState, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { ROUTES, type RootStackParamList } from '../lib/routes';
import { showSnackbar } from '../providers/snackbar';
import { colors } from '../widgets/theme';
import type { CityModel } from '../models/models';
import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { CITIES_NAME, notSavedMessage } from '../providers/messages';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { cityFutureProvider } from '../providers/listCells';
import { usePageTitle } from '../widgets/usePageTitle';
import { PickerFrame, PickerLine, usePickerChoice } from './PickerFrame';

const NO_CITIES: readonly CityModel[] = [];

/**
 * Chooses a city: the user's own (at first start, or changed from the app bar), or the own
 * business profile's when opened with `isSetBusinessLocation`.
 */
export function SelectCity() {
  const navigation = useNavigation();
  const access = useStore();
  const route = useRoute<RouteProp<RootStackParamList, '/select-city-page'>>();
  // The shell shows the picker as the only screen exactly when no city is stored yet.
  const isFirstStart = useNavigationState((state) => state.index === 0 && state.routes.length === 1);
  // Only the business editor's own `true` sets business mode; anything else (an address's text
  // "false", which is truthy) leaves the picker changing the user's city.
  const isSetBusinessLocation = route.params?.isSetBusinessLocation === true;
  const cities = useQuery(cityFutureProvider);
  const [pickedCity, setSelectedCity] = useState<CityModel | null>(null);
  // Until a line is tapped, the city that is set now shows as chosen: the user's, or the business's.
  const userCity = useAtomValue(userCityStateNotifierProvider.read(access).state);
  const businessCity = useAtomValue(businessProvider)?.city ?? null;
  const currentCity = isSetBusinessLocation ? businessCity : userCity;
  const selectedCity = pickedCity ?? cities.data?.find((city) => city.title === currentCity) ?? null;
  const choiceOf = usePickerChoice(cities.data ?? NO_CITIES, selectedCity, setSelectedCity);
  usePageTitle(isSetBusinessLocation ? 'The city of your business' : 'Select your City');

  const setCity = () => {
    if (selectedCity === null) return;
    const controller = new DataController();
    if (selectedCity.title === currentCity) {
      // The city stays as it is: nothing to write.
    } else if (isSetBusinessLocation) {
      controller
        .updateBusinessCity(selectedCity, access)
        .catch((error: unknown) => showSnackbar(access, notSavedMessage('The city of your business', error)));
    } else {
      controller.setUserCity(selectedCity.title, access);
    }
    if (isFirstStart) {
      navigation.reset({ index: 0, routes: [{ name: ROUTES.home }] });
    } else {
      navigation.goBack();
    }
  };

  return (
    <PickerFrame
      state={cities}
      heading="Select your City"
      listName={CITIES_NAME}
      isDoneEnabled={selectedCity !== null}
      onDone={setCity}
    >
      <FlatList
        data={cities.data ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <PickerLine
            label={item.title}
            choice={choiceOf(item)}
            selectedColour={colors.text}
            otherColour={colors.textDim}
            isCentred
          />
        )}
      />
    </PickerFrame>
  );
}
