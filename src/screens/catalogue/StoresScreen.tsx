import { ScrollView, View } from 'react-native';

import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { api } from '../../state/api';

/** The Stores tab: every store of the service's first page, as a grid. */
export function StoresScreen() {
  const navigation = useAppNavigation();
  const { currentData, isFetching } = api.useStoresQuery();
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Stores" />
      <Loader isLoading={isFetching && !currentData} />
      <ScrollView>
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
