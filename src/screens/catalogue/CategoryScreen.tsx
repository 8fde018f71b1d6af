import { ScrollView, View } from 'react-native';

import { Loader } from '../../components/Loader';
import { Navbar } from '../../components/Navbar';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import { TileGrid } from './TileGrid';
import { api } from '../../state/api';

/** The Categories tab: every category as a grid. */
export function CategoryScreen() {
  const navigation = useAppNavigation();
  const { currentData, isFetching } = api.useCategoriesQuery();
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Categories" />
      <Loader isLoading={isFetching && !currentData} />
      <ScrollView>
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
