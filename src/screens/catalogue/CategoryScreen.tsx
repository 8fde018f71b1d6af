import { ScrollView, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { getCategories } from '../../services/catalogue';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { useGrid } from './useGrid';

export const CATEGORIES_NOT_LOADED = 'The categories could not be loaded.';

/** The Categories tab: every category as a grid. */
export function CategoryScreen() {
  const navigation = useAppNavigation();
  const { list, loading, failed, retry } = useGrid(getCategories);
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Categories" />
      <Loader isLoading={loading} />
      <ScrollView>
        {failed ? <LoadFailed text={CATEGORIES_NOT_LOADED} onRetry={retry} /> : null}
        <TileGrid
          records={list}
          onPress={(category) =>
            navigation.navigate(Screens.ProductList, {
              category: category._id,
              name: category.name,
            })
          }
        />
      </ScrollView>
    </View>
  );
}
