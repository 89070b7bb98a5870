import type { RouteProp } from '@react-navigation/native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/navigation';

/** For tests: a page that only names its route, standing in for a page built elsewhere. */
export function StandInPage({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text>{`${route.name} page`}</Text>;
}
