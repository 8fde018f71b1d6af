import { ScrollView, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { api } from '../../state/api';

export const CATEGORIES_NOT_LOADED = 'The categories could not be loaded.';

/** The Categories tab: every category as a grid. */
export function CategoryScreen() {
  const navigation = useAppNavigation();
  const { currentData, isFetching, isError, refetch } = api.useCategoriesQuery();
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Categories" />
      <Loader isLoading={isFetching && !currentData} />
      <ScrollView>
        {isError ? (
          <LoadFailed text={CATEGORIES_NOT_LOADED} onRetry={() => void refetch()} />
        ) : null}
        <TileGrid
          records={currentData ?? []}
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
