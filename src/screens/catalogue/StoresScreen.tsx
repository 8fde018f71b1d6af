import { ScrollView, View } from 'react-native';

import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { getStores } from '../../services/catalogue';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { useGrid } from './useGrid';

/** The Stores tab: every store of the service's first page, as a grid. */
export function StoresScreen() {
  const navigation = useAppNavigation();
  const { list, loading } = useGrid(getStores);
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Stores" />
      <Loader isLoading={loading} />
      <ScrollView>
        <TileGrid
          records={list}
          onPress={(store) =>
            navigation.navigate(Screens.StoreProducts, { stores: store._id, name: store.name })
          }
        />
      </ScrollView>
    </View>
  );
}
