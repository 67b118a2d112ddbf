import { AnimatedFlatList } from './webListStandIns';

export default AnimatedFlatList;
