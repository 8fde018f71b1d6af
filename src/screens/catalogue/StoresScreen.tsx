import { ScrollView, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { api } from '../../state/api';

export const STORES_NOT_LOADED = 'The stores could not be loaded.';

/** The Stores tab: every store of the service's first page, as a grid. */
export function StoresScreen() {
  const navigation = useAppNavigation();
  const { currentData, isFetching, isError, refetch } = api.useStoresQuery();
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Stores" />
      <Loader isLoading={isFetching && !currentData} />
      <ScrollView>
        {isError ? <LoadFailed text={STORES_NOT_LOADED} onRetry={() => void refetch()} /> : null}
        <TileGrid
          records={currentData ?? []}
          onPress={(store) =>
            navigation.navigate(Screens.StoreProducts, { stores: store._id, name: store.name })
          }
        />
      </ScrollView>
    </View>
  );
}
